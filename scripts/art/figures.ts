// The court figures: one half-length figure per rank, drawn in the upper half of the card's frame and
// repeated upside down in the lower half. Local coordinates: x from -31 to 31, y from -77 (top) to 0 (the
// frame's middle line).

import { el, group, num } from './svg';
import { INK, pip, suitColour, type Deck, type Suit } from './suits';

/**
 * These letters match the rank letter of a card id. O is drawn as a queen or an Ober and U as a
 * jack or an Unter, depending on the deck.
 */
export type CourtRank = 'K' | 'O' | 'U';

const GOLD = '#e4b33d';
const SKIN = '#f5d6b4';
/**
 * Shared outline for filled shapes. Spread it before any attribute that must differ, because the
 * later key wins: a 'stroke-width' placed in front of it would fall back to 0.8.
 */
const LINE = { stroke: INK, 'stroke-width': 0.8, 'stroke-linejoin': 'round' } as const;

interface Palette {
  robe: string;
  second: string;
  hair: string;
}

/**
 * Each pair is the main robe colour followed by the second colour, which is used for sleeves,
 * panels and hats. palette() unpacks it by position, so the order matters.
 */
const ROBES: Record<Deck, Record<Suit, [string, string]>> = {
  fr: { E: ['#2c5aa8', GOLD], G: ['#363a45', '#c9262f'], H: ['#c9262f', '#2c5aa8'], S: ['#e2a62e', '#c9262f'] },
  tn: { E: ['#2c5aa8', GOLD], G: ['#1f8a45', GOLD], H: ['#c9262f', '#2c5aa8'], S: ['#ef9b1a', '#2c5aa8'] },
  de: { E: ['#86562a', '#2f8a45'], G: ['#2f8a45', '#c9262f'], H: ['#c9262f', GOLD], S: ['#e6ad33', '#c9262f'] },
};

const HAIR: Record<CourtRank, string> = { K: '#9b8a78', O: '#7a4a22', U: '#5a3a1e' };

function palette(deck: Deck, suit: Suit, rank: CourtRank): Palette {
  const [robe, second] = ROBES[deck][suit];
  // Rank O has two looks: the queen of the non-German decks gets fair hair here, while the German
  // Ober keeps the brown from HAIR.
  return { robe, second, hair: deck !== 'de' && rank === 'O' ? '#c98a2a' : HAIR[rank] };
}

/**
 * The extras come last and so override the fill and outline; passing 'none' as the fill turns a
 * shape into a plain line, as in the arches of the German crown.
 */
const path = (d: string, fill: string, extra: Record<string, string | number> = {}): string =>
  el('path', { d, fill, ...LINE, ...extra });

/**
 * Silhouette shared by all garments, 54 units wide, with the shoulders at y -40 and a flat lower
 * edge at 0. Belts and hems run from -27 to 27 to meet its sides.
 */
const ROBE = 'M-27 0V-24C-27 -33 -20 -38 -10 -40H10C20 -38 27 -33 27 -24V0Z';

type Garment = 'robe' | 'gown' | 'tunic';

/** The clothes below the neck: a king's robe with an ermine front, a queen's laced gown, a servant's tunic. */
function body(p: Palette, garment: Garment): string {
  // The outline is painted twice, first in the robe colour and then with the translucent brocade
  // pattern. That pattern is defined in courtPicture(), so this markup needs to end up in the same
  // SVG document.
  const base = path(ROBE, p.robe) + el('path', { d: ROBE, fill: 'url(#brocade)' });
  const belt = path('M-27 -12.5H27V-9H-27Z', GOLD, { 'stroke-width': 0.6 });
  const buttons = (ys: number[]): string =>
    ys.map((y) => el('circle', { cx: 0, cy: y, r: 1.3, fill: GOLD, ...LINE })).join('');
  switch (garment) {
    // The white front is laid over the belt and hides its middle. Its dark tails are staggered by
    // row: even rows shift left to x -3.5 and 1.5, odd rows shift right to -1.5 and 3.5.
    case 'robe':
      return (
        base +
        belt +
        path('M-6 -40H6V0H-6Z', '#fbfbf7') +
        [-34, -25, -16, -6]
          .flatMap((y, i) =>
            [-2.5, 2.5].map((x) =>
              path(`M${num(x + (i % 2 ? 1 : -1))} ${y}l0.8 2.2l0.8 -2.2Z`, INK, { 'stroke-width': 0.3 }),
            ),
          )
          .join('')
      );
    case 'gown':
      return (
        base +
        path('M-8 -40H8L5 0H-5Z', p.second) +
        el('path', {
          d: 'M-5.5 -36L5 -31M5.5 -36L-5 -31M-5 -31L4.5 -26M5 -31L-4.5 -26M-4.5 -26L4 -21M4.5 -26L-4 -21',
          stroke: GOLD,
          'stroke-width': 0.9,
          fill: 'none',
        }) +
        path('M-27 -6H27V-3H-27Z', GOLD, { 'stroke-width': 0.5 })
      );
    // The side strips go under the belt but the middle panel goes over it, so the belt shows only
    // beside the panel. The button heights leave out the waist.
    case 'tunic':
      return (
        base +
        path('M-19 -38.5H-14V0H-19ZM14 -38.5H19V0H14Z', p.second, { 'stroke-width': 0.6 }) +
        belt +
        path('M-5 -40H5V0H-5Z', p.second) +
        buttons([-31, -22, -4])
      );
  }
}

function hand(x: number, y: number): string {
  return el('circle', { cx: x, cy: y, r: 3.2, fill: SKIN, ...LINE });
}

/** A sleeve from the shoulder down to a hand at (±16, -15); side -1 is the viewer's left. */
function loweredArm(side: 1 | -1, p: Palette): string {
  // Mirrors x by the side and leaves y alone, so one set of coordinates serves both arms: 17 at
  // the shoulder becomes -17 for side -1.
  const s = (x: number): string => num(side * x);
  return (
    path(
      `M${s(17)} -37C${s(25)} -31 ${s(24)} -20 ${s(19)} -14L${s(12)} -16C${s(15)} -22 ${s(14)} -28 ${s(10)} -33Z`,
      p.second,
    ) + hand(side * 16, -15)
  );
}

/**
 * The neck comes first so that the face overlaps it. extraFace is added last, which puts a
 * moustache above the nose and mouth but still below the hair and hat that callers append
 * afterwards.
 */
function head(extraFace = ''): string {
  return (
    path('M-3.5 -46H3.5V-39H-3.5Z', SKIN) +
    el('ellipse', { cx: 0, cy: -52, rx: 8.5, ry: 10, fill: SKIN, ...LINE }) +
    el('circle', { cx: -3.2, cy: -53.5, r: 1, fill: INK }) +
    el('circle', { cx: 3.2, cy: -53.5, r: 1, fill: INK }) +
    el('path', {
      d: 'M-5 -56.5Q-3.2 -57.8 -1.5 -56.6M1.5 -56.6Q3.2 -57.8 5 -56.5',
      fill: 'none',
      stroke: INK,
      'stroke-width': 0.7,
    }) +
    el('path', { d: 'M0 -52.5L-1 -49L0.6 -48.7', fill: 'none', stroke: '#b07a5a', 'stroke-width': 0.7 }) +
    el('circle', { cx: -5, cy: -48.5, r: 1.8, fill: '#eb9c8c', opacity: 0.55 }) +
    el('circle', { cx: 5, cy: -48.5, r: 1.8, fill: '#eb9c8c', opacity: 0.55 }) +
    el('path', { d: 'M-2.2 -45.6Q0 -44.4 2.2 -45.6', fill: 'none', stroke: '#a23a3a', 'stroke-width': 0.8 }) +
    extraFace
  );
}

/**
 * Two shapes, the full beard and then a moustache over its upper edge. The sides start at x ±8.4,
 * close to the face's half width of 8.5, so a change to the face ellipse in head() must be
 * followed here.
 */
function beard(colour: string): string {
  return (
    path(
      'M-8.4 -51C-8 -42 -4 -36.5 0 -35.5C4 -36.5 8 -42 8.4 -51C6.5 -46.5 3 -44.5 0 -45C-3 -44.5 -6.5 -46.5 -8.4 -51Z',
      colour,
    ) +
    path(
      'M-5 -47C-3 -48.5 -1 -48.2 0 -47.4C1 -48.2 3 -48.5 5 -47C3 -45.8 1 -46 0 -46.6C-1 -46 -3 -45.8 -5 -47Z',
      colour,
    )
  );
}

function moustache(colour: string): string {
  return path(
    'M-4.6 -47.2C-3 -48.6 -1 -48.3 0 -47.5C1 -48.3 3 -48.6 4.6 -47.2C3 -46.4 1 -46.6 0 -47C-1 -46.6 -3 -46.4 -4.6 -47.2Z',
    colour,
    { 'stroke-width': 0.5 },
  );
}

/**
 * The collar reaches up to about the chin and overlaps the neck area, so it has to be drawn before
 * head(); otherwise it would cover the neck.
 */
function ermine(): string {
  return (
    path('M-17 -40.5C-10 -35.5 10 -35.5 17 -40.5C12 -44.5 -12 -44.5 -17 -40.5Z', '#fbfbf7') +
    [-10, -3.5, 3.5, 10].map((x) => path(`M${num(x)} -40.6l0.9 1.8l0.9 -1.8Z`, INK, { 'stroke-width': 0.3 })).join('')
  );
}

/**
 * The three balls sit on the tips of the zigzag outline, at y -72, -75 and -72. Move them together
 * with the path. The accent colours only the jewel on the band.
 */
function frenchCrown(accent: string): string {
  return (
    path('M-9.5 -60L-10.5 -72L-5 -66L0 -75L5 -66L10.5 -72L9.5 -60Z', GOLD) +
    path('M-9.7 -62.5H9.7V-59H-9.7Z', GOLD) +
    el('circle', { cx: 0, cy: -60.8, r: 1.5, fill: accent, ...LINE, 'stroke-width': 0.4 }) +
    [-10.5, 0, 10.5]
      .map((x, i) => el('circle', { cx: x, cy: [-72, -75, -72][i], r: 1.2, fill: GOLD, ...LINE, 'stroke-width': 0.5 }))
      .join('')
  );
}

/**
 * Here the accent fills the whole band instead of a single jewel. The cross on top reaches y -76,
 * which leaves little room below the frame's upper edge once courtPicture() has enlarged the
 * figure.
 */
function germanCrown(accent: string): string {
  return (
    path('M-10 -59V-67C-7 -73 7 -73 10 -67V-59Z', GOLD) +
    path('M0 -72.5V-66M-7 -70C-4 -65 -3 -62 -3 -59M7 -70C4 -65 3 -62 3 -59', 'none', { 'stroke-width': 0.7 }) +
    path('M-10 -62H10V-59H-10Z', accent) +
    path('M-1.5 -74.5H1.5M0 -76V-72.5', 'none', { 'stroke-width': 1 })
  );
}

/**
 * The same line is drawn twice, 2.2 wide in brown and 1.2 wide in gold, which leaves a dark rim of
 * 0.5 on either side. The suit symbol sits just beyond its upper end.
 */
function sceptre(deck: Deck, suit: Suit): string {
  return (
    el('path', { d: 'M13 -3L21 -62', stroke: '#7a5a18', 'stroke-width': 2.2, 'stroke-linecap': 'round' }) +
    el('path', { d: 'M13 -3L21 -62', stroke: GOLD, 'stroke-width': 1.2, 'stroke-linecap': 'round' }) +
    pip(deck, suit, 21.6, -66, 9)
  );
}

/**
 * The shaft stands at x -16, the centre of the left hand from loweredArm(-1). Callers add that arm
 * afterwards so that the hand closes over the shaft.
 */
function halberd(): string {
  return (
    el('path', { d: 'M-16 -4V-71', stroke: '#6b4a22', 'stroke-width': 1.8, 'stroke-linecap': 'round' }) +
    path('M-16 -71L-13.5 -76L-18.5 -76Z', '#cfd3da') +
    path('M-16 -68C-23 -71 -27 -63 -23 -58L-16 -62Z', '#cfd3da') +
    path('M-16 -67L-11 -64L-16 -63Z', '#cfd3da')
  );
}

/**
 * The grip spans x -17 to -15 and y -18.5 to -13, around the hand at (-16, -15), which is painted
 * over it later.
 */
function sword(): string {
  return (
    path('M-17.2 -20V-58L-16 -62L-14.8 -58V-20Z', '#dfe3ea') +
    path('M-21 -21H-11V-18.5H-21Z', GOLD) +
    path('M-17 -18.5H-15V-13H-17Z', '#6b4a22')
  );
}

function flower(colour: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      // Angles run clockwise from the top, since y grows downwards and the cosine is subtracted:
      // 0° puts a petal at (20, -48.7), 72° at about (22.6, -46.8).
      const r = (a * Math.PI) / 180;
      return el('circle', {
        cx: 20 + 2.7 * Math.sin(r),
        cy: -46 - 2.7 * Math.cos(r),
        r: 2.4,
        fill: colour,
        ...LINE,
        'stroke-width': 0.5,
      });
    })
    .join('');
  return (
    el('path', { d: 'M16 -15C18 -25 19.5 -35 20 -44', fill: 'none', stroke: '#2f7a3a', 'stroke-width': 1.2 }) +
    path('M18.6 -31C22 -34 25 -33 26 -31C23 -29 21 -29 18.6 -31Z', '#3d9a4a', { 'stroke-width': 0.5 }) +
    petals +
    el('circle', { cx: 20, cy: -46, r: 1.5, fill: GOLD })
  );
}

/**
 * The order is the layering: hair and beard go over the face, the crown over the hair, and the
 * right arm comes last so that its hand, centred at (16, -15), covers the sceptre, which passes x
 * 14.6 at that height.
 */
function king(deck: Deck, suit: Suit, p: Palette): string {
  const crown = deck === 'de' ? germanCrown(suitColour(deck, suit)) : frenchCrown(suitColour(deck, suit));
  return (
    body(p, 'robe') +
    ermine() +
    loweredArm(-1, p) +
    head() +
    path(
      'M-8.6 -54C-10.5 -58 -8 -62 0 -62.5C8 -62 10.5 -58 8.6 -54C7 -57 4 -58 0 -58C-4 -58 -7 -57 -8.6 -54Z',
      p.hair,
    ) +
    beard(p.hair) +
    crown +
    sceptre(deck, suit) +
    loweredArm(1, p)
  );
}

/**
 * The veil is drawn before the gown and the long locks before the head, so both fall behind her.
 * The flower's stem starts at (16, -15), under the hand that the final arm adds.
 */
function queen(deck: Deck, suit: Suit, p: Palette): string {
  return (
    path(
      'M-11 -58C-18 -50 -22 -40 -25 -29L-15 -33C-13 -44 -11 -52 -7 -61ZM11 -58C18 -50 22 -40 25 -29L15 -33C13 -44 11 -52 7 -61Z',
      p.second,
    ) +
    body(p, 'gown') +
    path('M-9 -40C-5 -34 5 -34 9 -40', 'none', { stroke: GOLD, 'stroke-width': 1.6 }) +
    el('circle', { cx: 0, cy: -35.2, r: 1.8, fill: suitColour(deck, suit), ...LINE, 'stroke-width': 0.4 }) +
    loweredArm(-1, p) +
    path(
      'M-9.5 -51C-11.5 -44 -10 -40 -12 -36C-7 -38 -7 -45 -7.5 -50ZM9.5 -51C11.5 -44 10 -40 12 -36C7 -38 7 -45 7.5 -50Z',
      p.hair,
    ) +
    head() +
    path(
      'M-8.8 -52C-10 -60 -5 -63.5 0 -63.5C5 -63.5 10 -60 8.8 -52C7 -57 3 -59 0 -58.5C-3 -59 -7 -57 -8.8 -52Z',
      p.hair,
    ) +
    path('M-8 -61L-6.5 -67L-3 -63L0 -69L3 -63L6.5 -67L8 -61Z', GOLD) +
    el('circle', { cx: 0, cy: -63, r: 1.3, fill: suitColour(deck, suit), ...LINE, 'stroke-width': 0.4 }) +
    flower(suit === 'H' || suit === 'S' ? '#e8454f' : '#f3f0ff') +
    loweredArm(1, p)
  );
}

/**
 * Needs no deck or suit because nothing in the figure shows the symbol; courtPicture() adds it in
 * the corner. The moustache is passed through head() so that the side hair and hat lie over it.
 */
function jack(p: Palette): string {
  return (
    body(p, 'tunic') +
    path('M-12 -40C-8 -37 8 -37 12 -40L10 -42H-10Z', '#fbfbf7') +
    halberd() +
    loweredArm(-1, p) +
    head(moustache(p.hair)) +
    path('M-8.6 -50C-10.5 -56 -8 -60 -3 -61L-8 -51ZM8.6 -50C10.5 -56 8 -60 3 -61L8 -51Z', p.hair) +
    path('M-10 -59C-8 -67 8 -68 11 -59C5 -57 -4 -57 -10 -59Z', p.second) +
    el('ellipse', { cx: 0.5, cy: -59, rx: 11.5, ry: 2.4, fill: p.second, ...LINE }) +
    path('M-6 -61C-11 -64 -14 -69 -15 -75C-10 -71 -7 -67 -4 -62Z', '#ffffff') +
    loweredArm(1, p)
  );
}

/** German Ober: the suit symbol held up high beside the head. */
function ober(deck: Deck, suit: Suit, p: Palette): string {
  // The right arm is a raised sleeve of its own ending in a hand at (17.5, -57), so loweredArm()
  // is called for the left side only. The symbol sits just above that hand.
  return (
    body(p, 'tunic') +
    path('M-12 -40C-8 -37 8 -37 12 -40L10 -42H-10Z', GOLD) +
    sword() +
    loweredArm(-1, p) +
    head(moustache(p.hair)) +
    path('M14 -38C21 -43 23 -50 20 -57L15 -56C16 -50 14 -46 10 -42Z', p.second) +
    hand(17.5, -57) +
    pip(deck, suit, 19.5, -67, 15) +
    el('ellipse', { cx: 0, cy: -60, rx: 13.5, ry: 3, fill: p.second, ...LINE }) +
    path('M-8 -60C-7 -66 7 -66 8 -60Z', p.second) +
    path('M-4 -64C-10 -72 -18 -72 -24 -70C-18 -67 -11 -64 -6 -62Z', '#ffffff')
  );
}

/** German Unter: the suit symbol held low, at the waist. */
function unter(deck: Deck, suit: Suit, p: Palette): string {
  // The symbol is drawn last, above the lowered right hand, so neither sleeve nor tunic can cover
  // it.
  return (
    body(p, 'tunic') +
    path('M-12 -40C-8 -37 8 -37 12 -40L10 -42H-10Z', '#fbfbf7') +
    halberd() +
    loweredArm(-1, p) +
    head() +
    path('M-8.6 -50C-10.5 -56 -8 -60 -3 -61L-8 -51ZM8.6 -50C10.5 -56 8 -60 3 -61L8 -51Z', p.hair) +
    path('M-9 -57C-9 -66 9 -66 9 -57L6 -59C3 -61 -3 -61 -6 -59Z', p.second) +
    path('M8 -63C11 -68 15 -68 18 -67C15 -64 12 -62 9 -61Z', GOLD) +
    loweredArm(1, p) +
    pip(deck, suit, 19, -25, 15)
  );
}

/**
 * Kings are settled first because both styles share king(), which varies only the crown. After
 * that, 'fr' and 'tn' both take the queen and jack, differing only in colours and suit symbols.
 */
function figure(deck: Deck, suit: Suit, rank: CourtRank): string {
  const p = palette(deck, suit, rank);
  if (rank === 'K') return king(deck, suit, p);
  if (deck === 'de') return rank === 'O' ? ober(deck, suit, p) : unter(deck, suit, p);
  return rank === 'O' ? queen(deck, suit, p) : jack(p);
}

/** The framed, double-headed picture of a court card, placed in the card's coordinates. */
export function courtPicture(deck: Deck, suit: Suit, rank: CourtRank): string {
  // The frame's centre is (56.5, 85), which is also the middle of the 113 × 170 card, so the half
  // turn lands exactly on the other half. The clip rectangle uses card coordinates and is
  // therefore applied outside the moved groups.
  const frame = { x: 25, y: 7, width: 63, height: 156 };
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  // The figure is drawn a little larger than its box and cut by the frame, so that the head reads well.
  const held = deck === 'de' && rank !== 'K';
  // The corner symbol avoids whatever the figure holds: the jack's halberd is on the left, so his
  // goes right, while sceptre and flower are on the right. At -22.5 it lands on the card at (34,
  // 16).
  const cornerX = deck !== 'de' && rank === 'U' ? 22.5 : -22.5;
  // Only the figure is scaled, so the corner symbol keeps its size of 11. A crown tip at y -76
  // moves to -76 × 1.12 + 8 = -77.1, just inside the frame's half height of 78; anything taller is
  // cut off.
  const half =
    group('translate(0 8) scale(1.12)', figure(deck, suit, rank)) + (held ? '' : pip(deck, suit, cornerX, -69, 11));
  const tint = deck === 'de' ? '#fbf1d8' : '#fdf6e6';
  return (
    el('clipPath', { id: 'frame' }, el('rect', { ...frame, rx: 3 })) +
    el(
      'pattern',
      { id: 'brocade', width: 6, height: 6, patternUnits: 'userSpaceOnUse' },
      el('path', { d: 'M3 1L5 3L3 5L1 3Z', fill: '#ffffff', opacity: 0.22 }),
    ) +
    el('rect', { ...frame, rx: 3, fill: tint }) +
    el(
      'g',
      { 'clip-path': 'url(#frame)' },
      group(`translate(${num(cx)} ${num(cy)})`, half) + group(`translate(${num(cx)} ${num(cy)}) rotate(180)`, half),
    ) +
    el('path', { d: `M${frame.x} ${num(cy)}H${frame.x + frame.width}`, stroke: INK, 'stroke-width': 0.6 }) +
    el('rect', { ...frame, rx: 3, fill: 'none', stroke: INK, 'stroke-width': 0.9 })
  );
}
