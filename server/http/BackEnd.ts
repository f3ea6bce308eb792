/*
 * Answers the HTTP requests that belong to the back-end and reports by true or false whether it
 * did. The path is decoded once and then compared with fixed paths and patterns; the small answer
 * methods write the response and return true, so a route can simply return their result. A refusal
 * is thrown as an HttpError from any depth and becomes a plain-text answer in one place, while
 * other errors pass on to the caller. Routes that change friendships, blocks or notes establish
 * the user first, then the other player, and only then touch the store. Nothing is remembered here
 * between requests: sessions, tokens and failed sign-ins are left to the stores and the guard.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlDatabase } from '../db/Database';
import type { GameStore } from '../db/GameStore';
import { newSecret } from '../db/passwords';
import type { SocialStore } from '../db/SocialStore';
import { userStatistics } from '../db/Statistics';
import type { UserRecord, UserStore } from '../db/UserStore';
import { readCookie, SESSION_COOKIE } from './cookies';
import { escapeHtml, page } from './html';
import { clientAddress, refusalText, type SignInGuard } from '../net/SignInGuard';

/** Largest request body accepted (notes are the longest). */
const MAX_BODY = 16 * 1024;
/**
 * Counted in UTF-16 units. A longer text that still fits into MAX_BODY is cut to this length, not
 * refused.
 */
const MAX_NOTES = 4000;
/**
 * The index is the balance type, so the order must agree with PLAY, PREMIUM and REAL (0, 1, 2).
 * Types past the end are shown as "Konto 7" and the like.
 */
const MONEY_NAMES = ['Spielgeld', 'Vereinsgeld', 'Echtgeld', 'Turnierpunkte'];

/** Pages the client opens outside the app. */
const PAGES: Record<string, [string, string]> = {
  '/mitglied-werden': [
    'Mitglied werden',
    'Die Anmeldung neuer Spieler ist auf diesem lokalen Server nicht möglich. Melde Dich mit einem der Demo-Zugänge an.',
  ],
  '/passwort/vergessen': [
    'Passwort vergessen',
    'Alle Demo-Zugänge dieses lokalen Servers haben dasselbe Passwort. Das voreingestellte steht in der Ausgabe beim Start des Servers; ein eigenes kennt, wer den Server gestartet hat.',
  ],
  '/mitgliedschaft': [
    'Mitgliedschaft',
    'Mitglieder spielen in der Kneipe, können Tische für Freunde sperren und anderen zuschauen. Probiere es mit dem Zugang „mitglied“.',
  ],
  '/echtgeld': [
    'Echtgeld',
    'In der Zockerstube wird um echtes Geld gespielt. Auf diesem lokalen Server ist dafür der Zugang „zocker“ freigeschaltet.',
  ],
  '/account/refill/play': [
    'Punkte zurücksetzen',
    'Auf diesem lokalen Server werden Spielgeld-Konten nicht zurückgesetzt.',
  ],
  '/account/refill/premium': ['Aufladen', 'Auf diesem lokalen Server kann kein Guthaben aufgeladen werden.'],
  '/echtgeld/einzahlen': ['Einzahlen', 'Auf diesem lokalen Server kann kein Geld eingezahlt werden.'],
};

/**
 * A refusal meant for the client: the message is sent as the response body, so it has to be a text
 * the user may read. The extra headers are merged after Content-Type and would replace it if they
 * named it.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * What the routes work on: the method in upper case, and the path decoded and without its query.
 * The raw message stays available for headers, body and socket.
 */
interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  raw: IncomingMessage;
}

/**
 * The web back-end: session configuration, friendship, blocking, notes, statistics, profiles, recorded games,
 * test scripts and the pages opened outside the app. Requests that act for a user must carry
 * "Authorization: Token <login token>" (or "Basic" login and password); anything else gets 401 and changes nothing.
 */
export class BackEnd {
  constructor(
    private readonly db: SqlDatabase,
    private readonly users: UserStore,
    private readonly guard: SignInGuard,
    private readonly social: SocialStore,
    private readonly games: GameStore,
    private readonly staticRoot: string,
    private readonly serveScript: (name: string, request: IncomingMessage, response: ServerResponse) => Promise<void>,
  ) {}

  /** Answers the request when it is one of the back-end's; false leaves it to the static files. */
  async handle(raw: IncomingMessage, response: ServerResponse): Promise<boolean> {
    const url = new URL(raw.url ?? '/', 'http://localhost');
    let path: string;
    try {
      // Throws on a malformed escape such as "%zz"; such a path is none of the back-end's. As
      // decoding precedes the matching, "/profile/a%2Fb" becomes "/profile/a/b" and fits no
      // profile pattern.
      path = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    const request: Request = { method: (raw.method ?? 'GET').toUpperCase(), path, query: url.searchParams, raw };
    try {
      // The await is needed: a bare return of the promise would let a rejection bypass the catch
      // below.
      return await this.route(request, response);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      response
        .writeHead(error.status, { 'Content-Type': 'text/plain; charset=utf-8', ...error.headers })
        .end(error.message);
      return true;
    }
  }

  private async route(r: Request, response: ServerResponse): Promise<boolean> {
    const { method, path } = r;
    let m: RegExpMatchArray | null;
    if (path === '/game/session_config.json' && method === 'GET') return this.sessionConfig(r, response);
    if (path === '/game/logout' && method === 'POST') return this.logout(r, response);
    if (path === '/freunde' && method === 'POST') {
      // The user is established before the body is read, so a request without valid credentials
      // gets 401 whatever it contains.
      const user = await this.authenticated(r);
      const other = this.otherUser((await this.form(r)).get('id'), user);
      this.social.offerFriendship(user.id, other.id);
      return this.text(response, 200, `Du hast ${other.name} die Freundschaft angeboten.`);
    }
    if ((m = path.match(/^\/freunde\/(\d+)$/)) && method === 'POST') {
      const user = await this.authenticated(r);
      const form = await this.form(r);
      // The deletion arrives as a POST with the form field _method set to "delete"; a POST without
      // it ends here and changes nothing.
      if (form.get('_method') !== 'delete') throw new HttpError(405, 'Nicht erlaubt');
      const other = this.otherUser(m[1], user);
      this.social.endFriendship(user.id, other.id);
      return this.text(response, 200, `Die Freundschaft mit ${other.name} ist beendet.`);
    }
    if (path === '/feinde' && method === 'POST') {
      const user = await this.authenticated(r);
      const other = this.otherUser((await this.form(r)).get('id'), user);
      this.social.block(user.id, other.id);
      return this.text(response, 200, `Du hast ${other.name} gesperrt.`);
    }
    // The method is not part of this condition, so a wrong one is answered by 405 instead of
    // falling through to the static files. Reading is a GET, saving a POST with _method set to
    // "put".
    if ((m = path.match(/^\/notizen\/(\d+)$/))) {
      const user = await this.authenticated(r);
      const other = this.otherUser(m[1], user);
      if (method === 'GET')
        return this.json(response, { userID: other.id, body: this.social.notes(user.id, other.id) });
      if (method !== 'POST') throw new HttpError(405, 'Nicht erlaubt');
      const form = await this.form(r);
      if (form.get('_method') !== 'put') throw new HttpError(405, 'Nicht erlaubt');
      // A form without the field body saves an empty note.
      this.social.saveNotes(user.id, other.id, (form.get('body') ?? '').slice(0, MAX_NOTES));
      return this.text(response, 200, 'Gespeichert.');
    }
    // "/profile/anton/statistiken/0" gives the name "anton" and balance type 0. A name cannot
    // contain a slash, so this pattern and the plain profile one below never match the same path.
    if ((m = path.match(/^\/profile\/([^/]+)\/statistiken\/(\d+)$/)) && method === 'GET') {
      return this.statistics(response, m[1], Number(m[2]));
    }
    if ((m = path.match(/^\/profile\/([^/]+)$/)) && method === 'GET') return this.profile(response, m[1]);
    if ((m = path.match(/^\/spiele\/(\d+)\.json$/)) && method === 'GET')
      return this.recordedGame(response, Number(m[1]));
    if ((m = path.match(/^\/spiele\/(\d+)$/)) && method === 'GET') return this.gamePage(response, Number(m[1]));
    if ((m = path.match(/^\/testscripts\/([\w.-]+)$/)) && method === 'GET') {
      // serveScript writes to the response itself and returns nothing, so the request counts as
      // answered once it is done.
      await this.serveScript(m[1], r.raw, response);
      return true;
    }
    const known = PAGES[path];
    if (known && method === 'GET') return this.html(response, 200, page(known[0], `<p>${escapeHtml(known[1])}</p>`));
    return false;
  }

  // ---- the user behind a request ----

  private async authenticated(r: Request): Promise<UserRecord> {
    // A missing header becomes an empty scheme, which matches neither case below and so ends in
    // 401.
    const header = r.raw.headers.authorization ?? '';
    let user: UserRecord | null = null;
    const [scheme, value] = header.split(' ', 2);
    if (scheme === 'Token' && value) user = this.users.userForSecret(value, 'login');
    if (scheme === 'Basic' && value) {
      const decoded = Buffer.from(value, 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      // Only the first colon separates, so a password may contain more: "anton:a:b" means login
      // "anton" and password "a:b". The test also rejects a missing colon (-1) and an empty login
      // (0).
      if (colon > 0) user = await this.checkPassword(decoded.slice(0, colon), decoded.slice(colon + 1), r);
    }
    // Computer players are refused even with valid credentials, by the same answer as a failed
    // sign-in.
    if (!user || user.isBot) throw new HttpError(401, 'Anmeldung erforderlich');
    return user;
  }

  /** A Basic sign-in, limited like the game server's: too many failures are answered by 429 without a check. */
  private async checkPassword(login: string, password: string, r: Request): Promise<UserRecord | null> {
    const address = clientAddress(r.raw.socket.remoteAddress);
    // The password check is handed over as a function, which leaves it to the guard whether it
    // runs at all.
    const attempt = await this.guard.attempt(login, address, password, () => this.users.checkPassword(login, password));
    if (attempt.kind === 'refused') {
      // retryAfter is in milliseconds and the header in whole seconds. Rounding up keeps the
      // client from returning too early: 1200 becomes 2.
      throw new HttpError(429, refusalText(attempt), { 'Retry-After': String(Math.ceil(attempt.retryAfter / 1000)) });
    }
    // A failed check turns into null, from which authenticated makes the 401.
    return attempt.kind === 'ok' ? attempt.value : null;
  }

  /**
   * Finds the player a request is aimed at. Anything but plain digits, such as "-1", "1.5" or a
   * missing field, is answered by 404 like an unknown number; the user's own number gets 422, so
   * no one can befriend, block or annotate themselves.
   */
  private otherUser(id: string | null | undefined, user: UserRecord): UserRecord {
    const other = id && /^\d+$/.test(id) ? this.users.byID(Number(id)) : null;
    if (!other) throw new HttpError(404, 'Diesen Spieler gibt es nicht.');
    if (other.id === user.id) throw new HttpError(422, 'Das bist Du selbst.');
    return other;
  }

  /**
   * Reads the whole body as form fields; an empty body gives an empty set. It may be called once
   * per request, because the stream ends only once and a second call would wait for ever. Starting
   * after an await is fine: Node holds the data back until a listener is attached.
   */
  private form(r: Request): Promise<URLSearchParams> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      r.raw.on('data', (chunk: Buffer) => {
        // Counts bytes; exactly MAX_BODY is still accepted. Once the promise is rejected, further
        // calls of reject or the resolve at the end have no effect.
        size += chunk.length;
        // The rest of an oversized body is read and dropped, so that the answer reaches the client.
        if (size > MAX_BODY) return reject(new HttpError(413, 'Zu groß'));
        chunks.push(chunk);
      });
      r.raw.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
      r.raw.on('error', reject);
    });
  }

  // ---- answers ----

  private async sessionConfig(r: Request, response: ServerResponse): Promise<boolean> {
    const user = await this.authenticated(r);
    // Each call issues a new session secret, although the request is a GET. The cookie and the
    // JSON answer carry the same value.
    const sessionID = this.users.issueSecret(user.id, 'session');
    // Has to precede the answer, since writeHead in json sends the headers set so far along with
    // its own. Without Max-Age or Expires the cookie lasts until the browser ends its session.
    response.setHeader('Set-Cookie', `${SESSION_COOKIE}=${sessionID}; Path=/; HttpOnly; SameSite=Strict`);
    return this.json(response, {
      csrfToken: newSecret(),
      sessionID,
      useCookieAuth: false,
      config: {},
      preferences: {},
    });
  }

  /** "Ausloggen": the device's login token (and the web session of its cookie) stop working. */
  private logout(r: Request, response: ServerResponse): boolean {
    // Only a login token will do here: Basic credentials name no token that could be revoked, so
    // they get 401, as does a token that revokeSecret does not accept.
    const [scheme, token] = (r.raw.headers.authorization ?? '').split(' ', 2);
    if (scheme !== 'Token' || !token || !this.users.revokeSecret(token, 'login')) {
      throw new HttpError(401, 'Anmeldung erforderlich');
    }
    const session = readCookie(r.raw.headers.cookie, SESSION_COOKIE);
    // Reached only after the token was revoked, so a request with nothing but the cookie cannot
    // end a session. A missing cookie is no error.
    if (session) this.users.revokeSecret(session, 'session');
    // Max-Age=0 makes the browser drop the cookie. Path must stay the same as in sessionConfig, or
    // the browser would treat it as a different cookie.
    response.setHeader('Set-Cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`);
    return this.text(response, 200, 'Abgemeldet.');
  }

  /**
   * Answers with a bare HTML fragment, not a whole page. Unknown names and computer players get
   * the same 404.
   */
  private statistics(response: ServerResponse, name: string, balanceType: number): boolean {
    const user = this.users.byName(name);
    if (!user || user.isBot)
      return this.html(response, 404, '<p class="user-stats__none">Keine Statistik vorhanden.</p>');
    const s = userStatistics(this.db, user.id, balanceType);
    // Without games there is no rate, and 0 / 0 would show as NaN, hence the dash. Otherwise whole
    // percent: 2 won of 3 gives "67 %".
    const rate = (won: number, of: number): string => (of === 0 ? '–' : `${Math.round((100 * won) / of)} %`);
    const rows: [string, string][] = [
      ['Spiele', String(s.games)],
      ['Als Alleinspieler', `${s.declared} (gewonnen: ${rate(s.declaredWon, s.declared)})`],
      ['Als Gegenspieler', `${s.defended} (gewonnen: ${rate(s.defendedWon, s.defended)})`],
      ['Bilanz', String(s.balance)],
    ];
    const body = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
    const kind = MONEY_NAMES[balanceType] ?? 'Konto ' + balanceType;
    return this.html(
      response,
      200,
      `<div class="user-stats"><h3>${escapeHtml(user.name)} · ${escapeHtml(kind)}</h3><dl>${body}</dl></div>`,
    );
  }

  /**
   * Unlike the statistics, this page exists for computer players too and marks them as such. The
   * number of games covers balance type 0 only.
   */
  private profile(response: ServerResponse, name: string): boolean {
    const user = this.users.byName(name);
    if (!user) return this.html(response, 404, page('Spieler nicht gefunden', '<p>Diesen Spieler gibt es nicht.</p>'));
    const s = userStatistics(this.db, user.id, 0);
    const body = `<p>${user.premium > 0 ? 'Mitglied' : 'Spieler'}${user.isBot ? ' (Computer)' : ''}</p>
<p>Gespielte Spiele mit Spielgeld: ${s.games}</p>`;
    return this.html(response, 200, page(user.name, body));
  }

  /** The record of a finished game: every message sent to the whole table, with its time. Not before its end. */
  private recordedGame(response: ServerResponse, id: number): boolean {
    const game = this.games.byID(id);
    // An unknown game, one still running and one without stored messages get the same answer.
    if (!game || game.endedAt === null || !game.messages)
      throw new HttpError(404, 'Dieses Spiel gibt es (noch) nicht.');
    // Messages with a recipient in "to" are left out, so what went to a single player does not
    // appear in the record.
    return this.json(
      response,
      game.messages.filter((m) => m.to === undefined),
    );
  }

  private gamePage(response: ServerResponse, id: number): boolean {
    const game = this.games.byID(id);
    if (!game || game.endedAt === null) {
      return this.html(
        response,
        404,
        page('Spiel nicht gefunden', '<p>Dieses Spiel ist nicht (oder noch nicht) zu Ende gespielt.</p>'),
      );
    }
    // Takes the first of the two files that exists below staticRoot. The check runs on every
    // request, so a replay page added later is found without a restart. The relative path doubles
    // as the URL: the second one leads to "/pages/replay.html?game_id=12" for game 12.
    const replay = ['replay.html', 'pages/replay.html'].find((f) => existsSync(join(this.staticRoot, f)));
    if (replay) {
      response.writeHead(302, { Location: `/${replay}?game_id=${id}` }).end();
      return true;
    }
    // Without a replay page the visitor gets a link to the JSON record. The id was made from
    // digits alone, so it needs no escaping here.
    return this.html(
      response,
      200,
      page(`Spiel #${id}`, `<p><a href="/spiele/${id}.json">Aufzeichnung des Spiels</a></p>`),
    );
  }

  private text(response: ServerResponse, status: number, text: string): boolean {
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
    return true;
  }

  private html(response: ServerResponse, status: number, html: string): boolean {
    response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    return true;
  }

  /**
   * The status is fixed at 200, as refusals travel as HttpError in plain text. no-store keeps
   * caches from holding on to session secrets and personal notes.
   */
  private json(response: ServerResponse, value: unknown): boolean {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(JSON.stringify(value));
    return true;
  }
}
