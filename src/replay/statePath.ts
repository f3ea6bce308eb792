import { find, type Globals } from '../core/registry';

/** What a path names: the value, or why there is none. */
export type StateReading = { ok: true; value: unknown } | { ok: false; reason: string };

/** Names that lead out of the client's state into the language's own objects. */
const REFUSED = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Reads the value a dotted path names in the client's state: the first name is a global object ("app",
 * "tableController", ...), each further name a property, a list index or, on a model, an attribute
 * ("app.viewState", "tableController.hands.0.state.cards.length"). The path is only read, never run: no function it
 * names is called, and names that lead to the language's own objects are refused.
 */
export function readStatePath(path: string): StateReading {
  const names = path.split('.');
  if (!path || names.some((name) => name === '')) return { ok: false, reason: 'no path' };
  const refused = names.find((name) => REFUSED.has(name));
  if (refused) return { ok: false, reason: `refused (${refused})` };
  const [root, ...rest] = names as [string, ...string[]];
  let value: unknown = find(root as keyof Globals);
  if (value === undefined) return { ok: false, reason: `no global object ${root}` };
  for (const name of rest) {
    if (value === null || value === undefined) return { ok: false, reason: `nothing at ${name}` };
    value = step(value, name);
  }
  return { ok: true, value };
}

function step(value: unknown, name: string): unknown {
  if (typeof value === 'string') return name === 'length' ? value.length : undefined;
  if (typeof value !== 'object' && typeof value !== 'function') return undefined;
  const record = value as Record<string, unknown>;
  if (name in record) {
    const found = record[name];
    return typeof found === 'function' ? undefined : found;
  }
  // A model keeps its attributes behind `get`.
  const get = record.get;
  return typeof get === 'function' && 'attributes' in record
    ? (get as (key: string) => unknown).call(value, name)
    : undefined;
}
