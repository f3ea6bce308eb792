export type Listener = (...args: any[]) => void;

interface Subscription {
  callback: Listener;
  context: unknown;
  once: boolean;
}

/**
 * Named events with arguments. The base of models, lists and the two page-wide channels.
 * "all" listeners receive every event with its name first.
 */
export class EventChannel {
  private subscriptions = new Map<string, Subscription[]>();

  /** Subscribes and returns the function that undoes it. */
  on(event: string, callback: Listener, context?: unknown): () => void {
    for (const name of event.split(/\s+/).filter(Boolean)) {
      const list = this.subscriptions.get(name) ?? [];
      list.push({ callback, context, once: false });
      this.subscriptions.set(name, list);
    }
    return () => this.off(event, callback, context);
  }

  once(event: string, callback: Listener, context?: unknown): () => void {
    const off = this.on(event, callback, context);
    for (const name of event.split(/\s+/).filter(Boolean)) {
      const list = this.subscriptions.get(name);
      const last = list?.[list.length - 1];
      if (last) last.once = true;
    }
    return off;
  }

  /** Without arguments removes everything; each given argument narrows what is removed. */
  off(event?: string, callback?: Listener, context?: unknown): void {
    const names = event ? event.split(/\s+/).filter(Boolean) : [...this.subscriptions.keys()];
    for (const name of names) {
      const list = this.subscriptions.get(name);
      if (!list) continue;
      const kept = list.filter(
        (s) => (callback !== undefined && s.callback !== callback) || (context !== undefined && s.context !== context),
      );
      if (kept.length) this.subscriptions.set(name, kept);
      else this.subscriptions.delete(name);
    }
  }

  trigger(event: string, ...args: unknown[]): void {
    this.dispatch(event, this.subscriptions.get(event), args);
    if (event !== 'all') this.dispatch('all', this.subscriptions.get('all'), [event, ...args]);
  }

  hasListeners(event: string): boolean {
    return (this.subscriptions.get(event)?.length ?? 0) > 0;
  }

  private dispatch(name: string, list: Subscription[] | undefined, args: unknown[]): void {
    if (!list) return;
    // A listener may unsubscribe others while we run; iterate over a snapshot.
    for (const s of [...list]) {
      if (s.once) this.off(name, s.callback, s.context);
      s.callback.apply(s.context, args);
    }
  }
}
