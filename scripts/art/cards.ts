// The card faces of the three decks and the shared back, as SVG documents of 113 × 170 layout pixels.

import { courtPicture } from './figures';
import { strokeText } from './glyphs';
import { el, group, num, svgDocument } from './svg';
import { INK, SUITS, pip, suitColour, type Deck, type Suit } from './suits';

export type Rank = 'A' | 'X' | 'K' | 'O' | 'U' | '9' | '8' | '7';
export type CardId = `${Suit}${Rank}`;

export const RANKS: readonly Rank[] = ['7', '8', '9', 'X', 'U', 'O', 'K', 'A'];
export const CARD_IDS: readonly CardId[] = SUITS.flatMap((s) => RANKS.map((r): CardId => `${s}${r}`));

export const CARD_WIDTH = 113;
export const CARD_HEIGHT = 170;
const CX = CARD_WIDTH / 2;
const CY = CARD_HEIGHT / 2;

/** Corner indices as Skat players read them: German letters for the courts of both French decks. */
const INDEX: Record<'french' | 'german', Record<Rank, string>> = {
  french: { A: 'A', X: '10', K: 'K', O: 'D', U: 'B', '9': '9', '8': '8', '7': '7' },
  german: { A: 'A', X: '10', K: 'K', O: 'O', U: 'U', '9': '9', '8': '8', '7': '7' },
};

export function indexLabel(deck: Deck, rank: Rank): string {
  return INDEX[deck === 'de' ? 'german' : 'french'][rank];
}

function corner(deck: Deck, suit: Suit, rank: Rank): string {
  const label = indexLabel(deck, rank);
  const text = strokeText(label, 13, 8, {
    height: 19,
    colour: suitColour(deck, suit),
    weight: 2.5,
    condense: label.length > 1 ? 0.74 : 1,
  });
  return text + pip(deck, suit, 13, 39.5, 16);
}

/** Pip centres: two columns and a middle one; rows from top to bottom. Lower-half pips are turned. */
const LEFT = 35;
const RIGHT = 78;
const TOP = 33;
const BOTTOM = 137;
const rows = (n: number): number[] => Array.from({ length: n }, (_, i) => TOP + ((BOTTOM - TOP) * i) / (n - 1));

function pipCentres(rank: Rank): Array<[number, number]> {
  const pairs = (ys: number[]): Array<[number, number]> =>
    ys.flatMap((y): Array<[number, number]> => [
      [LEFT, y],
      [RIGHT, y],
    ]);
  const [r3a, r3b, r3c] = rows(3);
  const four = rows(4);
  switch (rank) {
    case '7':
      return [...pairs([r3a, r3b, r3c]), [CX, (r3a + r3b) / 2]];
    case '8':
      return [...pairs([r3a, r3b, r3c]), [CX, (r3a + r3b) / 2], [CX, (r3b + r3c) / 2]];
    case '9':
      return [...pairs(four), [CX, CY]];
    case 'X':
      return [...pairs(four), [CX, (four[0] + four[1]) / 2], [CX, (four[2] + four[3]) / 2]];
    default:
      return [];
  }
}

function pips(deck: Deck, suit: Suit, rank: Rank): string {
  // German pips stand upright everywhere, as on the traditional cards; French ones turn in the lower half.
  const german = deck === 'de';
  return pipCentres(rank)
    .map(([x, y]) => pip(deck, suit, x, y, german ? 25 : 22, !german && y > CY + 0.5))
    .join('');
}

function ace(deck: Deck, suit: Suit): string {
  if (deck !== 'de') return pip(deck, suit, CX, CY, 60);
  // The German Daus: a large symbol on a gold-rimmed oval with a small flourish above and below.
  return (
    el('ellipse', { cx: CX, cy: CY, rx: 31, ry: 50, fill: '#fbf1d8', stroke: '#c99a2e', 'stroke-width': 2 }) +
    el('ellipse', { cx: CX, cy: CY, rx: 27, ry: 46, fill: 'none', stroke: '#c99a2e', 'stroke-width': 0.7 }) +
    pip(deck, suit, CX, CY, 54) +
    [-1, 1]
      .map((s) =>
        el('path', {
          d: `M${num(CX - 10)} ${num(CY + s * 40)}Q${num(CX)} ${num(CY + s * 33)} ${num(CX + 10)} ${num(CY + s * 40)}`,
          fill: 'none',
          stroke: suitColour(deck, suit),
          'stroke-width': 1.6,
          'stroke-linecap': 'round',
        }),
      )
      .join('')
  );
}

function centre(deck: Deck, suit: Suit, rank: Rank): string {
  if (rank === 'A') return ace(deck, suit);
  if (rank === 'K' || rank === 'O' || rank === 'U') return courtPicture(deck, suit, rank);
  return pips(deck, suit, rank);
}

/** A face: light card with rounded corners and a thin dark rim, indices top left and (turned) bottom right. */
export function cardFace(deck: Deck, id: CardId): string {
  const suit = id[0] as Suit;
  const rank = id[1] as Rank;
  const indices = corner(deck, suit, rank);
  const body =
    el('rect', { x: 0.5, y: 0.5, width: 112, height: 169, rx: 6.5, fill: '#fdfbf6', stroke: INK, 'stroke-width': 1 }) +
    centre(deck, suit, rank) +
    indices +
    group(`rotate(180 ${num(CX)} ${num(CY)})`, indices);
  return svgDocument(CARD_WIDTH, CARD_HEIGHT, body);
}

/** The shared back: a deep blue lattice in a light rim, with a round medallion in the middle. */
export function cardBack(): string {
  const lattice = el(
    'pattern',
    { id: 'lattice', width: 10, height: 10, patternUnits: 'userSpaceOnUse', patternTransform: 'rotate(45)' },
    el('rect', { width: 10, height: 10, fill: '#1d3f86' }) +
      el('path', { d: 'M0 0H10M0 0V10', stroke: '#4f78c9', 'stroke-width': 1.2 }) +
      el('circle', { cx: 5, cy: 5, r: 1.3, fill: '#8fb0ee' }),
  );
  const body =
    el('defs', {}, lattice) +
    el('rect', {
      x: 0.5,
      y: 0.5,
      width: 112,
      height: 169,
      rx: 6.5,
      fill: '#f7f3ea',
      stroke: '#1a2c55',
      'stroke-width': 1,
    }) +
    el('rect', {
      x: 6,
      y: 6,
      width: 101,
      height: 158,
      rx: 4,
      fill: 'url(#lattice)',
      stroke: '#c9a344',
      'stroke-width': 1.5,
    }) +
    el('rect', { x: 10, y: 10, width: 93, height: 150, rx: 3, fill: 'none', stroke: '#c9a344', 'stroke-width': 0.6 }) +
    el('circle', { cx: CX, cy: CY, r: 22, fill: '#173473', stroke: '#c9a344', 'stroke-width': 1.6 }) +
    el('circle', { cx: CX, cy: CY, r: 18, fill: 'none', stroke: '#c9a344', 'stroke-width': 0.6 }) +
    strokeText('V', CX, CY - 8, { height: 16, colour: '#e8c869', weight: 2.6 });
  return svgDocument(CARD_WIDTH, CARD_HEIGHT, body);
}
