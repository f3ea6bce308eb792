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
 * Keeps what was announced for the background for as long as the tab lives, a reload included, so that it can be
 * taken back, exactly, when the user is back at that table.
 */
export class BackgroundRecord {
  constructor(private readonly storage: KeyValueStorage | undefined = sessionStore()) {}

  read(): BackgroundAnnouncement | undefined {
    const record = this.storage && readStoredRecord(this.storage, KEY);
    if (!record || typeof record.tableID !== 'number') return undefined;
    return {
      tableID: record.tableID,
      paused: record.paused === true,
      leave: record.leave === true,
      takenBack: record.takenBack === true,
    };
  }

  write(announcement: BackgroundAnnouncement): void {
    if (this.storage) writeStoredRecord(this.storage, KEY, announcement);
  }

  clear(): void {
    try {
      this.storage?.removeItem(KEY);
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
