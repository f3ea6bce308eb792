/*
 * Lets the operator send a notice to the people online through one HTTP path. A request passes the
 * checks on path, sender, method, body size and content in that order, and the first one that
 * fails decides the answer. Only a notice that parse has accepted reaches deliver, which sends it
 * to the matching persons of the lobby and reports how many there were.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { NoticeButton } from '../../src/connection/wire';
import type { Lobby } from '../rooms/Lobby';

/** What the notice command line sends. */
export interface NoticeRequest {
  /**
   * An announcement carries only its text; messageID, messageType and buttons take effect for a
   * message alone.
   */
  kind: 'announcement' | 'message';
  text: string;
  /** Only this user (by name); absent: everybody online. */
  user?: string;
  messageID?: string; // for "message": "tournament_round_info", "maintenance", ...
  messageType?: 'error' | 'warning' | 'info';
  buttons?: NoticeButton[];
}

/**
 * Counted in bytes as received, so umlauts weigh more than one.
 */
const MAX_BODY = 8 * 1024;

function isButton(b: unknown): b is NoticeButton {
  if (typeof b === 'string') return b.length <= 100;
  const r = b as { text?: unknown; url?: unknown } | null;
  return typeof r?.text === 'string' && typeof r.url === 'string' && /^https?:\/\//.test(r.url);
}

function parse(body: string): NoticeRequest | null {
  let v: Partial<NoticeRequest>;
  try {
    v = JSON.parse(body) as Partial<NoticeRequest>;
  } catch {
    return null;
  }
  // The question mark covers a body of "null", which is valid JSON but has no properties.
  if (v?.kind !== 'announcement' && v?.kind !== 'message') return null;
  if (typeof v.text !== 'string' || v.text.trim() === '' || v.text.length > 2000) return null;
  if (v.user !== undefined && typeof v.user !== 'string') return null;
  if (v.messageID !== undefined && typeof v.messageID !== 'string') return null;
  if (v.messageType !== undefined && !['error', 'warning', 'info'].includes(v.messageType)) return null;
  // At most three buttons, and one bad button rejects the whole notice instead of being dropped.
  if (v.buttons !== undefined && !(Array.isArray(v.buttons) && v.buttons.length <= 3 && v.buttons.every(isButton))) {
    return null;
  }
  return v as NoticeRequest;
}

/**
 * POST /admin/notice: server notices and announcements from the operator's command line. Only with the
 * operator's secret ("Authorization: Admin <secret>") and only from this machine.
 */
export class AdminNotices {
  constructor(
    private readonly lobby: Lobby,
    private readonly secret: string,
  ) {}

  /**
   * False means that the path is not ours and nothing was written; true means that the response is
   * finished, refusals included.
   */
  async handle(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    if (new URL(request.url ?? '/', 'http://localhost').pathname !== '/admin/notice') return false;
    const answer = (status: number, text: string): true => {
      response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
      return true;
    };
    const remote = request.socket.remoteAddress ?? '';
    // The third form is how an IPv4 loopback client appears on an IPv6 socket.
    const local = remote === '127.0.0.1' || remote === '::1' || remote === '::ffff:127.0.0.1';
    // Comes before the method and the body, so a caller without permission learns nothing about
    // either.
    if (!local || !this.authorised(request.headers.authorization)) return answer(401, 'Nicht berechtigt');
    if (request.method !== 'POST') return answer(405, 'Nur POST');
    const body = await readBody(request);
    const notice = body === null ? null : parse(body);
    if (!notice) return answer(400, 'Ungültige Nachricht');
    return answer(200, `${this.deliver(notice)} Empfänger`);
  }

  private authorised(header: string | undefined): boolean {
    // With no secret configured nobody is authorised.
    if (!this.secret || !header?.startsWith('Admin ')) return false;
    const given = Buffer.from(header.slice(6));
    const expected = Buffer.from(this.secret);
    // timingSafeEqual throws on buffers of different length, hence the comparison of lengths
    // first.
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Sends the notice; returns to how many people. */
  private deliver(n: NoticeRequest): number {
    // Names match regardless of case. An unknown or offline user is no error: the answer is 200
    // with 0 recipients.
    const wanted = n.user?.toLowerCase();
    const people = [...this.lobby.persons.values()].filter(
      (p) => p.online && (wanted === undefined || p.user.name.toLowerCase() === wanted),
    );
    for (const person of people) {
      if (n.kind === 'announcement') person.send('announcement', { message: n.text });
      else {
        person.send('message', {
          messageID: n.messageID ?? 'notice',
          messageType: n.messageType ?? 'info',
          alternativeText: n.text,
          buttons: n.buttons ?? [],
        });
      }
    }
    return people.length;
  }
}

function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the chunks are dropped but still read and counted, so that "end" arrives
      // and yields null. A body of exactly 8192 bytes still passes.
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    request.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    request.on('error', () => resolve(null));
  });
}
