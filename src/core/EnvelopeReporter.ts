import log from 'loglevel';
import type { CrashReportingLibrary } from './CrashReporter';
import { SECRET_FIELDS, SECRET_MASK } from './Logging';

/** What the reporter needs of the page; tests pass their own. */
export interface ReporterPlatform {
  fetch: (url: string, init: RequestInit) => Promise<{ status: number; headers: { get(name: string): string | null } }>;
  now: () => number; // ms since 1970
  eventID: () => string; // 32 hex digits
  pageUrl: () => string;
  userAgent: string;
}

interface StackFrame {
  function?: string;
  filename: string;
  lineno: number;
  colno: number;
}

const SDK = { name: 'velmora.crash-reporter', version: '1.0.0' };
/** Reports one page sends at most: a fault in a loop must not flood the endpoint. */
const MAX_REPORTS = 50;
const MAX_FRAMES = 50;
/** How long the endpoint's "too many requests" holds further reports back, when it names no time. */
const DEFAULT_RETRY_AFTER = 60_000;

// The login token of the page address ("auth_token=…") and secret fields of frames quoted in texts.
const ADDRESS_SECRET = /([?&#;]auth_token=)[^&#\s"']*/gi;
const FIELD_SECRET = new RegExp(`("(?:${SECRET_FIELDS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** The text with login tokens, passwords and session ids masked. */
export function scrubText(text: string): string {
  return text.replace(ADDRESS_SECRET, `$1${SECRET_MASK}`).replace(FIELD_SECRET, `$1"${SECRET_MASK}"`);
}

/** A copy with every text scrubbed and the values of secret fields masked, at any depth. */
function scrubbed(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubbed);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SECRET_FIELDS.includes(key) && typeof field === 'string' ? SECRET_MASK : scrubbed(field),
    ]),
  );
}

// "    at name (file:1:2)" (Chromium) and "name@file:1:2" (Firefox, Safari).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):(\d+)$/;

/** The frames of an error's stack text, the outermost caller first. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, name, filename, lineno, colno] = match;
    frames.push({ ...(name ? { function: name } : {}), filename, lineno: Number(lineno), colno: Number(colno) });
  }
  return frames.slice(0, MAX_FRAMES).reverse();
}

function exceptionOf(error: unknown): { type: string; value: string; stacktrace?: { frames: StackFrame[] } } {
  if (!(error instanceof Error)) return { type: 'Error', value: String(error) };
  const frames = stackFrames(error.stack ?? '');
  return { type: error.name, value: error.message, ...(frames.length ? { stacktrace: { frames } } : {}) };
}

function browserPlatform(): ReporterPlatform {
  return {
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    eventID: () => crypto.randomUUID().replace(/-/g, ''),
    pageUrl: () => location.href,
    userAgent: navigator.userAgent,
  };
}

/**
 * Sends reports to the endpoint of a DSN ("https://key@host/path/project") as envelopes, the reporting
 * service's standard: a header line, an item line, the event. Reports are scrubbed of secrets before they leave.
 */
export class EnvelopeReporter implements CrashReportingLibrary {
  private readonly endpoint: string;
  private user?: { id: string; username: string };
  private sent = 0;
  private heldBackUntil = 0;

  constructor(
    dsn: string,
    private readonly tags: Record<string, string>,
    private readonly platform: ReporterPlatform = browserPlatform(),
  ) {
    const url = new URL(dsn);
    const path = url.pathname.split('/');
    const project = path.pop();
    if (!url.username || !project) throw new Error('not a reporter endpoint: ' + url.host);
    const prefix = path.join('/');
    this.endpoint =
      `${url.protocol}//${url.host}${prefix}/api/${project}/envelope/` +
      `?sentry_key=${encodeURIComponent(url.username)}&sentry_version=7`;
  }

  captureMessage(message: string, tags: Record<string, string>): void {
    this.send({ level: 'warning', message: { formatted: message }, tags: { ...this.tags, ...tags } });
  }

  captureException(error: unknown): void {
    this.send({ level: 'error', exception: { values: [exceptionOf(error)] }, tags: this.tags });
  }

  setUser(user: { id: string; username: string }): void {
    this.user = user;
  }

  private send(fields: Record<string, unknown>): void {
    const now = this.platform.now();
    if (this.sent >= MAX_REPORTS || now < this.heldBackUntil) return;
    this.sent += 1;
    const eventID = this.platform.eventID();
    const event = scrubbed({
      event_id: eventID,
      timestamp: now / 1000,
      platform: 'javascript',
      ...fields,
      ...(this.user ? { user: this.user } : {}),
      request: { url: this.platform.pageUrl(), headers: { 'User-Agent': this.platform.userAgent } },
      sdk: SDK,
    });
    const header = { event_id: eventID, sent_at: new Date(now).toISOString(), sdk: SDK };
    const body = [JSON.stringify(header), JSON.stringify({ type: 'event' }), JSON.stringify(event)].join('\n');
    // A plain text body needs no preflight; keepalive lets a report made while the page closes still leave.
    this.platform.fetch(this.endpoint, { method: 'POST', body, keepalive: true }).then(
      (response) => {
        if (response.status !== 429) return;
        const seconds = Number(response.headers.get('Retry-After'));
        this.heldBackUntil = this.platform.now() + (seconds > 0 ? seconds * 1000 : DEFAULT_RETRY_AFTER);
      },
      (error: unknown) => log.warn('EnvelopeReporter#send: ', error),
    );
  }
}
