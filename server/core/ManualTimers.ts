import type { TimerHandle, Timers } from './Timers';

interface Pending {
  id: number;
  due: number;
  callback: () => void;
}

/** Timers that only fire when the owner advances the clock: deterministic tests without sleeping. */
export class ManualTimers implements Timers {
  private time = 0;
  private nextID = 1;
  private pending: Pending[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delay: number): TimerHandle {
    const id = this.nextID++;
    this.pending.push({ id, due: this.time + Math.max(0, delay), callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  /** Moves the clock forward, firing every timer that falls due on the way, in order of due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.pending = this.pending.filter((p) => p !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
  }

  /** Number of timers waiting. */
  get size(): number {
    return this.pending.length;
  }

  private nextDue(end: number): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this.pending) if (p.due <= end && (!best || p.due < best.due)) best = p;
    return best;
  }
}
