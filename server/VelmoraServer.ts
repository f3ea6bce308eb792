import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { BotPool } from './bots/BotPool';
import { createPlayer } from './bots/ComputerPlayer';
import type { Decide, ServerContext } from './core/ServerContext';
import type { ServerSettings } from './core/ServerSettings';
import { LoopTurns } from './core/LoopTurns';
import { RealTimers, type Timers } from './core/Timers';
import { openDatabase, type SqlDatabase } from './db/Database';
import { clubsOf } from './db/demoClubs';
import { seedDemoUsers } from './db/demoUsers';
import { GameStore } from './db/GameStore';
import { SocialStore } from './db/SocialStore';
import { UserStore } from './db/UserStore';
import { AdminNotices } from './http/AdminNotices';
import { BackEnd } from './http/BackEnd';
import { readCookie, SESSION_COOKIE } from './http/cookies';
import { setSecurityHeaders } from './http/securityHeaders';
import { StaticFiles } from './http/StaticFiles';
import { Authenticator, type SignInOutcome } from './net/Authenticator';
import { ClientConnection } from './net/ClientConnection';
import { parseCommand, type AuthRequest } from './net/commands';
import { originAllowed } from './net/originCheck';
import { clientAddress, refusalText, SignInGuard } from './net/SignInGuard';
import { RateLimiter } from './net/RateLimiter';
import { Lobby } from './rooms/Lobby';
import type { Person } from './rooms/Person';
import type { RoomDefinition } from './rooms/roomCatalogue';
import { Random } from './skat/Random';

export interface VelmoraServerOptions {
  settings: ServerSettings;
  /** The clock and timers; tests pass manual ones. */
  timers?: Timers;
  /** The computer players' choices (default: the built-in computer player). */
  decide?: Decide;
  rooms?: readonly RoomDefinition[];
  /** Where errors are reported (default: standard error). */
  log?: (line: string) => void;
}

/** Largest command read; a command is a few hundred bytes. Longer frames are dropped, the connection kept. */
const MAX_COMMAND = 16 * 1024;
/** Beyond this the socket library ends the connection. */
const MAX_FRAME = 1024 * 1024;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/** How often expired secrets are removed. */
const SWEEP_INTERVAL = 60 * MINUTE;
const GAME_CANCELLED_NOTICE =
  'Dein letztes Spiel wurde durch eine Störung des Servers abgebrochen. Es wird nicht gewertet; ' +
  'an Deinem Kontostand hat sich dadurch nichts geändert.';
/** The answer to a user who sends commands or chat lines faster than the limits allow. */
const TOO_MANY_MESSAGES = 'Du sendest zu viele Nachrichten auf einmal. Bitte warte einen Moment.';

/** The local server: the built client, the web back-end and the game server on one port. */
export class VelmoraServer {
  readonly db: SqlDatabase;
  readonly users: UserStore;
  readonly games: GameStore;
  readonly social: SocialStore;
  readonly lobby: Lobby;
  readonly timers: Timers;
  /** True when this start created the demo users. */
  readonly seeded: boolean;
  private readonly settings: ServerSettings;
  private readonly authenticator: Authenticator;
  private readonly files: StaticFiles;
  private readonly backEnd: BackEnd;
  private readonly notices: AdminNotices;
  private readonly log: (line: string) => void;
  private readonly http: Server;
  private readonly sockets: WebSocketServer;
  private readonly connections = new Set<WebSocket>();
  /** Open connections per client address. */
  private readonly perAddress = new Map<string, number>();
  private readonly commandLimiter: RateLimiter;
  private readonly chatLimiter: RateLimiter;
  private botPool: BotPool | null = null;
  /** Timers falling due, the computers' answers and finished sign-ins each get a turn of the loop of their own. */
  private readonly turns: LoopTurns;

  constructor(options: VelmoraServerOptions) {
    this.settings = options.settings;
    this.log = options.log ?? ((line) => console.error(line));
    this.turns = new LoopTurns((error) => this.log(`VelmoraServer#turn: ${describe(error)}`));
    this.timers = options.timers ?? new RealTimers(this.turns);
    const now = (): number => this.timers.now();
    this.db = openDatabase(this.settings.databasePath);
    this.users = new UserStore(this.db, now, {
      login: this.settings.tokenLifetime,
      session: this.settings.sessionLifetime,
      reconnect: this.settings.sessionLifetime,
    });
    this.sweep();
    this.games = new GameStore(this.db);
    this.social = new SocialStore(this.db, now);
    this.seeded = seedDemoUsers(this.users, this.settings.demoPassword);
    this.cancelUnfinishedGames();
    const ctx: ServerContext = {
      settings: this.settings,
      timers: this.timers,
      users: this.users,
      games: this.games,
      social: this.social,
      random: new Random(this.settings.seed ?? Math.floor(Math.random() * 2 ** 32)),
      decide: options.decide ?? this.computerPlayers(),
      later: (work) => this.turns.take(work),
    };
    this.lobby = new Lobby(ctx, options.rooms);
    const guard = new SignInGuard(
      {
        firstDelay: this.settings.authFailureDelay,
        accountFailures: this.settings.accountFailures,
        addressFailures: this.settings.addressFailures,
        lock: this.settings.signInLock,
      },
      now,
    );
    this.authenticator = new Authenticator(this.users, guard);
    this.commandLimiter = new RateLimiter(this.settings.commandRate, SECOND, this.settings.commandBurst, now);
    this.chatLimiter = new RateLimiter(this.settings.chatRate, MINUTE, this.settings.chatBurst, now);
    this.files = new StaticFiles(this.settings.staticRoot);
    const scripts = new StaticFiles(this.settings.scriptRoot);
    this.backEnd = new BackEnd(
      this.db,
      this.users,
      guard,
      this.social,
      this.games,
      this.settings.staticRoot,
      (name, request, response) => scripts.serveFile(name, request, response),
    );
    this.notices = new AdminNotices(this.lobby, this.settings.adminToken);
    this.http = createServer((request, response) => void this.onRequest(request, response));
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
    this.http.on('upgrade', (request, socket, head) => this.onUpgrade(request, socket, head));
  }

  /** Games a crash interrupted count for nothing; their players hear of it when they next sign in. */
  private cancelUnfinishedGames(): void {
    for (const game of this.games.cancelUnfinished(this.timers.now())) {
      for (const userID of game.userIDs) this.users.addNotice(userID, GAME_CANCELLED_NOTICE);
    }
  }

  /** Removes expired secrets now and every hour after. */
  private sweep(): void {
    this.users.deleteExpired();
    this.timers.setTimeout(() => this.sweep(), SWEEP_INTERVAL);
  }

  /** The computer players of the settings: in worker threads, or (with no threads) in this one. */
  private computerPlayers(): Decide {
    const player = { kind: this.settings.bot, thinkMs: this.settings.botThink, seed: this.settings.seed };
    if (this.settings.bot === 'baseline' || this.settings.botThreads === 0) {
      const bot = createPlayer(player);
      return (view) => bot.decide(view);
    }
    const pool = new BotPool(player, this.settings.botThreads);
    this.botPool = pool;
    return (view) => pool.decide(view);
  }

  /** Starts listening; resolves with the port (useful with port 0). */
  start(port = this.settings.port): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, this.settings.host, () => resolve(this.address().port));
    });
  }

  /** Where the server listens (after start). */
  address(): AddressInfo {
    return this.http.address() as AddressInfo;
  }

  /** Closes every connection and table, then the database; nothing written is lost. */
  async stop(): Promise<void> {
    for (const socket of this.connections) socket.terminate();
    this.lobby.closeAll();
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
    if (this.timers instanceof RealTimers) this.timers.clearAll();
    await this.botPool?.close();
    if (this.db.open) this.db.close();
  }

  private async onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    setSecurityHeaders(response, request.headers.host);
    try {
      if (await this.notices.handle(request, response)) return;
      if (!(await this.backEnd.handle(request, response))) await this.files.serve(request, response);
    } catch (error) {
      this.log(`VelmoraServer#onRequest: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500).end();
    }
  }

  private onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/websocket') return refuseUpgrade(socket, '404 Not Found');
    if (!originAllowed(request.headers, this.settings.allowedOrigins)) return refuseUpgrade(socket, '403 Forbidden');
    const address = clientAddress(request.socket.remoteAddress);
    if ((this.perAddress.get(address) ?? 0) >= this.settings.connectionsPerAddress) {
      return refuseUpgrade(socket, '429 Too Many Requests');
    }
    this.sockets.handleUpgrade(request, socket, head, (ws) => this.onConnection(ws, request, address));
  }

  private onConnection(socket: WebSocket, request: IncomingMessage, address: string): void {
    this.connections.add(socket);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const connection = new ClientConnection(
      socket,
      readCookie(request.headers.cookie, SESSION_COOKIE),
      address,
      this.timers,
      this.settings,
    );
    socket.on('message', (data, isBinary) => {
      connection.heard();
      if (isBinary) return;
      try {
        this.onFrame(connection, data.toString());
      } catch (error) {
        this.log(`VelmoraServer#onFrame: ${describe(error)}`);
      }
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      this.connections.delete(socket);
      const left = this.perAddress.get(address)! - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      connection.ended();
      if (connection.person) this.lobby.disconnect(connection.person, connection);
    });
  }

  private onFrame(connection: ClientConnection, text: string): void {
    if (text.length > MAX_COMMAND) return;
    const command = parseCommand(text);
    if (!command) return;
    if (command.type === 'ping') {
      if (!connection.person) connection.send({ type: 'youMustAuthenticate' });
      return;
    }
    if (command.type === 'authenticate') {
      void this.signIn(connection, command);
      return;
    }
    const person = connection.person;
    // A connection that was logged out by a newer one speaks for nobody.
    if (person?.outlet !== connection) return;
    if (!this.admit(this.commandLimiter, person)) return;
    if (command.type === 'chat' && !this.admit(this.chatLimiter, person)) return;
    this.lobby.handle(person, command);
  }

  /** Whether the person may act now; the first refusal is explained to them. */
  private admit(limiter: RateLimiter, person: Person): boolean {
    const admission = limiter.take(person.id);
    if (admission === 'refused') person.send('announcement', { message: TOO_MANY_MESSAGES });
    return admission === 'allowed';
  }

  private async signIn(connection: ClientConnection, request: AuthRequest): Promise<void> {
    if (connection.signingIn || connection.person) return;
    connection.signingIn = true;
    let outcome: SignInOutcome;
    try {
      outcome = await this.authenticator.check(request, connection.cookieSession, connection.address);
    } catch (error) {
      this.log(`VelmoraServer#signIn: ${describe(error)}`);
      outcome = { kind: 'failed' };
    }
    // Checks that finish together (they run in parallel off the loop) go on one by one: entering a room with
    // many tables takes a while, and the sockets are read in between.
    await this.turns.next();
    if (connection.closed) return;
    if (outcome.kind !== 'ok') {
      // The answer to a failed attempt is held back, so that guessing is slow; a refusal says how long to wait.
      const refusal = outcome.kind === 'refused' ? outcome : null;
      this.timers.setTimeout(() => {
        connection.signingIn = false;
        if (refusal) {
          connection.send({
            type: 'message',
            messageID: 'sign_in_refused',
            messageType: 'warning',
            alternativeText: refusalText(refusal),
            buttons: [],
          });
        }
        connection.send({ type: 'yourAuthenticationFailed' });
      }, this.settings.authFailureDelay);
      return;
    }
    const { signIn } = outcome;
    connection.signingIn = false;
    const { user } = signIn;
    const person = this.lobby.connect(user, connection);
    connection.signedIn(person);
    connection.send({
      type: 'yourAuthenticationSucceeded',
      userID: user.id,
      userName: user.name,
      reconnectToken: this.users.replaceSecret(user.id, 'reconnect'),
      avatar: { gender: user.gender, voiceID: user.voiceID, picture: user.picture, pictureID: user.pictureID },
      premium: user.premium,
      realMoneyAllowed: user.realMoneyAllowed,
      groups: clubsOf(user.name),
    });
    if (signIn.token) connection.send({ type: 'createdToken', token: signIn.token });
    this.lobby.enter(person, request.roomID);
    for (const notice of this.users.takeNotices(user.id)) {
      connection.send({
        type: 'message',
        messageID: 'notice',
        messageType: 'info',
        alternativeText: notice,
        buttons: [],
      });
    }
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
