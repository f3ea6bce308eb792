import type { ConfigurationDocument, SoundCatalogue, SoundCounts } from './types';

/** Bid values that have recordings (127 is recorded although it is no bid value). */
const BID_NAMES = [
  18, 20, 22, 23, 24, 27, 30, 33, 35, 36, 40, 44, 45, 46, 48, 50, 54, 55, 59, 60, 63, 66, 70, 72, 77, 80, 81, 84, 88,
  90, 96, 99, 100, 108, 110, 117, 120, 121, 126, 127, 130, 132, 135, 140, 143, 144, 150, 153, 154, 156, 160, 162, 165,
  168, 170, 176, 180, 187, 192, 198, 204, 216, 240, 264,
];

const SUIT_GAMES = ['karo', 'herz', 'pik', 'kreuz'];
const SUFFIXES = ['hand', 'ouvert', 'schneider', 'schwarz'];

/** Variants per bid: 18 to 40 four, 44 to 66 two, 70 and above one. */
function bids(variants: (value: number) => number = (value) => (value <= 40 ? 4 : value <= 66 ? 2 : 1)): SoundCounts {
  return Object.fromEntries(BID_NAMES.map((value) => [String(value), variants(value)]));
}

/** Game announcements: `plain` variants for the suit games and grand, fewer for the rest. */
function games(plain: number): SoundCounts {
  const counts: SoundCounts = {};
  for (const game of [...SUIT_GAMES, 'grand']) {
    counts[game] = plain;
    for (const suffix of SUFFIXES) counts[`${game}-${suffix}`] = 2;
  }
  Object.assign(counts, { null: 4, 'null-ouvert': 2, 'null-hand': 2, 'null-ouvert-hand': 1, ramsch: 3 });
  // A regional name set for the suits; no operation of this client asks for it.
  for (const game of ['de_karo', 'de_kreuz', 'de_pik']) {
    counts[game] = 2;
    for (const suffix of SUFFIXES) counts[`${game}-${suffix}`] = 1;
  }
  return counts;
}

const COMMON: SoundCounts = {
  ja: 10,
  passen: 4,
  weg: 3,
  kontra: 4,
  re: 3,
  begruessung: 6,
  abschied: 5,
  'give-up': 2,
  'show-cards': 2,
  pause: 2,
  angeben: 10,
  bitte: 10,
  danke: 10,
  fluch: 10,
  freude: 10,
  schneller: 6,
};

function dialect(plainGames: number, extra: SoundCounts = {}, missing: string[] = []): SoundCounts {
  const table: SoundCounts = { ...bids(), ...games(plainGames), ...COMMON, ...extra };
  for (const name of missing) delete table[name];
  return table;
}

/** Recorded variants of every sound of the Skat voices and effects. */
export const soundCatalogue: SoundCatalogue = {
  male: {
    hochdeutsch: dialect(10),
    berlinisch: dialect(8, { 'grand-hand-scheider': 1 }),
    bayerisch: dialect(10, { 'gras-hand': 1 }),
    saechsisch: dialect(6),
    ruhrpottisch: dialect(7, {}, ['weg']),
    hamburgisch: dialect(6, { 'grand-hand-schneider': 1 }, ['127']),
    schwaebisch: dialect(
      10,
      bids((value) => (value <= 27 ? 10 : value === 63 ? 3 : value <= 66 ? 4 : 1)),
    ),
  },
  female: {
    hochdeutsch: dialect(10),
    berlinisch: dialect(6),
    bayerisch: dialect(8, {}, ['null-ouvert-hand']),
    saechsisch: dialect(
      7,
      bids((value) => (value <= 40 ? 3 : value <= 66 ? 2 : 1)),
    ),
    ruhrpottisch: {},
    hamburgisch: {},
    schwaebisch: {},
  },
  effects: {
    'applaus-61-90Punkte': 1,
    'applaus-90-119Punkte': 1,
    'countdown-clock': 1,
    kartenauftisch: 8,
    mischen: 2,
    mustPlay: 1,
  },
};

/** The sound document of the configuration. */
export const soundDocument: ConfigurationDocument = { sounds: soundCatalogue };
