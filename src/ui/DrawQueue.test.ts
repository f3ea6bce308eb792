/*
 * Drives the queue by hand to check batching, the order of measures and draws, the time budget and
 * error handling. Most tests pass in a scheduler that stores or drops the callback, so nothing
 * draws until the test runs it or calls flush; the last two use the default scheduler, with and
 * without animation frames.
 */
import { describe, expect, it, vi } from 'vitest';
import log from 'loglevel';
import { DrawQueue } from './DrawQueue';

describe('DrawQueue', () => {
  it('draws each view once per batch however often it asked, and what a draw asks for in the same batch', () => {
    let run: (() => void) | undefined;
    const queue = new DrawQueue((next) => (run = next));
    const panel = vi.fn();
    // A draw leaves the pending set before it runs, so this request adds the panel anew and the
    // same flush draws it again.
    const hand = vi.fn(() => queue.request(panel));
    queue.request(panel);
    queue.request(hand);
    queue.request(panel);
    expect(panel).not.toHaveBeenCalled();
    run!();
    expect(hand).toHaveBeenCalledTimes(1);
    expect(panel).toHaveBeenCalledTimes(2); // once before the hand, once for the hand's own request
    queue.request(panel);
    queue.flush();
    expect(panel).toHaveBeenCalledTimes(3);
  });

  it('runs the measures of a batch before its draws, also a measure a draw asks for before the next draw', () => {
    // This scheduler drops the callback, leaving the explicit flush as the only run.
    const queue = new DrawQueue(() => {});
    const order: string[] = [];
    queue.request(() => {
      order.push('draw hand');
      queue.measure(() => order.push('measure tricks'));
    });
    queue.request(() => order.push('draw panel'));
    queue.measure(() => order.push('measure hand'));
    queue.flush();
    // The loop looks for measures before taking each draw, which puts the tricks' measure ahead of
    // the panel.
    expect(order).toEqual(['measure hand', 'draw hand', 'measure tricks', 'draw panel']);
  });

  it('leaves the draws past the frame budget to the next frame, and tests draw everything at once', () => {
    let clock = 0;
    const runs: (() => void)[] = [];
    const queue = new DrawQueue((run) => runs.push(run), 20, () => clock);
    const drawn: string[] = [];
    // Each draw costs 15 ms on the fake clock. The budget of 20 is checked between draws: at 15
    // the hand still starts, at 30 the panel is put off.
    for (const view of ['table', 'hand', 'panel']) queue.request(() => void (drawn.push(view), (clock += 15)));
    runs.shift()!();
    expect(drawn).toEqual(['table', 'hand']);
    expect(runs).toHaveLength(1);
    runs.shift()!();
    expect(drawn).toEqual(['table', 'hand', 'panel']);
    // Replacing the scheduler also lifts the budget to Infinity, so one run now draws all three
    // views.
    queue.scheduleWith((run) => runs.push(run));
    for (const view of ['table', 'hand', 'panel']) queue.request(() => void (drawn.push(view), (clock += 15)));
    runs.shift()!();
    expect(drawn).toHaveLength(6);
  });

  it('draws the other views when one draw throws', () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const queue = new DrawQueue(() => {});
    const after = vi.fn();
    queue.request(() => {
      throw new Error('broken view');
    });
    queue.request(after);
    queue.flush();
    expect(after).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('draws before the next frame, once for every change meanwhile', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const queue = new DrawQueue();
    const draw = vi.fn();
    queue.request(draw);
    queue.request(draw);
    expect(draw).not.toHaveBeenCalled();
    frames.shift()!();
    expect(draw).toHaveBeenCalledTimes(1);
    // Without the stub, the next test runs where no frames are painted.
    vi.unstubAllGlobals();
  });

  it('draws when the current task is done where no frames are painted', async () => {
    const queue = new DrawQueue();
    const draw = vi.fn();
    queue.request(draw);
    queue.request(draw);
    // The draw was queued as a microtask before this await, so it has run by the time the test
    // resumes.
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
