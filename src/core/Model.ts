import { EventChannel } from './EventChannel';

/** "change:" + name, made once per attribute name: changes are announced all the time. */
const changeEvents = new Map<PropertyKey, string>();
function changeEvent(name: PropertyKey): string {
  let event = changeEvents.get(name);
  if (event === undefined) changeEvents.set(name, (event = `change:${String(name)}`));
  return event;
}

export interface SetOptions {
  /** Change the attributes without announcing it. */
  silent?: boolean;
}

/**
 * A record of named attributes with defaults. Every change is announced as
 * "change:" + name (with the model and the new value) and then once as "change";
 * during the announcements `previous(name)` gives the value before the change.
 */
export class Model<A extends object = Record<string, unknown>> extends EventChannel {
  protected attributes: A;
  /** The values before the change being announced, of the attributes it changed only (no copy of all). */
  private previousValues: Partial<A> = {};
  private changing = false;
  private pending = false;

  constructor(attributes: Partial<A> = {}) {
    super();
    this.attributes = { ...this.defaults(), ...attributes } as A;
    this.initialize();
  }

  /** Subclasses give their attributes' defaults here. */
  protected defaults(): Partial<A> {
    return {};
  }

  /** Runs after the attributes are set at construction. */
  protected initialize(): void {}

  get<K extends keyof A>(name: K): A[K] {
    return this.attributes[name];
  }

  has<K extends keyof A>(name: K): boolean {
    const value = this.attributes[name];
    return value !== undefined && value !== null;
  }

  /** The record holds the attribute, even with no value. */
  hasAttribute(name: PropertyKey): boolean {
    return Object.hasOwn(this.attributes, name);
  }

  /** The value before the change being announced (the current value outside an announcement). */
  previous<K extends keyof A>(name: K): A[K] {
    return Object.hasOwn(this.previousValues, name) ? (this.previousValues[name] as A[K]) : this.attributes[name];
  }

  set<K extends keyof A>(name: K, value: A[K], options?: SetOptions): this;
  set(values: Partial<A>, options?: SetOptions): this;
  set(nameOrValues: keyof A | Partial<A>, valueOrOptions?: unknown, maybeOptions?: SetOptions): this {
    let values: Partial<A>;
    let options: SetOptions | undefined;
    const outermost = !this.changing;
    if (typeof nameOrValues === 'object' && nameOrValues !== null) {
      values = nameOrValues;
      options = valueOrOptions as SetOptions | undefined;
      // Nothing new: no announcement, and no copies of the attributes for one.
      if (outermost && this.unchanged(values)) return this;
    } else {
      // The most common call of all sets one attribute to the value it has: answered before building a record.
      if (outermost && Object.is(this.attributes[nameOrValues], valueOrOptions)) return this;
      if (outermost) return this.changeOne(nameOrValues, valueOrOptions as A[keyof A], maybeOptions);
      values = { [nameOrValues]: valueOrOptions } as Partial<A>;
      options = maybeOptions;
    }
    this.changing = true;

    try {
      const changed: (keyof A)[] = [];
      for (const key of Object.keys(values) as (keyof A)[]) {
        if (!Object.is(this.attributes[key], values[key])) {
          changed.push(key);
          if (!Object.hasOwn(this.previousValues, key)) this.previousValues[key] = this.attributes[key];
          this.attributes[key] = values[key] as A[keyof A];
        }
      }
      if (!options?.silent) {
        if (changed.length) this.pending = true;
        for (const key of changed) this.trigger(changeEvent(key), this, this.attributes[key]);
      }
      if (!outermost) return this;
      this.settle(options);
    } finally {
      if (outermost) this.endChange();
    }
    return this;
  }

  /** The next most common: one attribute changes, outside any announcement; announced as by `set`, without records. */
  private changeOne<K extends keyof A>(key: K, value: A[K], options: SetOptions | undefined): this {
    this.changing = true;
    try {
      this.previousValues[key] = this.attributes[key];
      this.attributes[key] = value;
      if (!options?.silent) {
        this.pending = true;
        this.trigger(changeEvent(key), this, this.attributes[key]);
      }
      this.settle(options);
    } finally {
      this.endChange();
    }
    return this;
  }

  /** Listeners may set further attributes; "change" is announced until things settle. */
  private settle(options: SetOptions | undefined): void {
    if (options?.silent) return;
    while (this.pending) {
      this.pending = false;
      this.trigger('change', this);
    }
  }

  /** A listener that throws must not leave the model stuck in the middle of a change for good. */
  private endChange(): void {
    this.changing = false;
    this.pending = false;
    this.previousValues = {};
  }

  private unchanged(values: Partial<A>): boolean {
    for (const key in values) if (!Object.is(this.attributes[key], values[key])) return false;
    return true;
  }

  unset<K extends keyof A>(name: K, options?: SetOptions): this {
    return this.set(name, undefined as A[K], options);
  }

  toJSON(): A {
    return { ...this.attributes };
  }
}
