import { settings } from './settings';
import type { ConfigurationDocument } from './types';

/** The configuration for development against a staging server; this build does not merge it. */
export const development: ConfigurationDocument = {
  environment: 'development',
  webSocketUrl: settings.webSocketUrl,
  authToken: settings.devAuthToken,
};
