/*
 * Checks that a FeatureTests instance remembers its first answer: two queries for Fancy run the
 * mock once, and an unregistered name answers false.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureTests } from './FeatureTests';

describe('FeatureTests', () => {
  it('evaluates each test once and answers false for unknown names', () => {
    const test = vi.fn(() => true);
    const tests = new FeatureTests({ Fancy: test });
    expect([tests.has('Fancy'), tests.has('Fancy'), tests.has('Unknown')]).toEqual([true, true, false]);
    expect(test).toHaveBeenCalledTimes(1);
  });
});
