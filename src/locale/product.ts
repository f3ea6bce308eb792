import type { Catalogue } from './catalogue';

export const product: Catalogue = {
  app: 'Velmora',
  game: 'Skat',
  members: 'Fördermitglieder',
  speech: {
    greeting: 'Hallo!',
  },
  info: {
    playerIsInFirstPosition: '',
  },
  chat: {
    gameBegin: '{{gameID}}',
  },
  dialogs: {
    title: {
      premiumFeature: 'Nur für {{I18N.dictionary.members}}',
    },
  },
};
