/*
 * Checks that records sharing one storage also share what was last read or written, so repeated
 * reads cost a single getItem call. A spy on the in-memory storage counts the reads or makes a
 * write fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundRecord } from './BackgroundRecord';
import { MemoryStorage } from './MemoryStorage';

const ANNOUNCED = { tableID: 7, paused: true, leave: true, takenBack: false };

describe('BackgroundRecord', () => {
  it('reads the storage once; records on the same storage see each other’s writes and clearing', () => {
    const storage = new MemoryStorage();
    const reads = vi.spyOn(storage, 'getItem');
    const writer = new BackgroundRecord(storage);
    const reader = new BackgroundRecord(storage);
    expect(reader.read()).toBeUndefined();
    writer.write(ANNOUNCED);
    for (let frame = 0; frame < 5; frame++) expect(reader.read()).toEqual(ANNOUNCED);
    expect(reader.pausedAt(7)).toBe(true);
    writer.clear();
    expect(reader.read()).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(1);
    // Kept across a reload: a page's first record reads what the tab stored.
    writer.write(ANNOUNCED);
    // A new storage object has no entry in the shared cache, so this record has to parse the
    // copied text, as after a reload.
    const afterReload = new MemoryStorage();
    afterReload.setItem('velmora.backgroundAnnouncement', storage.getItem('velmora.backgroundAnnouncement')!);
    expect(new BackgroundRecord(afterReload).read()).toEqual(ANNOUNCED);
  });

  it('after a write the storage refused, reads what it kept', () => {
    const storage = new MemoryStorage();
    const record = new BackgroundRecord(storage);
    record.write(ANNOUNCED);
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The failed write drops the cached value, so the next read returns the stored record, with
    // paused still true.
    record.write({ ...ANNOUNCED, paused: false });
    expect(record.read()).toEqual(ANNOUNCED);
  });
});
