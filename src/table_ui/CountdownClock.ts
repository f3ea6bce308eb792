import type { Millis } from '../connection/wire';

/** What the clock tells its seat's box while its bar is shown. */
export interface CountdownHost {
  showCountdown(): void;
  hideCountdown(): void;
}

const HIDDEN = 'g-hidden';

/** The thin bar that shows, in the second half of the time allowed, how much of it is left. */
export class CountdownClock {
  position: number;
  /** Half the time allowed. */
  duration: Millis = 0;
  timerStarted: number | undefined;
  timerPaused: number | undefined;
  durationOfPause: Millis = 0;
  currentFrame: Millis = 0;
  /** The one timer of the wait before the bar shows, and when it falls due. */
  timeoutID: ReturnType<typeof setTimeout> | undefined;
  private timeoutAt: number | undefined;
  /** When the bar is to show; none while no wait runs. */
  private dueAt: number | undefined;
  tickID: ReturnType<typeof setTimeout> | undefined;
  isVisible = false;
  /** The bar's marks say hidden; writing them again costs the page a style check for nothing. */
  private marksHidden = false;
  private readonly box: CountdownHost;
  private readonly element: HTMLElement | undefined;
  private bar: HTMLElement | undefined;
  private readonly now: () => number;

  /**
   * Without a container nothing is drawn, yet the box is still told when the bar shows and hides.
   */
  constructor(position: number, box: CountdownHost, container?: HTMLElement, now: () => number = Date.now) {
    this.position = position;
    this.box = box;
    this.element = container?.querySelector<HTMLElement>('.countdown-clock') ?? undefined;
    this.now = now;
  }

  start(time: Millis | undefined): void {
    if (!time) return;
    this.timerStarted = this.now();
    this.timerPaused = undefined;
    this.durationOfPause = 0;
    this.stopTicking();
    this.duration = Math.trunc(time / 2);
    this.showAt(this.timerStarted + this.duration);
  }

  stop(): void {
    // Every card played and every ask stop each seat's clock: one that stands still is left as it is.
    if (this.timerStarted === undefined && this.dueAt === undefined && this.tickID === undefined && this.marksHidden)
      return;
    this.timerStarted = undefined;
    this.timerPaused = undefined;
    this.dueAt = undefined;
    this.stopTicking();
    this.hide();
  }

  pause(): void {
    if (this.timerStarted === undefined || this.timerPaused !== undefined) return;
    this.timerPaused = this.now();
    this.stopTicking();
  }

  resume(): void {
    if (this.timerStarted === undefined || this.timerPaused === undefined) return;
    const now = this.now();
    this.durationOfPause += now - this.timerPaused;
    if (this.isVisible) {
      this.timerPaused = undefined;
      this.tick();
    } else {
      const left = this.duration - (this.timerPaused - this.timerStarted);
      this.timerPaused = undefined;
      this.showAt(now + Math.max(left, 0));
    }
  }

  show(): void {
    this.isVisible = true;
    this.marksHidden = false;
    this.element?.classList.remove(HIDDEN);
    this.box.showCountdown();
  }

  hide(): void {
    this.isVisible = false;
    if (this.marksHidden) return;
    this.marksHidden = true;
    this.element?.classList.add(HIDDEN);
    this.box.hideCountdown();
  }

  /** Green at 0, red at 1. */
  getColorForFrame(fraction: number): string {
    return `rgb(${Math.floor(24 + 231 * fraction)}, ${Math.floor(127 - 127 * fraction)}, 0)`;
  }

  /**
   * The bar shows at that time. Seats are asked every few hundred milliseconds, each for many seconds: one timer
   * stays set, and when it falls due it checks what is asked by then, instead of every ask clearing and setting one.
   */
  private showAt(time: number): void {
    this.dueAt = time;
    if (this.timeoutID !== undefined && this.timeoutAt! <= time) return;
    if (this.timeoutID !== undefined) clearTimeout(this.timeoutID);
    this.setDelay(time - this.now());
  }

  private setDelay(delay: Millis): void {
    this.timeoutAt = this.now() + delay;
    this.timeoutID = setTimeout(() => this.delayEnded(), delay);
  }

  private delayEnded(): void {
    this.timeoutID = undefined;
    if (this.dueAt === undefined || this.timerStarted === undefined || this.timerPaused !== undefined) return;
    const left = this.dueAt - this.now();
    if (left > 0) this.setDelay(left);
    else this.startAnimation();
  }

  private startAnimation(): void {
    this.dueAt = undefined;
    this.currentFrame = 0;
    this.show();
    this.tickID = setTimeout(() => this.tick(), 16);
  }

  private tick(): void {
    this.tickID = undefined;
    if (this.timerStarted === undefined) return;
    // For 20000 ms with a 3000 ms pause, 22900 ms after the start gives 22900 - 10000 - 3000 =
    // 9900, still within the 10000 of the second half.
    this.currentFrame = this.now() - this.timerStarted - this.duration - this.durationOfPause;
    if (this.currentFrame <= this.duration) {
      this.tickID = setTimeout(() => this.tick(), 16);
      this.draw();
    } else {
      this.stop();
    }
  }

  private draw(): void {
    if (!this.element) return;
    // The bar element is created on the first draw and reused afterwards.
    if (!this.bar) {
      this.bar = document.createElement('div');
      this.bar.className = 'countdown-clock__bar';
      this.element.appendChild(this.bar);
    }
    // An allowed time of 1 ms halves to 0; the guard avoids dividing by it and treats the time as
    // used up.
    const fraction = this.duration > 0 ? Math.min(this.currentFrame / this.duration, 1) : 1;
    this.bar.style.transform = `scaleX(${1 - fraction})`;
    this.bar.style.backgroundColor = this.getColorForFrame(fraction);
  }

  private stopTicking(): void {
    if (this.tickID !== undefined) clearTimeout(this.tickID);
    this.tickID = undefined;
  }
}
