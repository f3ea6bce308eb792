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

/** Three dots that light up in turn: someone is thinking. */
export function thinkingIndicator(): string {
  const dots = [10, 24, 38]
    .map((cx, i) =>
      el(
        'circle',
        { cx, cy: 12, r: 4.6, fill: '#4b5060', opacity: 0.3 },
        el('animate', {
          attributeName: 'opacity',
          values: '0.3;1;0.3',
          dur: '1.2s',
          begin: `${(i * 0.2).toFixed(1)}s`,
          repeatCount: 'indefinite',
        }),
      ),
    )
    .join('');
  return svgDocument(48, 24, dots);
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
