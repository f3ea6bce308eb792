import type { LoopTurns } from './LoopTurns';

/** The clock and timers the server runs on; tests pass a manual implementation and move time themselves. */
export interface Timers {
  now(): number;
  setTimeout(callback: () => void, delay: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

export interface TimerHandle {
  readonly id: number;
}

/**
 * The real clock of the process. A callback that falls due waits for a turn of the loop of its own (so that
 * many falling due together do not hold up the sockets); one that fails is reported by the turns, never
 * allowed to end the process.
 */
export class RealTimers implements Timers {
  private nextID = 1;

  constructor(private readonly turns: LoopTurns) {}

  private readonly pending = new Map<number, NodeJS.Timeout>();

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, delay: number): TimerHandle {
    const id = this.nextID++;
    this.pending.set(
      id,
      setTimeout(
        () =>
          this.turns.take(() => {
            // Cancelled while it waited for its turn.
            if (!this.pending.delete(id)) return;
            callback();
          }),
        Math.max(0, delay),
      ),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (!handle) return;
    clearTimeout(this.pending.get(handle.id));
    this.pending.delete(handle.id);
  }

  /** Cancels everything still pending (on shutdown). */
  clearAll(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
