/*
 * Pins the places of skat and trick cards to whole pixels for four sample screens, from the open
 * trick through gathering to the exit past the winner. The expected numbers depend on a card of
 * 113 × 170 pixels and three seats, so changing either moves them.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenFacts } from './cardSize';
import { exitPose, gatheredPose, skatPose, trickCardPose, WON_SCALE } from './trickPoses';

const UPRIGHT: ScreenFacts = { width: 390, height: 844, handheld: true };
const ON_ITS_SIDE: ScreenFacts = { width: 844, height: 390, handheld: true };
const LOW_ON_ITS_SIDE: ScreenFacts = { width: 640, height: 360, handheld: true };
const DESKTOP: ScreenFacts = { width: 1280, height: 800, handheld: false };

const xyr = (pose: { translateX: number; translateY: number; rotateZ: number }): number[] => [
  pose.translateX,
  pose.translateY,
  pose.rotateZ,
];

describe('trick poses', () => {
  it.each([
    [1, [-148, -209, -25]],
    [2, [-131, -222, -50]],
  ])('skat card %i lies at the same place on every screen', (k, expected) => {
    // For card 1, x is −169.5 + 50 · sin 25° ≈ −148.4 and y is −255 + 50 · cos 25° ≈ −209.7; both
    // are truncated towards zero, not rounded.
    expect(xyr(skatPose(k, 1))).toEqual(expected);
    expect(skatPose(k, 1.2)).toMatchObject({ translateX: expected[0], translateY: expected[1], scale: 1.2 });
  });

  // Each seat's card lies 50 pixels from the middle towards its player: the left seat's to the left, the right
  // seat's to the right, the own one below.
  it.each([
    [
      'a phone held upright',
      UPRIGHT,
      [
        [-56, -45, 0],
        [-89, -122, 138],
        [-23, -122, 222],
      ],
    ],
    [
      'a phone on its side',
      ON_ITS_SIDE,
      [
        [-56, -65, 0],
        [-101, -136, 115],
        [-11, -136, 245],
      ],
    ],
    [
      'a low phone on its side',
      LOW_ON_ITS_SIDE,
      [
        [-56, -65, 0],
        [-104, -127, 105],
        [-8, -127, 255],
      ],
    ],
    [
      'a larger screen',
      DESKTOP,
      [
        [-56, -35, 0],
        [-104, -97, 105],
        [-8, -97, 255],
      ],
    ],
  ])('on %s the seats 0, 1 and 2 lay their cards at their own places', (_screen, screen, expected) => {
    // Upright, seat 1 turns by 120 + 18 = 138°, and only the own card is raised, by 10 pixels. On
    // its side, a phone raises all three cards by 30.
    expect([0, 1, 2].map((seat) => xyr(trickCardPose(seat, screen, 1)))).toEqual(expected);
  });

  it.each([
    [
      'upright',
      UPRIGHT,
      [
        [0, 592],
        [-266, -295],
        [266, -296],
      ],
    ],
    [
      'on its side',
      ON_ITS_SIDE,
      [
        [0, 365],
        [-463, -182],
        [463, -182],
      ],
    ],
  ])('a won trick leaves a phone held %s past its winner: down, up left, up right', (_way, screen, expected) => {
    // (+ 0 reads the −0 of the seat straight below as 0.)
    const exits = [0, 1, 2].map((seat) => exitPose(seat, screen, 1));
    // Upright, the left and right exits differ by a pixel in height (−295 and −296) because the
    // cosines land just either side of −0.5 before 592 times them is truncated.
    expect(exits.map((pose) => [pose.translateX + 0, pose.translateY + 0])).toEqual(expected);
    expect(exitPose(1, screen, 1.2)).toMatchObject({ rotateZ: 0, scale: 1.2 * WON_SCALE });
  });

  it('the cards of a won trick gather on the middle, turned towards the winner', () => {
    // Half the width, −56.5, rounds up to −56, and the turn is the one the winner's own card has
    // in the open trick.
    expect([0, 1, 2].map((seat) => xyr(gatheredPose(seat, UPRIGHT, 1)))).toEqual([
      [-56, -85, 0],
      [-56, -85, 138],
      [-56, -85, 222],
    ]);
  });
});
