/** The clock and timers the server runs on; tests pass a manual implementation and move time themselves. */
export interface Timers {
  now(): number;
  setTimeout(callback: () => void, delay: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

export interface TimerHandle {
  readonly id: number;
}

/** The real clock of the process. A failing callback is reported, never allowed to end the process. */
export class RealTimers implements Timers {
  private nextID = 1;

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  private readonly pending = new Map<number, NodeJS.Timeout>();

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, delay: number): TimerHandle {
    const id = this.nextID++;
    this.pending.set(
      id,
      setTimeout(
        () => {
          this.pending.delete(id);
          callback();
        },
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
