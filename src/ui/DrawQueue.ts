import log from 'loglevel';

type Schedule = (run: () => void) => void;

/** Before the next frame is painted; where nothing paints frames, once the current task is done. */
export const nextFrame: Schedule = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else queueMicrotask(run);
};

/**
 * Views that changed draw once before the next frame, however many messages changed them meanwhile: a view asks
 * with its draw function, which runs once per batch. A view that reads the page's geometry asks to measure: the
 * measures of a batch run before its draws, so that the page lays itself out once for all of them, and no
 * message handler waits for a layout. Tests call `flush` to see the drawing at once.
 */
export class DrawQueue {
  private readonly pending = new Set<() => void>();
  private readonly measures = new Set<() => void>();
  private scheduled = false;

  constructor(private schedule: Schedule = nextFrame) {}

  /** Unit tests, which paint no frames, draw once the current task is done instead. */
  scheduleWith(schedule: Schedule): void {
    this.schedule = schedule;
  }

  request(draw: () => void): void {
    this.pending.add(draw);
    this.scheduleFlush();
  }

  /** Reads geometry before the batch's draws write to the page. */
  measure(read: () => void): void {
    this.measures.add(read);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  /** Measures and draws everything asked for, also what a draw asks for in turn. */
  flush(): void {
    this.scheduled = false;
    while (this.pending.size || this.measures.size) {
      if (this.measures.size) {
        const reads = [...this.measures];
        this.measures.clear();
        for (const read of reads) this.run(read);
        continue;
      }
      const [draw] = this.pending;
      this.pending.delete(draw!);
      this.run(draw!);
    }
  }

  private run(work: () => void): void {
    try {
      work();
    } catch (error) {
      // One broken view must not keep the others from drawing.
      log.error('DrawQueue#flush: a draw failed: ', error);
    }
  }
}

/** The page's one queue of draws. */
export const drawQueue = new DrawQueue();
