import { beforeNextFrame } from './animationFrame';

/**
 * Milliseconds of work one frame of the screen takes before the rest waits until that frame is painted. The
 * server sends some moments as a burst of frames at once (a table opening, a declaration with the first card
 * asked for, a game's last trick with its result): a slow phone would handle them all and then draw all they
 * changed in one long frame. Spread over frames, what each message changes is drawn on its own.
 */
export const WORK_BUDGET = 4;
/** Where frames are not painted (a hidden tab), waiting work still runs after this long. */
export const FRAME_WAIT_LIMIT = 100;
/**
 * Pieces of work that may wait at most: a longer backlog (a flood of frames, a phone that cannot keep up) is
 * caught up in one go, so that the screen never falls ever further behind what the server said.
 */
export const BACKLOG_LIMIT = 200;

/** The screen's frames and the timers the pacer uses; tests give their own. */
export interface Frames {
  /** Runs `run` as the next frame begins, before it is painted. */
  next(run: () => void): void;
  /** From inside a frame: runs `run` once that frame is painted (a task queued by the frame runs only then). */
  afterPaint(run: () => void): void;
  /** Runs `run` after `ms`, unless the returned function cancels it first. */
  later(run: () => void, ms: number): () => void;
}

export const screenFrames: Frames = {
  next: beforeNextFrame,
  afterPaint: (run) => void setTimeout(run, 0),
  later: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Runs work in the order it comes, at once while the current frame's budget lasts; what comes after that waits,
 * in order, until the frame is painted, and then shares the next frames' budgets. Work that comes singly (a card
 * played, a bid) always runs at once, and costs one frame request.
 */
export class FramePacer {
  private readonly waiting: (() => void)[] = [];
  /** Milliseconds of work since the last frame began. */
  private spent = 0;
  private frameAsked = false;
  /** Cancels the wait limit, set only while work waits. */
  private cancelWaitLimit: (() => void) | undefined;

  constructor(
    private readonly frames: Frames = screenFrames,
    private readonly budget = WORK_BUDGET,
    private readonly now: () => number = () => performance.now(),
  ) {}

  run(work: () => void): void {
    if (this.waiting.length || this.spent >= this.budget) {
      this.waiting.push(work);
      this.askForFrame();
      this.watchWaiting();
    } else this.runTimed(work);
  }

  /**
   * The next frame will be a heavy one to paint (a new screen): what comes now waits until it is painted
   * rather than adding to it.
   */
  spendFrame(): void {
    this.spent = this.budget;
    this.askForFrame();
  }

  private runTimed(work: () => void): void {
    const began = this.now();
    try {
      work();
    } finally {
      this.spent += this.now() - began;
      this.askForFrame();
    }
  }

  private askForFrame(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.frames.next(() => this.frameBegan());
  }

  /** Where no frame comes (a hidden tab), nothing is painted that pacing could spare: all waiting work runs. */
  private watchWaiting(): void {
    this.cancelWaitLimit ??= this.frames.later(() => {
      this.cancelWaitLimit = undefined;
      this.catchUp(Infinity);
    }, FRAME_WAIT_LIMIT);
  }

  private frameBegan(): void {
    // Work from here on, also what comes before the waiting work's turn, is the next frame's.
    this.frameAsked = false;
    this.spent = 0;
    if (this.waiting.length) this.frames.afterPaint(() => this.catchUp());
  }

  private catchUp(budget = this.waiting.length > BACKLOG_LIMIT ? Infinity : this.budget): void {
    this.cancelWaitLimit?.();
    this.cancelWaitLimit = undefined;
    try {
      while (this.waiting.length && this.spent < budget) this.runTimed(this.waiting.shift()!);
    } finally {
      if (this.waiting.length) this.watchWaiting();
    }
  }
}
