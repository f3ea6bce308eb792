import type { ConfigurationDocument } from './types';

/** Configurations of the service's other brands; this build merges none of them. */
export const brands: Record<string, ConfigurationDocument> = {
  kobalin: { app: 'kobalin', gameName: 'Skat', usersLabel: 'Spieler', chatLabel: 'Chat' },
  kobalinDoko: { app: 'kobalin-doko', gameName: 'Doppelkopf', maxPlayers: 4, decks: ['fr', 'de'] },
};
