/** Farthest a finger may move, on each axis, for a press to stay a tap. */
export const TAP_THRESHOLD = 5;
/** Longest a moving press may last and stay a tap, in ms. */
export const TAP_DURATION = 150;
/** How far up or down a card is dragged before it counts as taken off the fan. */
export const DETACHED_THRESHOLD = 35;

/** What a press on a card is so far. */
export interface PressState {
  isTap: boolean;
  isDetached: boolean;
}

/** A press that just began: a tap until the finger moves too far or too late. */
export const PRESS_START: PressState = { isTap: true, isDetached: false };

/**
 * The press after the finger moved to (dx, dy) from where it came down, `elapsed` ms after: a tap only while
 * near the start and quick; a press whose finger never moves keeps the tap it began with.
 */
export function pressAfterMove(dx: number, dy: number, elapsed: number): PressState {
  return {
    isTap: Math.abs(dx) <= TAP_THRESHOLD && Math.abs(dy) <= TAP_THRESHOLD && elapsed < TAP_DURATION,
    isDetached: Math.abs(dy) > DETACHED_THRESHOLD,
  };
}

/** Letting go picks the card when it was taken off the fan, was picked before, or the press was a tap. */
export function picksOnRelease(press: PressState, wasSelected: boolean): boolean {
  return press.isDetached || wasSelected || press.isTap;
}
