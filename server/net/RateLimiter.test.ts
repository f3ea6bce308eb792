/*
 * Drives one limiter through bursts, refills and refusals on a clock that moves only when the test
 * moves it. The bucket of `anna` carries over from one expectation to the next, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter, type Admission } from './RateLimiter';

describe('RateLimiter', () => {
  it('allows a burst, refills at its rate, and tells a sender once until it has calmed down', () => {
    const clock = { now: 0 };
    // 10 a second, 4 at once.
    const limiter = new RateLimiter(10, 1000, 4, () => clock.now);
    const takes = (n: number): Admission[] => Array.from({ length: n }, () => limiter.take('anna'));
    expect(takes(6)).toEqual(['allowed', 'allowed', 'allowed', 'allowed', 'refused', 'refusedAgain']);
    expect(limiter.take('bert')).toBe('allowed');
    clock.now += 100; // one back
    // One token is less than half the burst (2), so `told` stays set and the next refusal is
    // `refusedAgain`.
    expect(takes(2)).toEqual(['allowed', 'refusedAgain']);
    clock.now += 200; // two back: half full, calmed down
    expect(takes(3)).toEqual(['allowed', 'allowed', 'refused']);
    clock.now += 10_000; // never more than the burst
    expect(takes(5)).toEqual(['allowed', 'allowed', 'allowed', 'allowed', 'refused']);
  });
});
