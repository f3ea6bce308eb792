import type { Catalogue } from './catalogue';

export const general: Catalogue = {
  speech: {
    greeting: 'Hallo!',
  },
};
