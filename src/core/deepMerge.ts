export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Merges `later` into `target` in place: nested records key by key, any other value (lists included)
 * replaces what `target` holds. Records taken from `later` are copied, so no document is shared.
 */
export function deepMergeInto(target: PlainRecord, later: PlainRecord): PlainRecord {
  for (const [key, value] of Object.entries(later)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isPlainRecord(value)) {
      target[key] = deepMergeInto(isPlainRecord(current) ? current : {}, value);
    } else {
      target[key] = Array.isArray(value) ? [...value] : value;
    }
  }
  return target;
}

/** A new record: the documents merged in order, a later one winning. */
export function deepMerge(...documents: PlainRecord[]): PlainRecord {
  const merged: PlainRecord = {};
  for (const document of documents) deepMergeInto(merged, document);
  return merged;
}
