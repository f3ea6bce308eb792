/**
 * Milliseconds of work one frame of the screen takes before the rest waits until that frame is painted. The
 * server sends some moments as a burst of frames at once (a table opening, a declaration with the first card
 * asked for, a game's last trick with its result): a slow phone would handle them all and then draw all they
 * changed in one long frame. Spread over frames, what each message changes is drawn on its own.
 */
export const WORK_BUDGET = 4;
/** Where frames are not painted (a hidden tab), waiting work still runs after this long. */
const FRAME_WAIT_LIMIT = 100;
/**
 * Pieces of work that may wait at most: a longer backlog (a flood of frames, a phone that cannot keep up) is
 * caught up in one go, so that the screen never falls ever further behind what the server said.
 */
export const BACKLOG_LIMIT = 200;

/** Asks for the next frame: `started` runs in it, before it is painted, and `painted` once it is painted. */
export function nextFrameThen(started: () => void, painted: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(() => (started(), painted()), 0);
    return;
  }
  let done = false;
  const once = (inFrame: boolean): void => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    if (!inFrame) cancelAnimationFrame(frame);
    started();
    // A task queued by the frame's own callbacks runs only once the frame is painted.
    setTimeout(painted, 0);
  };
  const limit = setTimeout(() => once(false), FRAME_WAIT_LIMIT);
  const frame = requestAnimationFrame(() => once(true));
}

/**
 * Runs work in the order it comes, at once while the current frame's budget lasts; what comes after that waits,
 * in order, until the frame is painted, and then shares the next frames' budgets. Work that comes singly (a card
 * played, a bid) always runs at once.
 */
export class FramePacer {
  private readonly waiting: (() => void)[] = [];
  /** Milliseconds of work since the last frame began. */
  private spent = 0;
  private frameAsked = false;

  constructor(
    private readonly nextFrame: typeof nextFrameThen = nextFrameThen,
    private readonly budget = WORK_BUDGET,
    private readonly now: () => number = () => performance.now(),
  ) {}

  run(work: () => void): void {
    if (this.waiting.length || this.spent >= this.budget) {
      this.waiting.push(work);
      this.askForFrame();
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
    this.nextFrame(
      () => {
        // Work from here on, also what comes before the waiting work's turn, is the next frame's.
        this.frameAsked = false;
        this.spent = 0;
      },
      () => {
        const budget = this.waiting.length > BACKLOG_LIMIT ? Infinity : this.budget;
        while (this.waiting.length && this.spent < budget) this.runTimed(this.waiting.shift()!);
      },
    );
  }
}
