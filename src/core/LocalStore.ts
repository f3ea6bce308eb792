import log from 'loglevel';
import { MemoryStorage } from './MemoryStorage';

/** Local key-value storage (the browser's `localStorage` has this form). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

/** The page's local storage; a storage kept in memory where the browser refuses it (private modes). */
export function pageStorage(): KeyValueStorage {
  try {
    const storage = window.localStorage;
    const probe = '__velmora_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return new MemoryStorage();
  }
}

/** The record stored as JSON under the key; undefined when there is none or it is not a JSON object. */
export function readStoredRecord(storage: KeyValueStorage, key: string): Record<string, unknown> | undefined {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (error) {
    log.error('LocalStore#readStoredRecord: ' + key + ': ', error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Falls through: unreadable records count as absent.
  }
  log.error('LocalStore#readStoredRecord: ignoring an unreadable record under ' + key);
  return undefined;
}

/** Stores the record as JSON under the key; a full or refused storage is logged, not thrown. */
export function writeStoredRecord(storage: KeyValueStorage, key: string, record: object): boolean {
  try {
    storage.setItem(key, JSON.stringify(record));
    return true;
  } catch (error) {
    log.error('LocalStore#writeStoredRecord: ' + key + ': ', error);
    return false;
  }
}
