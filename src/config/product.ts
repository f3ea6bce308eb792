import { settings } from './settings';
import type { ConfigurationDocument } from './types';

/** The product's own configuration. */
export const product: ConfigurationDocument = {
  app: 'velmora',
  gameName: 'Skat',
  environment: 'production',
  webSocketUrl: settings.webSocketUrl,
  // The Android configuration names the back-end.
  webDomain: '',
  webUrl: settings.webUrl,
  webSignupPath: 'mitglied-werden',
  webForgotPasswordPath: 'passwort/vergessen',
  assetDomain: settings.assetDomain,
  tableSettings: ['private', 'series', 'tournament'],
  tableSettingsSort: ['private', 'groupsTable', 'series', 'tournament'],
  soundSettings: ['soundOptions_effects', 'soundOptions_gameAnnouncements', 'soundOptions_shouting'],
  moneyTypes: ['play', 'premium', 'real', 'tournament'],
  shoutTypes: ['danke', 'bitte', 'freude', 'fluch', 'schneller', 'angeben'],
  tournamentLobbies: [1, 3],
  maxPlayers: 3,
  rooms: 3,
  decks: ['fr', 'tn', 'de'],
  reizValues: [
    18, 20, 22, 23, 24, 27, 30, 33, 35, 36, 40, 44, 45, 46, 48, 50, 54, 55, 59, 60, 63, 66, 70, 72, 77, 80, 81, 84, 88,
    90, 96, 99, 100, 108, 110, 117, 120, 121, 126, 130, 132, 135, 140, 143, 144, 150, 153, 154, 156, 160, 162, 165, 168,
    170, 176, 180, 187, 192, 198, 204, 216, 240, 264,
  ],
  voices: {
    male: {
      1: 'hochdeutsch',
      2: 'berlinisch',
      3: 'bayerisch',
      4: 'saechsisch',
      5: 'ruhrpottisch',
      6: 'hamburgisch',
      7: 'schwaebisch',
    },
    female: { 1: 'hochdeutsch', 2: 'berlinisch', 3: 'bayerisch', 4: 'saechsisch' },
  },
  usersLabel: 'Stubenhocker',
  chatLabel: 'Schnack',
  cardWidth: 113,
  cardHeight: 170,
  tableFilters: false,
  webRTC: false,
  statistic_names: ['punkte', 'spielgeld', 'echtgeld'],
  tournamentHomepage: '/turniere',
};
