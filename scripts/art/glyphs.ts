// A small stroked letter set for card indices and markers, drawn as paths so that the pictures never
// depend on the fonts of the machine that renders them. Each glyph lives in a box 14 units high.

import { el, group, num } from './svg';

interface Glyph {
  width: number;
  d: string;
}

const GLYPHS: Record<string, Glyph> = {
  '0': { width: 10, d: 'M5 0C8.6 0 10 3.2 10 7S8.6 14 5 14 0 10.8 0 7 1.4 0 5 0Z' },
  '1': { width: 6, d: 'M0 3.2 5 0V14' },
  '7': { width: 10, d: 'M0 0H10L3.6 14' },
  '8': {
    width: 10,
    d: 'M5 6.6C2.2 6.6 0.9 5.2 0.9 3.4S2.2 0 5 0 9.1 1.6 9.1 3.4 7.8 6.6 5 6.6ZM5 6.6C8.2 6.6 10 8.2 10 10.3S8.2 14 5 14 0 12.4 0 10.3 1.8 6.6 5 6.6Z',
  },
  '9': { width: 10, d: 'M10 5C10 8 7.8 9.6 5 9.6S0 8 0 4.8 2.2 0 5 0 10 1.8 10 5.2C10 10.5 7.4 14 2.2 14' },
  A: { width: 11, d: 'M0 14 5.5 0 11 14M2.1 9H8.9' },
  B: { width: 10, d: 'M0 7H5.6C8.4 7 10 8.4 10 10.5S8.4 14 5.6 14H0V0H5C7.8 0 9.2 1.4 9.2 3.5S7.8 7 5 7' },
  D: { width: 10, d: 'M0 0V14H3.8C8 14 10 11.2 10 7S8 0 3.8 0Z' },
  E: { width: 9, d: 'M9 0H0V14H9M0 7H7.6' },
  K: { width: 10, d: 'M0 0V14M10 0 1 8.2M3.6 6 10 14' },
  O: { width: 11, d: 'M5.5 0C9.4 0 11 3.2 11 7S9.4 14 5.5 14 0 10.8 0 7 1.6 0 5.5 0Z' },
  R: { width: 10, d: 'M0 14V0H5.4C8.4 0 10 1.7 10 4S8.4 8 5.4 8H0M5 8 10 14' },
  U: { width: 10, d: 'M0 0V9C0 12.4 2 14 5 14S10 12.4 10 9V0' },
  V: { width: 11, d: 'M0 0 5.5 14 11 0' },
};

const GAP = 2.6;

/** Width of a text in glyph units, before any condensing. */
function textWidth(text: string): number {
  return [...text].reduce((sum, ch, i) => sum + glyph(ch).width + (i ? GAP : 0), 0);
}

function glyph(ch: string): Glyph {
  const found = GLYPHS[ch];
  if (!found) throw new Error(`No glyph for "${ch}"`);
  return found;
}

export interface TextStyle {
  /** Cap height in pixels. */
  height: number;
  colour: string;
  /** Stroke width in glyph units (the glyph box is 14 units high). */
  weight?: number;
  /** Horizontal squeeze, 1 = none. */
  condense?: number;
}

/** Stroked text centred horizontally on cx, its top at y. */
export function strokeText(text: string, cx: number, y: number, style: TextStyle): string {
  const scale = style.height / 14;
  const condense = style.condense ?? 1;
  const width = textWidth(text);
  let x = 0;
  const paths = [...text]
    .map((ch) => {
      const g = glyph(ch);
      const path = el('path', { d: g.d, transform: x ? `translate(${num(x)} 0)` : undefined });
      x += g.width + GAP;
      return path;
    })
    .join('');
  const left = cx - (width * scale * condense) / 2;
  return group(`translate(${num(left)} ${num(y)}) scale(${num(scale * condense)} ${num(scale)})`, paths, {
    fill: 'none',
    stroke: style.colour,
    'stroke-width': style.weight ?? 2.3,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}
