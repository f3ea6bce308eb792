import { CARD_HEIGHT, CARD_WIDTH, type ScreenFacts } from './cardSize';
import type { Pose } from './matrix';

/** How far a picked or hovered card stands out of the fan. */
export const POP_OFFSET = 10;
/** A table view whose shorter side is at most this is laid out as a phone's, also off a handheld device. */
export const COMPACT_TABLE = 500;
/** Space kept free on each side of a compact table's own fan. */
export const FAN_MARGIN = 12;
/** The widest spread of a phone's fan on its side. */
const LANDSCAPE_SPREAD = 400;

/** Degrees between neighbouring cards of a fan of `count` cards, capped tighter for the others' hands. */
export function degreeDelta(count: number, maxAngle: number, ownSeat: boolean): number {
  const cap = ownSeat ? 2.5 : 1.5;
  if (count <= 0) return cap;
  return Math.min((maxAngle * 180) / Math.PI / count, cap);
}

/** The pose of the index-th of `count` cards on a fan of the given radius; a picked or hovered card stands out. */
export function fanPose(
  index: number,
  count: number,
  delta: number,
  radius: number,
  scale: number,
  lifted = false,
): Pose {
  const a = Math.round(((-delta / 2) * count + delta / 2 + index * delta) * 1000) / 1000;
  const rad = (a * Math.PI) / 180;
  const x = Math.sin(rad) * radius - CARD_WIDTH / 2;
  let y = radius - Math.cos(rad) * radius - CARD_HEIGHT / 2;
  if (lifted) y -= POP_OFFSET;
  return { translateX: x, translateY: y, rotateZ: a, scale };
}

/** The widest angle (radians) the fan may open to on this screen; `placementScale` is how small the hand is drawn. */
export function maxFanAngle(screen: ScreenFacts, radius: number, placementScale: number): number {
  const { width, height, handheld } = screen;
  // A phone whose longer side exceeds the handheld size still spreads the fan across its width.
  const compact = !handheld && Math.min(width, height) <= COMPACT_TABLE;
  let available = 0.6 * width - CARD_WIDTH;
  if (handheld) available = width - CARD_WIDTH;
  if (compact) available = (width - 2 * FAN_MARGIN) / placementScale - CARD_WIDTH;
  if ((handheld || compact) && width > height) available = Math.min(available, LANDSCAPE_SPREAD);
  return Math.asin(Math.max(-1, Math.min(available / radius, 1)));
}
