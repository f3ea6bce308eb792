import { describe, expect, it } from 'vitest';
import { BACKLOG_LIMIT, FramePacer } from './FramePacer';

const BUDGET = 8;

/** A pacer whose frames and timers come when the test says, with a clock the work itself advances. */
function pacedWithClock() {
  let time = 0;
  const frames: (() => void)[] = [];
  const paints: (() => void)[] = [];
  const timers = new Set<() => void>();
  const pacer = new FramePacer(
    {
      next: (run) => frames.push(run),
      afterPaint: (run) => paints.push(run),
      later: (run) => {
        timers.add(run);
        return () => timers.delete(run);
      },
    },
    BUDGET,
    () => time,
  );
  const done: string[] = [];
  const work = (name: string, ms: number) => () => {
    time += ms;
    done.push(name);
  };
  /** The frame begins; what runs before the returned call counts against it. The call paints it. */
  const begin = (): (() => void) => {
    for (const run of frames.splice(0)) run();
    return () => {
      for (const run of paints.splice(0)) run();
    };
  };
  const paint = (): void => begin()();
  /** The wait limit runs out, where no frame is painted. */
  const timeOut = (): void => {
    const due = [...timers];
    timers.clear();
    for (const run of due) run();
  };
  return { pacer, done, work, begin, paint, timeOut, frames, timers };
}

describe('FramePacer', () => {
  it('runs work at once while the budget lasts, then keeps the rest in order for the next frames', () => {
    const { pacer, done, work, paint } = pacedWithClock();
    pacer.run(work('a', 3));
    pacer.run(work('b', 6));
    expect(done).toEqual(['a', 'b']);
    // The budget is spent: even cheap work waits, and so does all work behind it.
    pacer.run(work('c', 0.1));
    pacer.run(work('d', 7));
    pacer.run(work('e', 5));
    expect(done).toEqual(['a', 'b']);
    paint();
    expect(done).toEqual(['a', 'b', 'c', 'd', 'e']);
    pacer.run(work('f', 1));
    expect(done).toEqual(['a', 'b', 'c', 'd', 'e']);
    paint();
    expect(done).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // A painted frame without waiting work gives the next work its whole budget.
    paint();
    pacer.run(work('g', 1));
    expect(done.at(-1)).toBe('g');
  });

  it('counts work that comes before the waiting work gets its turn against the new frame', () => {
    const { pacer, done, work, begin, paint } = pacedWithClock();
    pacer.run(work('a', 9));
    pacer.run(work('b', 1));
    const painted = begin();
    pacer.run(work('c', 1)); // behind the waiting work
    painted();
    expect(done).toEqual(['a', 'b', 'c']);
    pacer.spendFrame(); // a heavy frame comes: nothing adds to it
    pacer.run(work('d', 1));
    expect(done).toEqual(['a', 'b', 'c']);
    paint();
    expect(done).toEqual(['a', 'b', 'c', 'd']);
  });

  it('catches up a backlog longer than its limit in one go', () => {
    const { pacer, done, work, paint } = pacedWithClock();
    pacer.run(work('first', BUDGET));
    for (let i = 0; i <= BACKLOG_LIMIT; i++) pacer.run(work(String(i), 1));
    paint();
    expect(done).toHaveLength(BACKLOG_LIMIT + 2);
    // A backlog within the limit is spread again.
    for (let i = 0; i < 3; i++) pacer.run(work('late', BUDGET));
    paint();
    expect(done).toHaveLength(BACKLOG_LIMIT + 3);
  });

  it('goes on with the waiting work after one fails', () => {
    const { pacer, done, work, paint } = pacedWithClock();
    pacer.run(work('a', 9));
    pacer.run(() => {
      throw new Error('broken');
    });
    pacer.run(work('b', 1));
    expect(() => paint()).toThrow('broken');
    paint();
    expect(done).toEqual(['a', 'b']);
  });
});

describe('FramePacer without painted frames and with single messages', () => {
  it('runs all waiting work once its wait limit runs out where no frame is painted (a hidden tab)', () => {
    const { pacer, done, work, timeOut, timers } = pacedWithClock();
    pacer.run(work('a', BUDGET));
    for (const name of ['b', 'c', 'd']) pacer.run(work(name, BUDGET));
    expect(done).toEqual(['a']);
    timeOut();
    expect(done).toEqual(['a', 'b', 'c', 'd']);
    expect(timers.size).toBe(0);
  });

  it('asks for one frame and sets no timer for work that comes singly', () => {
    const { pacer, done, work, frames, timers, paint } = pacedWithClock();
    pacer.run(work('a', 1));
    pacer.run(work('b', 1));
    expect(done).toEqual(['a', 'b']);
    expect(frames).toHaveLength(1);
    expect(timers.size).toBe(0);
    paint();
    pacer.run(work('c', 1));
    expect(frames).toHaveLength(1);
  });
});
