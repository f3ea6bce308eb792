import log from 'loglevel';

/**
 * Views that changed draw once when the current task is done, however often a message changed them: a view asks
 * with its draw function, which runs once per batch. Tests call `flush` to see the drawing at once.
 */
export class DrawQueue {
  private readonly pending = new Set<() => void>();
  private scheduled = false;

  constructor(private readonly schedule: (run: () => void) => void = (run) => queueMicrotask(run)) {}

  request(draw: () => void): void {
    this.pending.add(draw);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  /** Draws everything asked for, also what a draw asks for in turn. */
  flush(): void {
    this.scheduled = false;
    while (this.pending.size) {
      const [draw] = this.pending;
      this.pending.delete(draw!);
      try {
        draw!();
      } catch (error) {
        // One broken view must not keep the others from drawing.
        log.error('DrawQueue#flush: a draw failed: ', error);
      }
    }
  }
}

/** The page's one queue of draws. */
export const drawQueue = new DrawQueue();
