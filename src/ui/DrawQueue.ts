import log from 'loglevel';
import { options } from 'preact';
import { beforeNextFrame } from '../core/animationFrame';

type Schedule = (run: () => void) => void;

/**
 * Milliseconds of drawing one frame takes before the rest waits for the next one: a screen drawn whole at once
 * (a table opening) then appears over a few frames instead of holding one for long, and a card's play (the hand
 * closing up, the card landing in the trick) fits a slow phone's frame with the browser's own rendering after it.
 * Small batches stay below it and draw together.
 */
export const FRAME_BUDGET = 4;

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

  constructor(
    private schedule: Schedule = beforeNextFrame,
    private budget = FRAME_BUDGET,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Unit tests, which paint no frames, draw everything once the current task is done instead. */
  scheduleWith(schedule: Schedule, budget = Infinity): void {
    this.schedule = schedule;
    this.budget = budget;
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
    this.schedule(() => this.flush(this.budget));
  }

  /**
   * Measures and draws everything asked for, also what a draw asks for in turn; after `budget` milliseconds the
   * draws still waiting go to the next frame.
   */
  flush(budget = Infinity): void {
    this.scheduled = false;
    const until = this.now() + budget;
    while (this.pending.size || this.measures.size) {
      if (this.now() > until) {
        this.scheduleFlush();
        return;
      }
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

// A component whose state changed redraws with the page's other views before the next frame, not at the end of
// the message or tap that changed it.
options.debounceRendering = (rerender) => drawQueue.request(rerender);
