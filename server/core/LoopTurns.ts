/** Pieces run before the queue's front is dropped, when it does not run empty first. */
const COMPACT_AFTER = 1024;

/**
 * Work that waits for a turn of the event loop of its own, in the order it came. What the sockets bring in is
 * read between two pieces, so that a burst (many tables' timers falling due together, many computer answers
 * arriving at once) never keeps a person's command waiting behind all of it. A piece that throws is reported
 * and the next one still runs.
 *   const turns = new LoopTurns((error) => log(error));
 *   turns.take(() => table.moveFor(seat));
 *   await turns.next();
 */
export class LoopTurns {
  private waiting: (() => void)[] = [];
  private head = 0;
  private scheduled = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  /** Runs the work in a turn of its own, after the work already waiting. */
  take(work: () => void): void {
    this.waiting.push(work);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.runOne);
  }

  /** Resolves in a turn of its own: `await turns.next()` lets the rest of an async task wait its turn. */
  next(): Promise<void> {
    return new Promise((resolve) => this.take(resolve));
  }

  /** One piece, then (an immediate set from inside one runs in the loop's next turn) the rest later. */
  private readonly runOne = (): void => {
    const work = this.waiting[this.head++]!;
    // The queue's front is dropped now and then, not at every piece: a long queue is not copied each turn.
    if (this.head === this.waiting.length || this.head >= COMPACT_AFTER) {
      this.waiting = this.waiting.slice(this.head);
      this.head = 0;
    }
    try {
      work();
    } catch (error) {
      this.onError(error);
    }
    if (this.head < this.waiting.length) setImmediate(this.runOne);
    else this.scheduled = false;
  };
}
