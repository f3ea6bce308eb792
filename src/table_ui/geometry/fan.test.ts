/*
 * Checks the fan's geometry in the order a hand is laid out: the screen gives the widest angle,
 * that angle and the card count give the step between neighbours, and the step gives each card's
 * pose. Angles pass between the functions in radians, while steps and poses are in degrees.
 */
import { describe, expect, it } from 'vitest';
import { degreeDelta, fanPose, maxFanAngle, POP_OFFSET } from './fan';

const degrees = (radians: number): number => (radians * 180) / Math.PI;

describe('the fan', () => {
  it.each([
    ['a phone on its side, 640 × 360: capped at 400 pixels', { width: 640, height: 360, handheld: true }, 15.466],
    ['a phone upright, 360 × 640', { width: 360, height: 640, handheld: true }, 9.478],
  ])('opens on %s', (_case, screen, expectedDegrees) => {
    // Upright, 360 − 113 = 247 pixels are available, and asin(247 / 1500) is about 9.478°.
    expect(degrees(maxFanAngle(screen, 1500, 1))).toBeCloseTo(expectedDegrees, 3);
  });

  it.each([
    [10, 15.466, 1.547],
    [12, 15.466, 1.289],
    [10, 9.478, 0.948],
    [2, 15.466, 2.5],
  ])('%i own cards on a fan of %f° stand %f° apart (at most 2.5°)', (count, fanDegrees, expected) => {
    expect(degreeDelta(count, (fanDegrees * Math.PI) / 180, true)).toBeCloseTo(expected, 3);
  });

  it('the others’ hands stand at most 1.5° apart', () => {
    expect(degreeDelta(3, 1, false)).toBe(1.5);
    // An empty hand returns the cap before the division by the count.
    expect(degreeDelta(0, 1, true)).toBe(2.5);
  });

  it('lays the fan symmetrically about the middle, the outer cards of ten at about ±6.96°, a picked card raised', () => {
    const delta = degreeDelta(10, (15.466 * Math.PI) / 180, true);
    const first = fanPose(0, 10, delta, 1500, 1);
    const last = fanPose(9, 10, delta, 1500, 1);
    expect(first.rotateZ).toBeCloseTo(-6.96, 2);
    expect(last.rotateZ).toBeCloseTo(6.96, 2);
    // Adding half a card width turns the left edge into the card's centre, which is what mirrors.
    expect(first.translateX + 113 / 2).toBeCloseTo(-(last.translateX + 113 / 2), 6);
    expect(first.translateY).toBeCloseTo(last.translateY, 6);
    expect(fanPose(9, 10, delta, 1500, 1, true).translateY).toBeCloseTo(last.translateY - POP_OFFSET, 6);
  });
});
