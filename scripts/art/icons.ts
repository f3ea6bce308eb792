// Vector icons and symbols of the table screen and the lobby. Monochrome icons are drawn in black on
// 24 × 24 and used as masks, so that they take the colour of the text around them; symbols keep their
// own colours.

import { strokeText } from './glyphs';
import { el, group, svgDocument } from './svg';
import { SUITS, suitSymbol, type Deck, type Suit } from './suits';

const S = {
  fill: 'none',
  stroke: '#000',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;
const F = { fill: '#000' } as const;

const icon = (body: string): string => svgDocument(24, 24, body);
type CardPlace = [x: number, y: number, rotate: number];

const cardRect = ([x, y, rotate]: CardPlace, attrs: Record<string, string | number>): string =>
  el('rect', { x, y, width: 9, height: 13, rx: 1.6, transform: `rotate(${rotate} ${x + 4.5} ${y + 6.5})`, ...attrs });

/** Solid cards lying over each other, each cut free of the ones above it by a thin gap. */
function cardStack(id: string, places: CardPlace[]): string {
  return places
    .map((place, i) => {
      const above = places.slice(i + 1);
      if (!above.length) return cardRect(place, F);
      const cut = above.map((p) => cardRect(p, { fill: '#000', stroke: '#000', 'stroke-width': 3 })).join('');
      const mask = el('mask', { id: `${id}${i}` }, el('rect', { width: 24, height: 24, fill: '#fff' }) + cut);
      return mask + cardRect(place, { ...F, mask: `url(#${id}${i})` });
    })
    .join('');
}

const LOCK = icon(
  el('rect', { x: 5, y: 10.5, width: 14, height: 10, rx: 2, ...F }) +
    el('path', { d: 'M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5', ...S, 'stroke-width': 2.2 }),
);

/** Monochrome icons by name: game controls, bidding actions, hand choice and table rules. */
export const ICONS: Record<string, string> = {
  // Game controls.
  leave: icon(
    el('path', { d: 'M10 4H5.5A1.5 1.5 0 0 0 4 5.5V18.5A1.5 1.5 0 0 0 5.5 20H10', ...S }) +
      el('path', { d: 'M10 12H20M16 8 20 12 16 16', ...S }),
  ),
  settings: icon(
    el('path', {
      d:
        'M10.3 2.5H13.7L14.3 5.3 16.5 6.6 19.2 5.7 20.9 8.6 18.8 10.5V13.5L20.9 15.4 19.2 18.3 16.5 17.4 14.3 18.7' +
        ' 13.7 21.5H10.3L9.7 18.7 7.5 17.4 4.8 18.3 3.1 15.4 5.2 13.5V10.5L3.1 8.6 4.8 5.7 7.5 6.6 9.7 5.3Z',
      ...S,
      'stroke-width': 1.8,
    }) + el('circle', { cx: 12, cy: 12, r: 3.2, ...S, 'stroke-width': 1.8 }),
  ),
  trick: icon(
    cardStack('t', [
      [3.5, 6, -18],
      [7.5, 4, 0],
      [11.5, 6, 18],
    ]),
  ),
  chat: icon(
    el('path', {
      d: 'M4 5.5A1.5 1.5 0 0 1 5.5 4H18.5A1.5 1.5 0 0 1 20 5.5V15.5A1.5 1.5 0 0 1 18.5 17H10L5.5 20.5V17H5.5A1.5 1.5 0 0 1 4 15.5Z',
      ...S,
    }) + el('path', { d: 'M8 9H16M8 12.5H13.5', ...S }),
  ),
  pause: icon(
    el('rect', { x: 6, y: 4.5, width: 4, height: 15, rx: 1, ...F }) +
      el('rect', { x: 14, y: 4.5, width: 4, height: 15, rx: 1, ...F }),
  ),
  paused: icon(
    el('path', {
      d: 'M7.5 4.8 19 12 7.5 19.2Z',
      ...F,
      stroke: '#000',
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    }),
  ),
  shouts: icon(
    el('path', { d: 'M3.5 9.5V14.5H7L15 19V5L7 9.5Z', ...S }) +
      el('path', { d: 'M7.5 14.5 9 20H11.5L10.5 15.5', ...S }) +
      el('path', { d: 'M18 9.5C19.2 10.8 19.2 13.2 18 14.5M20.2 7.5C22.3 10 22.3 14 20.2 16.5', ...S }),
  ),
  lock: LOCK,
  // Bidding actions.
  'bid-pass': icon(el('path', { d: 'M6 6 18 18M18 6 6 18', ...S, 'stroke-width': 3 })),
  'bid-accept': icon(el('path', { d: 'M4.5 12.5 9.5 17.5 19.5 6.5', ...S, 'stroke-width': 3 })),
  'bid-forward': icon(
    el('path', {
      d: 'M3.5 6 11.5 12 3.5 18ZM12.5 6 20.5 12 12.5 18Z',
      ...F,
      stroke: '#000',
      'stroke-width': 1.2,
      'stroke-linejoin': 'round',
    }),
  ),
  'bid-jump': icon(
    el('path', { d: 'M3.5 18C5 9 13 5.5 18.5 10.5', ...S, 'stroke-width': 2.6 }) +
      el('path', {
        d: 'M14.5 11.8 20.5 12.5 20 6.5Z',
        ...F,
        stroke: '#000',
        'stroke-width': 1.2,
        'stroke-linejoin': 'round',
      }) +
      el('path', { d: 'M3 21H21', ...S, 'stroke-width': 1.6 }),
  ),
  // Hand choice: pick up the two cards of the skat, or play from the hand.
  'hand-skat': icon(
    cardStack('s', [
      [4.5, 9.5, -12],
      [10.5, 9.5, 12],
    ]) + el('path', { d: 'M12 7V1.8M9 4.6 12 1.6 15 4.6', ...S }),
  ),
  'hand-hand': icon(
    cardStack('h', [
      [1.5, 7.5, -24],
      [5.5, 5.5, -8],
      [9.5, 5.5, 8],
      [13.5, 7.5, 24],
    ]),
  ),
  // Table rules in the table list.
  private: LOCK,
  groupsTable: icon(
    el('circle', { cx: 12, cy: 7.5, r: 3.2, ...F }) +
      el('path', { d: 'M6 20C6 15 8.5 12.5 12 12.5S18 15 18 20Z', ...F }) +
      el('circle', { cx: 5, cy: 10, r: 2.3, ...F }) +
      el('path', { d: 'M1 19C1 15.5 2.5 14 5 14C5.7 14 6.3 14.1 6.8 14.4C5.8 15.6 5.2 17.2 5 19Z', ...F }) +
      el('circle', { cx: 19, cy: 10, r: 2.3, ...F }) +
      el('path', { d: 'M23 19C23 15.5 21.5 14 19 14C18.3 14 17.7 14.1 17.2 14.4C18.2 15.6 18.8 17.2 19 19Z', ...F }),
  ),
  series: icon(
    el('path', { d: 'M19.5 9.5A8 8 0 0 0 5 7.5M4.5 14.5A8 8 0 0 0 19 16.5', ...S, 'stroke-width': 2.2 }) +
      el('path', {
        d: 'M4 3.5V8.5H9ZM20 20.5V15.5H15Z',
        ...F,
        stroke: '#000',
        'stroke-width': 1,
        'stroke-linejoin': 'round',
      }),
  ),
  tournament: icon(
    el('path', { d: 'M7 3.5H17V9.5A5 5 0 0 1 7 9.5Z', ...F }) +
      el('path', {
        d: 'M7 5.5H4V7.5A3.5 3.5 0 0 0 7.6 11M17 5.5H20V7.5A3.5 3.5 0 0 1 16.4 11',
        ...S,
        'stroke-width': 1.6,
      }) +
      el('path', { d: 'M10.8 14H13.2V17H10.8ZM7.5 17.5H16.5V20.5H7.5Z', ...F }),
  ),
};

/** The game controls, each showing the icon of its name; the pause button shows "paused" while paused. */
export const CONTROLS = ['leave', 'settings', 'trick', 'chat', 'pause', 'shouts', 'lock'] as const;

export const TABLE_RULES = ['private', 'groupsTable', 'series', 'tournament'] as const;

const symbol = (body: string): string => svgDocument(48, 48, body);

/** The suit symbol of a deck on its own, for the bidding panel. */
export function suitPicture(deck: Deck, suit: Suit): string {
  return symbol(group('translate(24 24) scale(0.44)', suitSymbol(deck, suit)));
}

/** Grand: the four suits of the deck around a gold ring, since only the four Jacks are trumps. */
export function grandPicture(deck: Deck): string {
  const places: Array<[number, number]> = [
    [24, 11.5],
    [36.5, 24],
    [24, 36.5],
    [11.5, 24],
  ];
  return symbol(
    el('circle', { cx: 24, cy: 24, r: 21.5, fill: '#fff8e6', stroke: '#c99a2e', 'stroke-width': 2.2 }) +
      SUITS.map((suit, i) =>
        group(`translate(${places[i][0]} ${places[i][1]}) scale(0.15)`, suitSymbol(deck, suit)),
      ).join(''),
  );
}

export function nullPicture(): string {
  return symbol(
    el('circle', { cx: 24, cy: 24, r: 21.5, fill: '#f4f5f8', stroke: '#4a4f5a', 'stroke-width': 2.2 }) +
      strokeText('0', 24, 12, { height: 24, colour: '#2b2f38', weight: 2.6 }),
  );
}

export function wonPicture(): string {
  return symbol(
    el('circle', { cx: 24, cy: 24, r: 22, fill: '#1f9a4c', stroke: '#e4b33d', 'stroke-width': 3 }) +
      el('path', {
        d: 'M13 24.5 21 32.5 35.5 16.5',
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
  );
}

export function lostPicture(): string {
  return symbol(
    el('circle', { cx: 24, cy: 24, r: 22, fill: '#c9302c', stroke: '#7d1a17', 'stroke-width': 3 }) +
      el('path', {
        d: 'M16 16 32 32M32 16 16 32',
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
  );
}

/** The gold cup that stands in a tournament table's cell instead of the rate. */
export function tournamentPicture(): string {
  const rim = { stroke: '#7a5500', 'stroke-width': 1.6, 'stroke-linejoin': 'round' } as const;
  return symbol(
    el('path', {
      d: 'M14 10H9V14A7 7 0 0 0 16 21M34 10H39V14A7 7 0 0 1 32 21',
      fill: 'none',
      stroke: '#c48a10',
      'stroke-width': 3,
    }) +
      el('path', { d: 'M13 6H35V18A11 11 0 0 1 13 18Z', fill: '#f0c23b', ...rim }) +
      el('path', {
        d: 'M18 9V17C18 20 19.5 22.5 22 23.5',
        fill: 'none',
        stroke: '#fff3c4',
        'stroke-width': 2.2,
        'stroke-linecap': 'round',
      }) +
      el('path', { d: 'M21.5 28H26.5V34H21.5ZM15 35H33V41H15Z', fill: '#e0ad2a', ...rim }),
  );
}
