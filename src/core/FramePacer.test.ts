import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKLOG_LIMIT, FramePacer, nextFrameThen } from './FramePacer';

const BUDGET = 8;

/** A pacer whose frames come when the test says, with a clock the work itself advances. */
function pacedWithClock() {
  let time = 0;
  let frame: { started: () => void; painted: () => void } | undefined;
  const pacer = new FramePacer(
    (started, painted) => (frame = { started, painted }),
    BUDGET,
    () => time,
  );
  const done: string[] = [];
  const work = (name: string, ms: number) => () => {
    time += ms;
    done.push(name);
  };
  /** The frame begins; what runs before `painted` is called counts against it. */
  const begin = (): (() => void) => {
    const asked = frame;
    frame = undefined;
    asked?.started();
    return () => asked?.painted();
  };
  const paint = (): void => begin()();
  return { pacer, done, work, begin, paint };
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

describe('nextFrameThen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A screen whose next frame begins when the test says. */
  function screen() {
    vi.useFakeTimers();
    let frame: (() => void) | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => ((frame = callback), 1));
    vi.stubGlobal('cancelAnimationFrame', () => (frame = undefined));
    const calls: string[] = [];
    nextFrameThen(
      () => calls.push('started'),
      () => calls.push('painted'),
    );
    return { calls, frame: () => frame?.() };
  }

  it('starts in the frame, before it is painted, and goes on once it is painted, once', () => {
    const { calls, frame } = screen();
    frame();
    expect(calls).toEqual(['started']);
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['started', 'painted']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['started', 'painted']);
  });

  it('goes on after its wait limit where no frame is painted (a hidden tab), once', () => {
    const { calls, frame } = screen();
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['started']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['started', 'painted']);
    frame();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['started', 'painted']);
  });
});
