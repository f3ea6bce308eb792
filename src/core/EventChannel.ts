export type Listener = (...args: any[]) => void;

/** The events of a channel: each name with the arguments it carries. */
export type EventMap = { [name: string]: unknown[] };

/** A channel whose events are not declared: any name, any arguments (models and lists). */
type AnyEvents = Record<string, any[]>;

/** The arguments of "all" listeners: the event's name first. */
type AllArgs<E> = { [K in keyof E]: [K, ...(E[K] extends unknown[] ? E[K] : never)] }[keyof E];

interface Subscription {
  callback: Listener;
  context: unknown;
  once: boolean;
}

/**
 * Named events with arguments. The base of models, lists and the two page-wide channels.
 * "all" listeners receive every event with its name first. A list of listeners is never changed in place: a
 * subscription or its end replaces it, so that an announcement runs over the list as it began, without a copy.
 */
export class EventChannel<E extends EventMap = AnyEvents> {
  private subscriptions = new Map<string, Subscription[]>();

  /** Subscribes and returns the function that undoes it. */
  on<K extends keyof E & string>(event: K, callback: (...args: E[K]) => void, context?: unknown): () => void;
  on(event: 'all', callback: (...args: AllArgs<E>) => void, context?: unknown): () => void;
  on(event: string, callback: Listener, context?: unknown): () => void {
    return this.subscribe(event, callback, context, false);
  }

  once<K extends keyof E & string>(event: K, callback: (...args: E[K]) => void, context?: unknown): () => void {
    return this.subscribe(event, callback, context, true);
  }

  /** Without arguments removes everything; each given argument narrows what is removed. */
  off(event?: (keyof E & string) | 'all', callback?: Listener, context?: unknown): void {
    this.unsubscribe(event, callback, context);
  }

  private unsubscribe(event: string | undefined, callback?: Listener, context?: unknown): void {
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

  trigger<K extends keyof E & string>(event: K, ...args: E[K]): void {
    this.dispatch(event, this.subscriptions.get(event), args);
    // Most channels have no "all" listener: no list of arguments is built for none.
    const all = (event as string) === 'all' ? undefined : this.subscriptions.get('all');
    if (all) this.dispatch('all', all, [event, ...args]);
  }

  hasListeners(event: keyof E & string): boolean {
    return (this.subscriptions.get(event)?.length ?? 0) > 0;
  }

  private subscribe(event: string, callback: Listener, context: unknown, once: boolean): () => void {
    for (const name of event.split(/\s+/).filter(Boolean)) {
      this.subscriptions.set(name, [...(this.subscriptions.get(name) ?? []), { callback, context, once }]);
    }
    return () => this.unsubscribe(event, callback, context);
  }

  private dispatch(name: string, list: Subscription[] | undefined, args: unknown[]): void {
    if (!list) return;
    for (const s of list) {
      if (s.once) this.unsubscribe(name, s.callback, s.context);
      s.callback.apply(s.context, args);
    }
  }
}
