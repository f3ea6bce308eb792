import type { Pose } from './matrix';

/** The angle moved by half turns so that it differs from the current one by at most 90°. */
export function normalizeRotate(angle: number, current: number): number {
  let result = angle;
  while (result - current > 90) result -= 180;
  while (result - current < -90) result += 180;
  return result;
}

/** A move's length in ms: the fixed one if given, else the distance |Δx| + |Δy| travelled, truncated. */
export function moveDuration(from: Pose, to: Pose, fixed?: number): number {
  return fixed ?? Math.trunc(Math.abs(to.translateX - from.translateX) + Math.abs(to.translateY - from.translateY));
}

/** Both poses place the card alike. */
export function samePose(a: Pose, b: Pose): boolean {
  return (
    a.translateX === b.translateX && a.translateY === b.translateY && a.rotateZ === b.rotateZ && a.scale === b.scale
  );
}
