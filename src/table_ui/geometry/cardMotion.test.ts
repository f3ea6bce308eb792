/*
 * Checks how a card's turn and the length of its move are derived from plain numbers, with tables
 * of inputs and exact results. The poses come from a small builder whose turn and scale default to
 * 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { moveDuration, normalizeRotate } from './cardMotion';
import type { Pose } from './matrix';

const at = (translateX: number, translateY: number, rotateZ = 0, scale = 1): Pose => ({
  translateX,
  translateY,
  rotateZ,
  scale,
});

describe('card motion', () => {
  // 271 takes two half turns, since 91 is still over 90; −90 lies exactly on the limit and stays.
  it.each([
    [250, 0, 70],
    [-100, 0, 80],
    [120, 100, 120],
    [-90, 0, -90],
    [271, 0, 91 - 180],
  ])('normalizeRotate(%i, %i) is %i: never more than a quarter turn away', (angle, current, expected) => {
    expect(normalizeRotate(angle, current)).toBe(expected);
  });

  // Only the shift counts: |−150| + |100| = 250. A fixed 0 must not fall through to that distance.
  it.each([
    ['a move by (−150, 100) takes 250 ms', at(0, 0), at(-150, 100), undefined, 250],
    ['300 right and 200 up take 500 ms', at(10, 10), at(310, -190), undefined, 500],
    ['a pure rotation jumps', at(5, 5, 0), at(5, 5, 40), undefined, 0],
    ['a pure change of scale jumps', at(5, 5, 0, 1), at(5, 5, 0, 1.2), undefined, 0],
    ['fractions of a pixel are cut off', at(0, 0), at(0.6, 0.6), undefined, 1],
    ['a fixed duration wins over the distance', at(0, 0), at(-150, 100), 1800, 1800],
    ['a fixed 0 jumps however far', at(0, 0), at(-150, 100), 0, 0],
  ])('%s', (_case, from, to, fixed, expected) => {
    expect(moveDuration(from, to, fixed)).toBe(expected);
  });
});
