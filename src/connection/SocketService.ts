import log from 'loglevel';
import type { FormValue } from '../core/AppHelper';
import { Configuration } from '../core/Configuration';
import type { FramePacer } from '../core/FramePacer';
import { PageEvents } from '../core/PageEvents';
import { lookup } from '../core/registry';
import { ApplicationController } from './ApplicationController';
import type { ConnectionApp, ConnectionState } from './connectionState';
import type { MessageParser, MessageRecord } from './MessageParser';
import { deliverRoute, type MessageController } from './MessageHandlers';
import { MessageRouter } from './MessageRouter';
import {
  SIGN_IN_DEADLINE_CLOSE,
  type Announcement,
  type CardID,
  type ClientCommands,
  type ClientCommandType,
  type ClientInfo,
  type Millis,
  type RoomID,
  type ShoutCategory,
} from './wire';

/** The browser's WebSocket constructor, or one that behaves like it (tests pass the `ws` client). */
export type WebSocketConstructor = new (url: string) => WebSocket;

/** The crash reporter as the connection uses it; absent means every report is skipped. */
export interface CrashReporter {
  captureMessage(message: string, tags?: Record<string, string | number | undefined>): void;
  setUser?(userName: string, userID: string | number): void;
}

export interface SocketServiceOptions {
  /** Defaults to the platform's WebSocket; undefined when the platform has none. */
  WebSocket?: WebSocketConstructor;
  /** Defaults to the configured endpoint. */
  url?: string;
  /** Defaults to the global `parser`. */
  parser?: MessageParser;
  /** Uniform random fraction in [0, 1), for the reconnection delay. */
  random?: () => number;
  /** Builds the ordered controllers; called once, with the new service. Defaults to the page's controllers. */
  controllers?: (service: SocketService) => MessageController[];
  /**
   * Controllers whose code comes later, taking each message after the others: frames wait for them. Asked for
   * with the first frame, if not before.
   */
  laterControllers?: () => Promise<MessageController[]>;
  reporter?: CrashReporter;
  /** Spreads bursts of frames over the screen's frames; without it every frame is handled as it comes. */
  pacer?: FramePacer;
}

export const SOFTWARE_VERSION = 'b56a64d';
/** Longest reconnection delay. */
export const MAX_RECONNECT_INTERVAL: Millis = 30_000;
const FRAME_END = '\u0000';
const MASKED_FIELDS = new Set(['password', 'token', 'sessionID', 'reconnectToken']);
const MASK = '********';
/** A secret field's name and its text value, also when the value is cut off. */
const SECRET_IN_TEXT = /("(?:password|token|sessionID|reconnectToken)"\s*:\s*)"(?:[^"\\]|\\.)*"?/g;
const OPEN = 1;
const ignore = (): void => {};

/**
 * The client's one connection to the game server. Opens and closes the WebSocket, reports progress in
 * `app.connectionState`, reconnects after losses, sends the user's commands and hands every server
 * message, normalised by the parser, to the controllers in their fixed order.
 */
export class SocketService {
  socket: WebSocket | undefined = undefined;
  /** True once the server asked for authentication on the current connection. */
  wasConnected = false;
  /** Attempts since the last connection that opened. */
  connectionAttempts = 0;
  /** Delay of the pending automatic reconnection. */
  reconnectInterval: Millis | undefined = undefined;
  /** Given by the server on success; sent back when authenticating with a web session. */
  reconnectToken = '';
  readonly controllers: MessageController[];
  private readonly router: MessageRouter;
  readonly clientInfo: ClientInfo;
  reporter: CrashReporter | undefined;

  private readonly WebSocketImpl: WebSocketConstructor | undefined;
  private readonly url: string;
  private readonly parser: MessageParser;
  private readonly random: () => number;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Frames that came before the later controllers: handled in order once they are there. */
  private held: unknown[] | undefined;
  private readonly laterControllers: (() => Promise<MessageController[]>) | undefined;
  private awaitingControllers: Promise<void> | undefined;
  private readonly pacer: FramePacer | undefined;

  constructor(
    readonly app: ConnectionApp,
    options: SocketServiceOptions = {},
  ) {
    this.WebSocketImpl =
      'WebSocket' in options ? options.WebSocket : (globalThis.WebSocket as WebSocketConstructor | undefined);
    this.url = options.url ?? Configuration.webSocketUrl;
    this.parser = options.parser ?? lookup('parser');
    this.random = options.random ?? Math.random;
    this.reporter = options.reporter;
    this.pacer = options.pacer;
    this.clientInfo = SocketService.platformClientInfo();
    app.getDeviceInfo?.((deviceInfo) => {
      if (deviceInfo) this.clientInfo.osName = deviceInfo;
    });
    this.controllers = (options.controllers ?? SocketService.pageControllers)(this);
    this.router = new MessageRouter(this.controllers);
    this.laterControllers = options.laterControllers;
    if (this.laterControllers) this.held = [];
  }

  /** Takes the later controllers once they have come, then the frames held for them. */
  private takeLaterControllers(): void {
    const load = this.laterControllers;
    if (!load || this.awaitingControllers) return;
    const release = (): void => {
      const held = this.held ?? [];
      this.held = undefined;
      for (const data of held) this.onMessage(data);
    };
    this.awaitingControllers = load().then(
      (controllers) => {
        this.controllers.push(...controllers);
        release();
      },
      (error: unknown) => {
        // Without them the others still take their messages: the connection and the home screen work on.
        log.error('SocketService#takeLaterControllers: ', error);
        this.reporter?.captureMessage('controllersMissing', { key: 'controllersMissing' });
        release();
      },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Connection

  /** Opens a new connection (closing the current one). False when the platform has no WebSocket. */
  connect(): boolean {
    this.connectionAttempts += 1;
    this.setConnectionState('establishConnection');
    if (!this.WebSocketImpl) {
      this.setConnectionState('webSocketMissing');
      return false;
    }
    this.close();
    let socket: WebSocket;
    try {
      socket = new this.WebSocketImpl(this.url);
    } catch (error) {
      // An unusable endpoint address fails like a refused connection.
      log.error('SocketService#connect: ', error);
      this.setConnectionState('webSocketError');
      return true;
    }
    socket.onopen = () => this.onOpen();
    const pacer = this.pacer;
    socket.onmessage = pacer
      ? (event) => pacer.run(() => this.onMessage(event.data))
      : (event) => this.onMessage(event.data);
    socket.onerror = (event) => this.onError(event);
    socket.onclose = (event) => this.onClose(event);
    this.socket = socket;
    return true;
  }

  /** Closes the connection at the client's own initiative: nothing reconnects. */
  close(): void {
    const socket = this.socket;
    if (!socket) return;
    this.setConnectionState('offline');
    // Handlers are replaced first, so that this closing reports nothing.
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = ignore;
    socket.close();
    this.socket = undefined;
    this.wasConnected = false;
  }

  /** Cancels a pending automatic reconnection and connects at once. */
  reconnect(): void {
    this.stopAutomaticReconnect();
    this.setConnectionState('reconnecting');
    this.connect();
  }

  startAutomaticReconnect(): void {
    this.stopAutomaticReconnect();
    // The reconnect countdown reads the interval when the state changes, so it is set first.
    const interval = this.getReconnectInterval();
    this.reconnectInterval = interval;
    this.setConnectionState('webSocketErrorAwaitReconnect');
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.setConnectionState('reconnecting');
      this.connect();
    }, interval);
  }

  stopAutomaticReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** A whole number of seconds, at most 1, 3, 7, 15, then 30 s after 1, 2, 3, 4, 5+ failed attempts. */
  getReconnectInterval(): Millis {
    return reconnectDelay(this.connectionAttempts, this.random());
  }

  // ---------------------------------------------------------------------------------------------
  // Sending

  /** Sends a record as one frame; dropped while no connection is open. */
  send(message: object): void {
    const text = JSON.stringify(message);
    if (!this.socket || this.socket.readyState !== OPEN) {
      log.warn('SocketService#send: no open connection, dropped: ' + maskedJSON(message));
      return;
    }
    if (infoLogged()) log.info('SocketService#send: ' + maskedJSON(message));
    this.socket.send(text + FRAME_END);
  }

  /** Sends a command: its fields, then `type`, then (for "authenticate") the client record. */
  sendEvent<T extends ClientCommandType>(
    type: T,
    ...fields: Record<string, never> extends ClientCommands[T] ? [ClientCommands[T]?] : [ClientCommands[T]]
  ): void {
    const message: Record<string, unknown> = { ...fields[0], type };
    if (type === 'authenticate') message.client = this.clientInfo;
    this.send(message);
  }

  authenticate(login: string, password: string, roomID?: RoomID): void {
    this.sendEvent('authenticate', { login, password, roomID: roomID || 1, createToken: true });
  }

  authenticateWithSession(sessionID: string, roomID?: RoomID): void {
    this.sendEvent('authenticate', { sessionID, roomID: roomID || 1, reconnectToken: this.reconnectToken || '' });
  }

  authenticateWithToken(token: string, roomID?: RoomID): void {
    this.sendEvent('authenticate', { token, roomID: roomID || 1 });
  }

  authenticateWithCookie(roomID?: RoomID): void {
    this.sendEvent('authenticate', { cookie: true, roomID: roomID || 1 });
  }

  joinRoom(roomID: RoomID): void {
    this.sendEvent('joinRoom', { roomID });
  }

  createTable(settings?: string[], rateID?: number, groupID?: number, seriesID?: number): void {
    const fields: ClientCommands['createTable'] = {};
    if (settings?.length) fields.settings = settings;
    if (rateID !== undefined && rateID > 0) fields.rateID = rateID;
    if (groupID !== undefined && groupID > 0) fields.groupID = groupID;
    if (seriesID !== undefined && seriesID > 0) fields.seriesID = seriesID;
    this.sendEvent('createTable', fields);
  }

  joinTable(tableID: number, asSpectator = false): void {
    this.sendEvent('joinTable', asSpectator ? { tableID, asSpectator: true } : { tableID });
  }

  joinTableWhenSpectator(join: boolean): void {
    this.sendEvent('joinGameWhenSpectator', { join });
  }

  openTable(tableID: number, open: boolean): void {
    this.sendEvent('openTable', { tableID, open });
  }

  leaveTable(): void {
    this.sendEvent('leaveTable');
  }

  cancelLeaveTable(): void {
    this.sendEvent('cancelLeaveTable');
  }

  togglePause(paused: boolean): void {
    this.sendEvent('togglePause', { newState: paused ? 'pause' : 'resume' });
  }

  /** An id of at most 3 is a room, a larger one a table's game. */
  chat(message: string, id: number): void {
    this.sendEvent('chat', id <= 3 ? { message, lobbyID: id } : { message, gameID: id });
  }

  shout(category: ShoutCategory, id: number): void {
    this.sendEvent('shout', { category, id });
  }

  sayReizValue(weg: boolean, value: number): void {
    this.sendEvent('sayReizValue', { weg, value });
  }

  confirmReizValue(weg: boolean, value: number): void {
    this.sendEvent('confirmReizValue', { weg, value });
  }

  selectHand(hand: boolean): void {
    this.sendEvent('selectHand', { hand });
  }

  /** Declares the game; `cards` are the two dropped cards after taking the skat. */
  chooseSkatGame(name: string, announcement?: string | null, cards?: CardID[]): void {
    const fields: ClientCommands['iPlayTheGame'] = {
      name: name.toLowerCase(),
      announcement: (announcement ? announcement.toLowerCase() : 'none') as Announcement,
    };
    if (cards) fields.cards = cards;
    this.sendEvent('iPlayTheGame', fields);
  }

  playACard(cardID: CardID): void {
    this.sendEvent('playACard', { cardID });
  }

  contra(): void {
    this.sendEvent('contra');
  }

  iWillWinAllTricks(): void {
    this.sendEvent('iWillWinAllTricks');
  }

  iGiveUp(): void {
    this.sendEvent('givingUp');
  }

  acceptWillWinAllTricks(): void {
    this.sendEvent('acceptWillWinAllTricks');
  }

  /** Voice chat data for the player at the (relative) seat; nothing calls it while voice chat is off. */
  webRTC(seat: number, record: Record<string, unknown>): void {
    const position = lookup('parser').convertPositionBack(seat);
    this.sendEvent('webRTC', { ...record, position } as ClientCommands['webRTC']);
  }

  // ---------------------------------------------------------------------------------------------
  // Web back-end (not over the socket)

  requestFriendship(userID: number, success?: (answer: string) => void): void {
    this.webRequest('/freunde', { id: userID }, success);
  }

  removeFriendship(userID: number, success?: (answer: string) => void): void {
    this.webRequest('/freunde/' + encodeURIComponent(userID), { _method: 'delete' }, success);
  }

  requestHateship(userID: number, success?: (answer: string) => void): void {
    this.webRequest('/feinde', { id: userID }, success);
  }

  saveUserNotes(userID: number, notes: string, success?: (answer: string) => void): void {
    this.webRequest('/notizen/' + encodeURIComponent(userID), { body: notes, _method: 'put' }, success);
  }

  private webRequest(path: string, data: Record<string, FormValue>, success?: (answer: string) => void): void {
    void lookup('AppHelper').requestJSON({
      url: Configuration.webDomain + path,
      method: 'POST',
      dataType: 'text',
      data,
      ...(success && { success }),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Socket events

  private onOpen(): void {
    this.send({ type: 'ping' });
    this.setConnectionState('authenticating');
    this.connectionAttempts = 0;
  }

  private onError(event: Event): void {
    const { code, reason } = event as Event & { code?: number; reason?: string };
    this.app.set({ connectionState: 'webSocketError', connectionStateCode: code });
    this.reporter?.captureMessage('webSocketError', { key: 'webSocketError', eventReason: reason, eventCode: code });
    log.error('SocketService#onerror: ', code ?? '', reason ?? '');
  }

  private onClose(event: CloseEvent): void {
    log.info('SocketService#onclose: ' + (event.reason || event.code));
    const wasConnected = this.wasConnected;
    this.wasConnected = false;
    if (this.app.get('connectionState') === 'offlineDuplicate') {
      // Logged out by the server: staying away is the point, and its dialog stays up.
    } else if (event.code === SIGN_IN_DEADLINE_CLOSE && this.app.get('viewState') === 'home') {
      // The server does not keep a connection that has not signed in for long; the login form, still being
      // filled in, takes a new one without a word.
      this.connect();
    } else if (this.app.get('viewState') === 'home') {
      // The home screen's dialog offers the next attempt.
      this.setConnectionState('webSocketError');
    } else if (wasConnected) {
      this.setConnectionState('reconnecting');
      this.connect();
    } else {
      this.startAutomaticReconnect();
    }
  }

  /** One frame: parsed, checked, normalised, then offered to every controller in order. */
  private onMessage(data: unknown): void {
    if (this.held) {
      this.held.push(data);
      this.takeLaterControllers();
      return;
    }
    const text = typeof data === 'string' ? data : String(data);
    PageEvents.trigger('socket:message', text);
    const message = this.decode(text);
    if (!message) return;
    const type = message.type as string;
    if (infoLogged()) log.info('SocketService#onMessage: ' + type + ': ' + maskedJSON(message));
    const route = this.router.routeOf(type);
    if (!route) {
      // No controller takes it; and its name must not reach members that are no message operations.
      log.info('SocketService#onMessage: unknown type ' + JSON.stringify(type) + ', ignored');
      return;
    }

    const required = route.required;
    // Checked without a list of what is missing, which only the rare message that lacks something needs.
    for (const field of required) {
      if (message[field] !== undefined && message[field] !== null) continue;
      const missing = required.filter((name) => message[name] === undefined || message[name] === null);
      log.warn('SocketService#onMessage: ' + type + ' without ' + missing.join(', ') + ', dropped');
      return;
    }

    let normalised: MessageRecord;
    try {
      normalised = this.parser.normalise(route.type, message);
    } catch (error) {
      log.warn('SocketService#onMessage: ' + type + ' dropped: ' + String(error));
      return;
    }

    // A failing controller must not lose the connection.
    deliverRoute(route, normalised, (error) => {
      log.error('SocketService#onMessage: ' + type + ' failed in a controller: ', error);
      this.reporter?.captureMessage('messageHandlerFailed', { key: 'messageHandlerFailed', type });
    });
  }

  /** The frame's message, or undefined (logged and reported) when it is not a JSON object with a type. */
  private decode(text: string): MessageRecord | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.error('SocketService#onMessage: not JSON, dropped: ' + maskedText(text.slice(0, 200)));
      this.reporter?.captureMessage('invalidJSON', { key: 'invalidJSON' });
      return undefined;
    }
    if (
      value === null ||
      typeof value !== 'object' ||
      Array.isArray(value) ||
      typeof (value as MessageRecord).type !== 'string'
    ) {
      log.error('SocketService#onMessage: no message type, dropped: ' + maskedJSON(value as object).slice(0, 200));
      return undefined;
    }
    return value as MessageRecord;
  }

  private setConnectionState(state: ConnectionState): void {
    this.app.set('connectionState', state);
  }

  /** The controllers of the page, in the order they take each message. */
  private static pageControllers(service: SocketService): MessageController[] {
    // The screens' controllers come later (laterControllers).
    return [new ApplicationController(service)];
  }

  private static platformClientInfo(): ClientInfo {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const screenSize = typeof screen === 'undefined' ? undefined : screen;
    return {
      clientType: 'android',
      osName: nav?.platform ?? '',
      userAgent: nav?.userAgent ?? '',
      screenResolution: `${screenSize?.width ?? 0}X${screenSize?.height ?? 0}`,
      softwareVersion: SOFTWARE_VERSION,
      supportedProtocolVersion: 2,
    };
  }
}

/**
 * The reconnection delay after `attempts` failed attempts, for a random fraction r in [0, 1):
 * r times a ceiling of 2^attempts − 1 seconds (at most 30), rounded up to whole seconds.
 */
export function reconnectDelay(attempts: number, r: number): Millis {
  const ceiling = Math.min((2 ** attempts - 1) * 1000, MAX_RECONNECT_INTERVAL);
  return Math.ceil((r * ceiling) / 1000) * 1000;
}

/** Every frame is logged only when someone reads it; masking costs a second serialisation. */
function infoLogged(): boolean {
  return log.getLevel() <= log.levels.INFO;
}

/** A frame that is no JSON, with whatever looks like a secret's value masked, for the log. */
function maskedText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_match, field: string) => field + '"' + MASK + '"');
}

/** The message as JSON with its secrets masked, for the log. */
function maskedJSON(message: object): string {
  return JSON.stringify(message, (key, value: unknown) =>
    MASKED_FIELDS.has(key) && value !== undefined && value !== '' ? MASK : value,
  );
}

declare module '../core/registry' {
  interface Globals {
    service: SocketService;
  }
}
