// Pictures of the table itself: the Kontra and Re markers, the thinking indicator of the speech bubble
// and the felt of the table.

import { strokeText } from './glyphs';
import { el, svgDocument } from './svg';

export const MARKER_SIZE = 59;

/** A round token like a gaming chip: coloured disc, notched white rim, the word's letters in the middle. */
function token(colour: string, dark: string, letters: string, height: number): string {
  const c = MARKER_SIZE / 2;
  const notches = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const x1 = c + 24.5 * Math.sin(a);
    const y1 = c - 24.5 * Math.cos(a);
    const x2 = c + 28 * Math.sin(a);
    const y2 = c - 28 * Math.cos(a);
    return `M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`;
  }).join('');
  return svgDocument(
    MARKER_SIZE,
    MARKER_SIZE,
    el('circle', { cx: c, cy: c + 1.2, r: 28, fill: 'rgba(0,0,0,0.3)' }) +
      el('circle', { cx: c, cy: c, r: 28, fill: colour, stroke: dark, 'stroke-width': 1 }) +
      el('path', { d: notches, stroke: '#fff', 'stroke-width': 4.2 }) +
      el('circle', { cx: c, cy: c, r: 20.5, fill: colour, stroke: '#fff', 'stroke-width': 1.6 }) +
      strokeText(letters, c, c - height / 2, { height, colour: '#fff', weight: 2.6 }),
  );
}

export function kontraMarker(): string {
  return token('#c9302c', '#6e1513', 'K', 20);
}

export function reMarker(): string {
  return token('#2c5aa8', '#142e61', 'RE', 15);
}

/** The thinking picture's size and its three dots, in its own units. */
export const THINKING = { width: 48, height: 24, dots: [10, 24, 38], cy: 12, r: 4.6, colour: '#4b5060' } as const;
/** How bright the unlit dots are. */
const UNLIT = 0.3;

/**
 * Three dim dots: someone is thinking. The dot that lights up in turn lies over them (see the table sheet): a
 * picture that animated itself would be painted anew in every frame while a seat thinks.
 */
export function thinkingIndicator(): string {
  const { cy, r, colour } = THINKING;
  const dots = THINKING.dots.map((cx) => el('circle', { cx, cy, r, fill: colour, opacity: UNLIT })).join('');
  return svgDocument(THINKING.width, THINKING.height, dots);
}

/** A faint woven grain laid over the felt's colour. */
export function feltGrain(): string {
  return svgDocument(
    8,
    8,
    el('path', { d: 'M0 0L8 8M8 0L0 8', stroke: '#ffffff', 'stroke-opacity': 0.025, 'stroke-width': 1 }) +
      el('circle', { cx: 4, cy: 4, r: 0.6, fill: '#000', 'fill-opacity': 0.045 }),
  );
}
