/*
 * Keeps models in an array and re-raises their events as its own, through one "all" subscription
 * per watched model whose undo function waits in a map. Changes go through the same stages: the
 * array is altered, subscriptions follow, a set comparator may reorder, and the event comes last,
 * so its listeners see the new state. Reading methods work straight on the array or hand out a
 * copy.
 */
import { EventChannel } from './EventChannel';
import type { Model } from './Model';

export interface CollectionOptions {
  silent?: boolean;
  /** Insert at this index instead of at the end (or the comparator's place). */
  at?: number;
}

/**
 * An ordered list of models. Announces "add" (model, list), "remove" (model, list, index),
 * "reset" (list, previous models) and "sort" (list). Events of the members are passed on.
 */
export class Collection<M extends Model<any>> extends EventChannel {
  models: M[] = [];
  /** When set, the list keeps itself in this order. */
  comparator?: (a: M, b: M) => number;
  private unsubscribers = new Map<M, () => void>();

  constructor(models: M[] = [], comparator?: (a: M, b: M) => number) {
    super();
    this.comparator = comparator;
    // The comparator must be stored before this call, because reset sorts with it.
    if (models.length) this.reset(models, { silent: true });
  }

  get length(): number {
    return this.models.length;
  }

  at(index: number): M | undefined {
    // A negative index counts from the end: with three models, at(-1) reads index 2. Out of range
    // gives undefined.
    return this.models[index < 0 ? this.models.length + index : index];
  }

  indexOf(model: M): number {
    return this.models.indexOf(model);
  }

  includes(model: M): boolean {
    return this.models.includes(model);
  }

  find(predicate: (model: M, index: number) => boolean): M | undefined {
    return this.models.find(predicate);
  }

  filter(predicate: (model: M, index: number) => boolean): M[] {
    return this.models.filter(predicate);
  }

  map<T>(mapper: (model: M, index: number) => T): T[] {
    return this.models.map(mapper);
  }

  forEach(visitor: (model: M, index: number) => void): void {
    // Walks a copy, so a visitor may add or remove members without making the walk skip one.
    [...this.models].forEach(visitor);
  }

  toArray(): M[] {
    return [...this.models];
  }

  add(modelOrModels: M | M[], options: CollectionOptions = {}): this {
    const incoming = (Array.isArray(modelOrModels) ? modelOrModels : [modelOrModels]).filter(
      (m) => !this.models.includes(m),
    );
    if (!incoming.length) return this;
    const at = options.at;
    // A place outside 0 to length falls back to appending. Any given place also turns off the sort
    // below, which would move the models away from it.
    if (at !== undefined && at >= 0 && at <= this.models.length) this.models.splice(at, 0, ...incoming);
    else this.models.push(...incoming);
    incoming.forEach((m) => this.watch(m));
    if (this.comparator && at === undefined) this.models.sort(this.comparator);
    // Announced only after all are in place, so the listener for the first model already finds the
    // others.
    if (!options.silent) for (const m of incoming) this.trigger('add', m, this);
    return this;
  }

  remove(modelOrModels: M | M[], options: CollectionOptions = {}): this {
    // The announced index is the place at that moment: removing a and b from [a, b, c] announces 0
    // both times.
    for (const m of Array.isArray(modelOrModels) ? modelOrModels : [modelOrModels]) {
      const index = this.models.indexOf(m);
      if (index < 0) continue;
      this.models.splice(index, 1);
      this.unwatch(m);
      if (!options.silent) this.trigger('remove', m, this, index);
    }
    return this;
  }

  reset(models: M[] = [], options: CollectionOptions = {}): this {
    const previous = this.models;
    // Old members are released before new ones are watched. The other way round, a model in both
    // lists would lose its new subscription.
    previous.forEach((m) => this.unwatch(m));
    // The copy keeps the sort below from reordering the caller's array, and leaves the old array
    // intact for the "reset" listeners.
    this.models = [...models];
    this.models.forEach((m) => this.watch(m));
    if (this.comparator) this.models.sort(this.comparator);
    if (!options.silent) this.trigger('reset', this, previous);
    return this;
  }

  sort(comparator: ((a: M, b: M) => number) | undefined = this.comparator, options: CollectionOptions = {}): this {
    // A comparator passed here sorts once and is not kept for later additions.
    if (comparator) this.models.sort(comparator);
    if (!options.silent) this.trigger('sort', this);
    return this;
  }

  private watch(model: M): void {
    this.unsubscribers.set(
      model,
      model.on('all', (event: string, ...args: unknown[]) => this.trigger(event, ...args)),
    );
  }

  private unwatch(model: M): void {
    this.unsubscribers.get(model)?.();
    this.unsubscribers.delete(model);
  }
}
