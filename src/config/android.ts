import { settings } from './settings';
import type { ConfigurationDocument } from './types';

/** The configuration of the Android app shell. */
export const android: ConfigurationDocument = {
  webDomain: settings.webDomain,
};
