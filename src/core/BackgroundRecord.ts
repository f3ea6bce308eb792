import log from 'loglevel';
import { readStoredRecord, writeStoredRecord, type KeyValueStorage } from './LocalStore';

/** What the client announced to the server at a table when the app went to the background. */
export interface BackgroundAnnouncement {
  tableID: number;
  paused: boolean; // asked for a pause that could take effect
  leave: boolean; // asked to leave after the game
  /** Taken back already; kept while the pause lasts, so that it is still not shown as the user's own. */
  takenBack: boolean;
}

const KEY = 'velmora.backgroundAnnouncement';

/** The tab's session storage, or none where the browser refuses it. */
function sessionStore(): KeyValueStorage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * What each storage holds under the key, as last read or written through any record: the tab's storage is this
 * page's alone, so the server's frames, which ask for it all the time, need not read it again.
 */
const held = new WeakMap<KeyValueStorage, BackgroundAnnouncement | undefined>();

/**
 * Keeps what was announced for the background for as long as the tab lives, a reload included, so that it can be
 * taken back, exactly, when the user is back at that table.
 */
export class BackgroundRecord {
  constructor(private readonly storage: KeyValueStorage | undefined = sessionStore()) {}

  read(): BackgroundAnnouncement | undefined {
    const storage = this.storage;
    if (!storage) return undefined;
    if (held.has(storage)) return held.get(storage);
    const record = readStoredRecord(storage, KEY);
    const announcement =
      !record || typeof record.tableID !== 'number'
        ? undefined
        : {
            tableID: record.tableID,
            paused: record.paused === true,
            leave: record.leave === true,
            takenBack: record.takenBack === true,
          };
    held.set(storage, announcement);
    return announcement;
  }

  write(announcement: BackgroundAnnouncement): void {
    if (!this.storage) return;
    // What a refused storage kept is read again next time.
    if (writeStoredRecord(this.storage, KEY, announcement)) held.set(this.storage, { ...announcement });
    else held.delete(this.storage);
  }

  clear(): void {
    if (!this.storage) return;
    held.set(this.storage, undefined);
    try {
      this.storage.removeItem(KEY);
    } catch (error) {
      log.error('BackgroundRecord#clear: ', error);
    }
  }

  /** True when the game at this table is paused by a pause the client asked for in the background. */
  pausedAt(tableID: number | undefined): boolean {
    const record = this.read();
    return record !== undefined && record.paused && record.tableID === tableID;
  }
}
