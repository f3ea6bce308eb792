import log from 'loglevel';
import { SECRET_FIELDS, SECRET_MASK } from './Logging';

export type CrashTags = Record<string, string | number | boolean | undefined>;

/** A report or breadcrumb on its way out; null drops it. */
type Outgoing = <T>(item: T) => T | null;

export interface CrashReportingOptions {
  dsn: string;
  initialScope: { tags: Record<string, string> };
  sendDefaultPii: boolean;
  beforeSend: Outgoing;
  beforeBreadcrumb: Outgoing;
}

/** The parts of the reporting library the client uses. */
export interface CrashReportingLibrary {
  init(options: CrashReportingOptions): unknown;
  captureMessage(message: string, context?: { tags: Record<string, string> }): unknown;
  captureException(error: unknown): unknown;
  setUser(user: { id: string; username: string } | null): unknown;
}

// The login token of the page address ("auth_token=…") and secret fields of frames quoted in log lines.
const ADDRESS_SECRET = /([?&#;]auth_token=)[^&#\s"']*/gi;
const FIELD_SECRET = new RegExp(`("(?:${SECRET_FIELDS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** The text with login tokens, passwords and session ids masked. */
export function scrubText(text: string): string {
  return text.replace(ADDRESS_SECRET, `$1${SECRET_MASK}`).replace(FIELD_SECRET, `$1"${SECRET_MASK}"`);
}

/**
 * Every text of a report (page address, breadcrumbs of console lines and requests) scrubbed in place:
 * the page address of a debug start carries the login token, and log lines may quote frames.
 */
function scrub<T>(item: T): T | null {
  const seen = new Set<object>();
  let secretKept = false;
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return scrubText(value);
    if (value === null || typeof value !== 'object' || seen.has(value)) return value;
    seen.add(value);
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const field = record[key];
      const scrubbed = SECRET_FIELDS.includes(key) && typeof field === 'string' ? SECRET_MASK : walk(field);
      if (scrubbed === field) continue;
      try {
        record[key] = scrubbed;
      } catch {
        // A frozen part of a report cannot be changed: the report is dropped below instead.
        secretKept = true;
      }
    }
    return value;
  };
  const scrubbed = walk(item) as T;
  return secretKept ? null : scrubbed;
}

function stringTags(tags: CrashTags = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(tags)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, String(value)]),
  );
}

/**
 * The crash reporter. Without an endpoint (or with "facebook") it is never installed, and every call
 * is skipped. The reporting library is loaded on demand; calls made while it loads are delivered after.
 */
export class CrashReporter {
  private library?: CrashReportingLibrary;
  private pending?: ((library: CrashReportingLibrary) => void)[];

  constructor(
    private readonly load: () => Promise<CrashReportingLibrary> = () =>
      import('@sentry/browser') as Promise<CrashReportingLibrary>,
  ) {}

  get installed(): boolean {
    return this.library !== undefined || this.pending !== undefined;
  }

  /** Loads the library and configures it with the endpoint and tags. Without an endpoint nothing happens. */
  async install(dsn: string, tags: CrashTags): Promise<void> {
    if (!dsn || this.installed) return;
    this.pending = [];
    try {
      const library = await this.load();
      library.init({
        dsn,
        initialScope: { tags: stringTags(tags) },
        sendDefaultPii: false,
        beforeSend: scrub,
        beforeBreadcrumb: scrub,
      });
      this.library = library;
      for (const call of this.pending) call(library);
    } catch (error) {
      log.error('CrashReporter#install: ', error);
    } finally {
      this.pending = undefined;
    }
  }

  captureMessage(message: string, tags?: CrashTags): void {
    this.call((library) => library.captureMessage(message, { tags: stringTags(tags) }));
  }

  captureException(error: unknown): void {
    this.call((library) => library.captureException(error));
  }

  /** The user that later reports belong to. */
  setUser(userName: string, userID: string | number): void {
    this.call((library) => library.setUser({ id: String(userID), username: userName }));
  }

  private call(action: (library: CrashReportingLibrary) => void): void {
    if (this.library) action(this.library);
    else this.pending?.push(action);
  }
}

/** The crash reporter of this page. */
export const crashReporter = new CrashReporter();
