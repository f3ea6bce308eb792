/*
 * Checks fitInto on both sides of the 600 limit; 1000 by 1999 gives a width of 300.15, which is
 * cut to 300.
 */
import { describe, expect, it } from 'vitest';
import { fitInto } from './ImageViewer';

describe('fitInto', () => {
  it.each([
    [{ width: 400, height: 300 }, { width: 400, height: 300 }],
    [{ width: 1200, height: 900 }, { width: 600, height: 450 }],
    [{ width: 1000, height: 1999 }, { width: 300, height: 600 }],
    [{ width: 601, height: 601 }, { width: 600, height: 600 }],
  ])('shows %j at %j', (size, shown) => {
    expect(fitInto(size)).toEqual(shown);
  });
});
