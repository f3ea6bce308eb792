/*
 * Checks German number words where their form changes: teens, units before tens, bare and counted
 * hundreds, and the fallback to digits.
 */
import { describe, expect, it } from 'vitest';
import { germanNumber } from './germanNumerals';

describe('germanNumber', () => {
  it.each([
    [18, 'achtzehn'],
    [20, 'zwanzig'],
    [21, 'einundzwanzig'],
    [23, 'dreiundzwanzig'],
    [30, 'dreißig'],
    [33, 'dreiunddreißig'],
    [59, 'neunundfünfzig'],
    [77, 'siebenundsiebzig'],
    [100, 'hundert'],
    [101, 'hunderteins'],
    [108, 'hundertacht'],
    [110, 'hundertzehn'],
    [117, 'hundertsiebzehn'],
    [121, 'hunderteinundzwanzig'],
    [216, 'zweihundertsechzehn'],
    [264, 'zweihundertvierundsechzig'],
    [0, 'null'],
  ])('%i is "%s"', (n, word) => {
    expect(germanNumber(n)).toBe(word);
  });

  // Each value breaks one condition: 1000 is above 999, -1 is below 0 and 2.5 is not whole.
  it('writes numbers it has no word for with digits', () => {
    expect([germanNumber(1000), germanNumber(-1), germanNumber(2.5)]).toEqual(['1000', '-1', '2.5']);
  });
});
