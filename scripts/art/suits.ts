// Suit symbols of the three decks, each drawn in a box from -50 to 50 around its centre.

import { el, group, num } from './svg';

export type Deck = 'fr' | 'tn' | 'de';
export type Suit = 'E' | 'G' | 'H' | 'S';

export const DECKS: readonly Deck[] = ['fr', 'tn', 'de'];
export const SUITS: readonly Suit[] = ['E', 'G', 'H', 'S'];

export const INK = '#23252b';

/** The main colour of a suit: index letters, pips, accents of the court figures. */
const SUIT_COLOURS: Record<Deck, Record<Suit, string>> = {
  fr: { E: '#1d1e22', G: '#1d1e22', H: '#cf1f2e', S: '#cf1f2e' },
  tn: { E: '#1d1e22', G: '#138a3e', H: '#cf1f2e', S: '#e38f00' },
  de: { E: '#7a4a14', G: '#23843a', H: '#cc2229', S: '#d88a00' },
};

export function suitColour(deck: Deck, suit: Suit): string {
  return SUIT_COLOURS[deck][suit];
}

const FRENCH: Record<Suit, string> = {
  // Kreuz (clubs): three leaves and a flared stem, each a part of its own so that overlaps stay filled.
  E:
    'M-19 -24a19 19 0 1 0 38 0a19 19 0 1 0 -38 0Z|M-42 8a19.5 19.5 0 1 0 39 0a19.5 19.5 0 1 0 -39 0Z|' +
    'M3 8a19.5 19.5 0 1 0 39 0a19.5 19.5 0 1 0 -39 0Z|M-10 -6H10V14H-10Z|M-4 6C-4 26 -8 38 -16 46H16C8 38 4 26 4 6Z',
  // Pik (spades).
  G:
    'M0 -46C10 -30 46 -12 46 10C46 26 34 35 21 35C12 35 6 30 3 24C4 33 8 40 15 46H-15C-8 40 -4 33 -3 24' +
    'C-6 30 -12 35 -21 35C-34 35 -46 26 -46 10C-46 -12 -10 -30 0 -46Z',
  // Herz (hearts).
  H: 'M0 43C-10 31 -47 9 -47 -17C-47 -35 -34 -45 -22 -45C-11 -45 -3 -38 0 -29C3 -38 11 -45 22 -45C34 -45 47 -35 47 -17C47 9 10 31 0 43Z',
  // Karo (diamonds).
  S: 'M0 -48C9 -31 22 -13 35 0C22 13 9 31 0 48C-9 31 -22 13 -35 0C-22 -13 -9 -31 0 -48Z',
};

/** A French suit symbol: one filled shape, with a darker rim for the light orange of the tournament deck. */
function frenchSymbol(deck: Deck, suit: Suit): string {
  const colour = suitColour(deck, suit);
  const rim = deck === 'tn' && suit === 'S' ? { stroke: '#b36b00', 'stroke-width': 3 } : {};
  const parts = FRENCH[suit].split('|').map((d) => el('path', { d }));
  return el('g', { fill: colour, ...rim }, parts.join(''));
}

const OUTLINE = { stroke: '#3a2410', 'stroke-width': 3, 'stroke-linejoin': 'round' };

/** German suit symbols: small pictures with a rim and a highlight, as on the traditional cards. */
function germanSymbol(suit: Suit): string {
  switch (suit) {
    case 'H':
      return (
        el('path', { d: FRENCH.H, fill: '#d32a2c', ...OUTLINE, stroke: '#7d1216' }) +
        el('path', {
          d: 'M-33 -17C-34 -29 -27 -36 -19 -35',
          fill: 'none',
          stroke: '#ff9a8f',
          'stroke-width': 6,
          'stroke-linecap': 'round',
        })
      );
    case 'S':
      return (
        el('circle', { cx: 0, cy: -38, r: 7, fill: 'none', stroke: '#8a5200', 'stroke-width': 4 }) +
        el('circle', { cx: 0, cy: 4, r: 38, fill: '#f1b72c', ...OUTLINE }) +
        el('path', {
          d: 'M-37.1 -8H37.1A38 38 0 0 1 37.1 8H-37.1A38 38 0 0 1 -37.1 -8Z',
          fill: '#c9302c',
          stroke: '#3a2410',
          'stroke-width': 2,
        }) +
        el('path', { d: 'M0 22V42', stroke: '#3a2410', 'stroke-width': 4 }) +
        el('circle', { cx: 0, cy: 22, r: 6, fill: '#3a2410' }) +
        el('path', {
          d: 'M-24 -18C-18 -27 -9 -30 0 -30',
          fill: 'none',
          stroke: '#fff1b8',
          'stroke-width': 6,
          'stroke-linecap': 'round',
        })
      );
    case 'E':
      return (
        el('path', { d: 'M1 -33C1 -40 4 -45 9 -49', fill: 'none', stroke: '#5b3712', 'stroke-width': 6 }) +
        el('ellipse', { cx: 0, cy: 14, rx: 23, ry: 30, fill: '#e0ac45', ...OUTLINE }) +
        el('path', {
          d: 'M-7 26C-9 18 -9 8 -6 0',
          fill: 'none',
          stroke: '#fff0c2',
          'stroke-width': 5,
          'stroke-linecap': 'round',
        }) +
        el('path', {
          d: 'M-29 -3C-29 -25 -15 -34 0 -34C15 -34 29 -25 29 -3C18 2 -18 2 -29 -3Z',
          fill: '#7f4c1e',
          ...OUTLINE,
        }) +
        el('path', {
          d: 'M-22 -20 -8 -5M-10 -30 12 -2M6 -32 24 -10M22 -20 8 -3M10 -31 -12 -2M-6 -32 -24 -10',
          stroke: '#4a2a0c',
          'stroke-width': 2.4,
        })
      );
    case 'G':
      return (
        el('path', { d: 'M0 34V50', stroke: '#1d5a26', 'stroke-width': 6, 'stroke-linecap': 'round' }) +
        el('path', {
          d: 'M0 -48C23 -30 35 -8 27 14C21 28 11 36 0 40C-11 36 -21 28 -27 14C-35 -8 -23 -30 0 -48Z',
          fill: '#2f9a42',
          ...OUTLINE,
          stroke: '#164a1e',
        }) +
        el('path', {
          d: 'M0 -40V38M0 -18 -15 -28M0 -18 15 -28M0 0 -20 -10M0 0 20 -10M0 18 -19 9M0 18 19 9',
          stroke: '#164a1e',
          'stroke-width': 2.6,
          fill: 'none',
          'stroke-linecap': 'round',
        })
      );
  }
}

/** The suit symbol of a deck, in the box -50 … 50. */
export function suitSymbol(deck: Deck, suit: Suit): string {
  return deck === 'de' ? germanSymbol(suit) : frenchSymbol(deck, suit);
}

/** A suit symbol of the given size centred at (cx, cy), turned upside down when `flip`. */
export function pip(deck: Deck, suit: Suit, cx: number, cy: number, size: number, flip = false): string {
  const rotate = flip ? ' rotate(180)' : '';
  return group(`translate(${num(cx)} ${num(cy)})${rotate} scale(${num(size / 100)})`, suitSymbol(deck, suit));
}
