import { MAX_PLAYERS } from '../../game/Table';
import { CARD_HEIGHT, CARD_WIDTH, type ScreenFacts } from './cardSize';
import type { Pose } from './matrix';

/** Distance of a trick card's centre from the trick's centre; also spreads the skat. */
export const OVERLAP = 50;
/** Direction of each seat from the table's centre, as a share of a full turn counted anticlockwise. */
const DELTA_RAD = (-2 * Math.PI) / MAX_PLAYERS;
/** Size of a won trick when it reaches its winner's seat, as a share of the card scale. */
export const WON_SCALE = 0.3;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The pose of skat card k (1 or 2), relative to the trick's centre: up and to the left of it. */
export function skatPose(k: number, scale: number): Pose {
  const t = -25 * k;
  return {
    translateX: Math.trunc(-1.5 * CARD_WIDTH - OVERLAP * Math.sin(radians(t))),
    translateY: Math.trunc(-1.5 * CARD_HEIGHT + OVERLAP * Math.cos(radians(t))),
    rotateZ: t,
    scale,
  };
}

/** The turn of a trick card played from the seat: 0° at the bottom, near 120° left, near 240° right. */
export function trickRotation(seat: number, screen: ScreenFacts): number {
  const side = seat === 1 ? -1 : seat === 2 ? 1 : 0;
  let r = 0;
  if (screen.handheld && screen.width < screen.height) r -= 18 * side;
  else if (screen.handheld && screen.height <= 360) r += 15 * side;
  else if (screen.handheld) r += 5 * side;
  else r += 15 * side;
  return r + 120 * seat;
}

/** Where a card played from the seat lies in an open trick: its centre 50 pixels from the middle towards the seat. */
export function trickCardPose(seat: number, screen: ScreenFacts, scale: number): Pose {
  const r = trickRotation(seat, screen);
  const x = -CARD_WIDTH / 2 - OVERLAP * Math.sin(radians(r));
  let y = -CARD_HEIGHT / 2 + OVERLAP * Math.cos(radians(r));
  if (screen.handheld) {
    if (screen.width >= screen.height) y -= 30;
    else if (seat === 0) y -= 10;
  }
  return { translateX: Math.trunc(x), translateY: Math.trunc(y), rotateZ: r, scale };
}

/** A won trick's cards gathered on the trick's centre, turned towards the winner. */
export function gatheredPose(winner: number, screen: ScreenFacts, scale: number): Pose {
  return {
    translateX: Math.round(-CARD_WIDTH / 2),
    translateY: Math.round(-CARD_HEIGHT / 2),
    rotateZ: trickRotation(winner, screen),
    scale,
  };
}

/** Where a won trick goes: off the table past the winner's seat, shrinking on the way. */
export function exitPose(winner: number, screen: ScreenFacts, scale: number): Pose {
  return {
    translateX: Math.trunc(Math.sin(winner * DELTA_RAD) * (screen.width / 2 + CARD_WIDTH)),
    translateY: Math.trunc(Math.cos(winner * DELTA_RAD) * (screen.height / 2 + CARD_HEIGHT)),
    rotateZ: 0,
    scale: scale * WON_SCALE,
  };
}
