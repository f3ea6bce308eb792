/*
 * Runs the countdown clock through starts, pauses and stops on fake time and checks when its bar
 * shows and hides. The fake timers also replace Date.now, which a clock takes as its time source
 * when constructed, so each test builds its clock after they are installed. No container is
 * passed, so nothing is drawn and no page is needed. The tests share one mocked box, whose calls
 * are cleared before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownClock } from './CountdownClock';

const box = { showCountdown: vi.fn(), hideCountdown: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('CountdownClock', () => {
  it('shows its bar in the second half of the time, a pause delaying the end', () => {
    const clock = new CountdownClock(1, box);
    clock.start(20000);
    vi.advanceTimersByTime(9999);
    expect(clock.isVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clock.isVisible).toBe(true);
    expect(box.showCountdown).toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    clock.pause();
    vi.advanceTimersByTime(3000);
    clock.resume();
    // Paused from 12000 to 15000, the end moves from 20000 to 23000: at 22900 the bar still shows,
    // at 23100 it is gone.
    vi.advanceTimersByTime(7900);
    expect(clock.isVisible).toBe(true);
    vi.advanceTimersByTime(200);
    expect(clock.isVisible).toBe(false);
    expect(box.hideCountdown).toHaveBeenCalled();
  });

  it('a pause before the bar shows moves the bar by the paused time', () => {
    const clock = new CountdownClock(0, box);
    clock.start(20000);
    vi.advanceTimersByTime(4000);
    clock.pause();
    vi.advanceTimersByTime(30000);
    expect(clock.isVisible).toBe(false);
    clock.resume();
    // The wait was 10000 and 4000 had passed before the pause, so 6000 remain. The old timer fell
    // due during the pause and did nothing.
    vi.advanceTimersByTime(5999);
    expect(clock.isVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clock.isVisible).toBe(true);
  });

  it('ignores a start without time and stops on request', () => {
    const clock = new CountdownClock(0, box);
    clock.start(0);
    expect(clock.timerStarted).toBeUndefined();
    clock.start(2000);
    clock.stop();
    vi.advanceTimersByTime(5000);
    expect(box.showCountdown).not.toHaveBeenCalled();
  });

  it('asked again and again, keeps one timer and shows at half of the latest time allowed', () => {
    const clock = new CountdownClock(0, box);
    clock.start(20000);
    vi.advanceTimersByTime(300);
    clock.stop();
    vi.advanceTimersByTime(700);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // The first timer, due at 10000, survives the stop. This start wants the bar at 11000, so that
    // timer is kept and waits the missing 1000 once it fires.
    clock.start(20000);
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
    vi.advanceTimersByTime(9999);
    expect(clock.isVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clock.isVisible).toBe(true);
    // A shorter time than the one waited for shows the bar sooner.
    clock.stop();
    clock.start(30000);
    vi.advanceTimersByTime(1000);
    clock.stop();
    // Now the pending timer is due too late, 14000 from here against the 2000 wanted, so it is
    // replaced.
    clock.start(4000);
    vi.advanceTimersByTime(1999);
    expect(clock.isVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clock.isVisible).toBe(true);
  });

  it.each([
    [0, 'rgb(24, 127, 0)'],
    [0.5, 'rgb(139, 63, 0)'],
    [1, 'rgb(255, 0, 0)'],
  ])('colour at %f is %s', (fraction, color) => {
    expect(new CountdownClock(0, box).getColorForFrame(fraction)).toBe(color);
  });
});
