import log from 'loglevel';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient, WebSocketServer } from 'ws';
import type { AppHelper } from '../core/AppHelper';
import { Configuration } from '../core/Configuration';
import { Model } from '../core/Model';
import { clearRegistry, register } from '../core/registry';
import { PageEvents } from '../core/PageEvents';
import type { ConnectionApp, ConnectionAttributes, ConnectionState } from './connectionState';
import { SkatMessageParser } from './SkatMessageParser';
import { RecordingSocket } from './testing/RecordingSocket';
import type { MessageHandlers } from './MessageHandlers';
import { reconnectDelay, SocketService, type WebSocketConstructor } from './SocketService';
import { SIGN_IN_DEADLINE_CLOSE } from './wire';

function makeApp(viewState: ConnectionAttributes['viewState'] = 'lobby'): ConnectionApp {
  return new Model<ConnectionAttributes>({ viewState, connectionState: 'offline' });
}

/** Resolves when the app reaches the state (at once if it is already there). */
function reached(app: ConnectionApp, state: ConnectionState): Promise<void> {
  return new Promise((resolve) => {
    if (app.get('connectionState') === state) return resolve();
    const off = app.on('change:connectionState', (_model: unknown, value: ConnectionState) => {
      if (value !== state) return;
      off();
      resolve();
    });
  });
}

function recordStates(app: ConnectionApp): ConnectionState[] {
  const states: ConnectionState[] = [];
  app.on('change:connectionState', (_model: unknown, value: ConnectionState) => states.push(value));
  return states;
}

describe('reconnectDelay', () => {
  it.each([
    // failed attempts, ceiling in ms
    [1, 1000],
    [2, 3000],
    [3, 7000],
    [4, 15000],
    [5, 30000],
    [12, 30000],
  ])('after %i failed attempts stays within %i ms, in whole seconds', (attempts, ceiling) => {
    expect(reconnectDelay(attempts, 0.9999)).toBe(ceiling);
    for (const r of [0.001, 0.25, 0.5, 0.75]) {
      const delay = reconnectDelay(attempts, r);
      expect(delay).toBeGreaterThanOrEqual(1000);
      expect(delay).toBeLessThanOrEqual(ceiling);
      expect(delay % 1000).toBe(0);
    }
  });

  it('is 0 when no attempt has failed since a connection opened', () => {
    expect(reconnectDelay(0, 0.9)).toBe(0);
    expect(reconnectDelay(3, 0.5)).toBe(4000); // 3.5 s rounded up
  });
});

describe('SocketService commands', () => {
  function openService(): SocketService {
    const service = new SocketService(makeApp(), {
      WebSocket: RecordingSocket as unknown as WebSocketConstructor,
      url: 'ws://x/websocket',
      parser: new SkatMessageParser(),
      controllers: () => [],
    });
    service.connect();
    return service;
  }
  const lastFrame = (): string => RecordingSocket.last.sent.at(-1) ?? '';

  it.each<[string, (s: SocketService) => void, string]>([
    ['chat to a room', (s) => s.chat('Hallo', 3), '{"message":"Hallo","lobbyID":3,"type":"chat"}'],
    ['chat at a table', (s) => s.chat('Hallo', 4), '{"message":"Hallo","gameID":4,"type":"chat"}'],
    ['createTable bare', (s) => s.createTable(), '{"type":"createTable"}'],
    ['createTable without ids', (s) => s.createTable([], -1, 0), '{"type":"createTable"}'],
    [
      'createTable full',
      (s) => s.createTable(['private'], 2, 5, 7),
      '{"settings":["private"],"rateID":2,"groupID":5,"seriesID":7,"type":"createTable"}',
    ],
    ['joinTable', (s) => s.joinTable(12), '{"tableID":12,"type":"joinTable"}'],
    ['joinTable watching', (s) => s.joinTable(12, true), '{"tableID":12,"asSpectator":true,"type":"joinTable"}'],
    ['join as spectator', (s) => s.joinTableWhenSpectator(false), '{"join":false,"type":"joinGameWhenSpectator"}'],
    ['openTable', (s) => s.openTable(12, true), '{"tableID":12,"open":true,"type":"openTable"}'],
    ['pause', (s) => s.togglePause(true), '{"newState":"pause","type":"togglePause"}'],
    ['resume', (s) => s.togglePause(false), '{"newState":"resume","type":"togglePause"}'],
    [
      'declare without announcement',
      (s) => s.chooseSkatGame('Grand'),
      '{"name":"grand","announcement":"none","type":"iPlayTheGame"}',
    ],
    [
      'declare with mixed case and skat',
      (s) => s.chooseSkatGame('Kreuz', 'Schneider', ['S7', 'H8']),
      '{"name":"kreuz","announcement":"schneider","cards":["S7","H8"],"type":"iPlayTheGame"}',
    ],
    [
      'declare with empty announcement',
      (s) => s.chooseSkatGame('null', ''),
      '{"name":"null","announcement":"none","type":"iPlayTheGame"}',
    ],
    ['say', (s) => s.sayReizValue(false, 20), '{"weg":false,"value":20,"type":"sayReizValue"}'],
    ['hold', (s) => s.confirmReizValue(true, 18), '{"weg":true,"value":18,"type":"confirmReizValue"}'],
    ['play', (s) => s.playACard('EU'), '{"cardID":"EU","type":"playACard"}'],
    ['give up', (s) => s.iGiveUp(), '{"type":"givingUp"}'],
    ['shout', (s) => s.shout('danke', 2), '{"category":"danke","id":2,"type":"shout"}'],
  ])('%s', (_name, call, expected) => {
    const service = openService();
    call(service);
    expect(lastFrame()).toBe(expected + '\u0000');
  });

  it('authenticates with the fields first, then type, then the client record; the log masks secrets', () => {
    vi.spyOn(log, 'getLevel').mockReturnValue(log.levels.INFO);
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const service = openService();
    service.authenticate('anna', 'geheim');
    service.reconnectToken = 'rt-1';
    service.authenticateWithSession('sess-9', 2);
    service.authenticateWithToken('tok-7');

    const [login, session, token] = RecordingSocket.last.sent.map((frame) => JSON.parse(frame.slice(0, -1)));
    expect(Object.keys(login)).toEqual(['login', 'password', 'roomID', 'createToken', 'type', 'client']);
    expect(login).toMatchObject({ login: 'anna', password: 'geheim', roomID: 1, createToken: true });
    expect(Object.keys(login.client)).toEqual([
      'clientType',
      'osName',
      'userAgent',
      'screenResolution',
      'softwareVersion',
      'supportedProtocolVersion',
    ]);
    expect(login.client).toMatchObject({
      clientType: 'android',
      softwareVersion: 'b56a64d',
      supportedProtocolVersion: 2,
    });
    expect(session).toMatchObject({ sessionID: 'sess-9', roomID: 2, reconnectToken: 'rt-1' });
    expect(token).toMatchObject({ token: 'tok-7', roomID: 1 });

    const logged = info.mock.calls.map((call) => String(call[0])).join('\n');
    expect(logged).toContain('SocketService#send: {"login":"anna"');
    for (const secret of ['geheim', 'sess-9', 'rt-1', 'tok-7']) expect(logged).not.toContain(secret);
  });

  it('sends the social requests to the web back-end, not over the socket', () => {
    const requestJSON = vi.fn((_description: unknown) => Promise.resolve());
    register('AppHelper', { requestJSON } as unknown as AppHelper);
    const service = openService();
    const done = (): void => {};
    service.requestFriendship(12, done);
    service.removeFriendship(12);
    service.requestHateship(13);
    service.saveUserNotes(14, 'spielt schnell', done);
    const post = { method: 'POST', dataType: 'text' };
    expect(requestJSON.mock.calls.map((call) => call[0])).toEqual([
      { ...post, url: Configuration.webDomain + '/freunde', data: { id: 12 }, success: done },
      { ...post, url: Configuration.webDomain + '/freunde/12', data: { _method: 'delete' } },
      { ...post, url: Configuration.webDomain + '/feinde', data: { id: 13 } },
      {
        ...post,
        url: Configuration.webDomain + '/notizen/14',
        data: { body: 'spielt schnell', _method: 'put' },
        success: done,
      },
    ]);
    expect(RecordingSocket.last.sent).toEqual([]);
    clearRegistry();
  });

  it('drops a command while no connection is open', () => {
    const service = openService();
    RecordingSocket.last.readyState = 0;
    service.leaveTable();
    expect(RecordingSocket.last.sent).toEqual([]);
  });

  it('reports a missing WebSocket facility', () => {
    const app = makeApp();
    const service = new SocketService(app, {
      WebSocket: undefined,
      parser: new SkatMessageParser(),
      controllers: () => [],
    });
    expect(service.connect()).toBe(false);
    expect(app.get('connectionState')).toBe('webSocketMissing');
  });
});

describe('SocketService dispatch', () => {
  function openService(controller: MessageHandlers): SocketService {
    const service = new SocketService(makeApp(), {
      WebSocket: RecordingSocket as unknown as WebSocketConstructor,
      url: 'ws://x/websocket',
      parser: new SkatMessageParser(),
      controllers: () => [{ handlers: controller }],
    });
    service.connect();
    RecordingSocket.last.open();
    return service;
  }

  it('offers a frame only under a server message type, never to other members of parser or controller', () => {
    vi.spyOn(log, 'info').mockImplementation(() => {});
    const togglePause = vi.fn();
    const announcement = vi.fn();
    openService({ announcement, togglePause } as MessageHandlers);
    const socket = RecordingSocket.last;
    for (const type of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'togglePause', 'convertPositions']) {
      expect(() => socket.receive({ type, position: 1 })).not.toThrow();
    }
    socket.receive({ type: 'announcement', message: 'Servus' });
    expect(togglePause).not.toHaveBeenCalled();
    expect(announcement).toHaveBeenCalledWith({ message: 'Servus' });
    expect(socket.frames()).toEqual([{ type: 'ping' }]);
  });

  it('drops a frame that lacks a required field or names no seat, and hands on the complete one', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const playedACard = vi.fn();
    openService({ playedACard } as MessageHandlers);
    const socket = RecordingSocket.last;
    socket.receive({ type: 'playedACard', position: 1 });
    socket.receive({ type: 'playedACard', position: null, cardID: null });
    socket.receive({ type: 'playedACard', position: 7, cardID: 'SA' });
    socket.receive({ type: 'playedACard', position: 2, cardID: 'SA' });
    expect(playedACard.mock.calls).toEqual([[{ position: 2, cardID: 'SA' }]]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'SocketService#onMessage: playedACard without cardID, dropped',
      'SocketService#onMessage: playedACard without position, cardID, dropped',
      'SocketService#onMessage: playedACard dropped: RangeError: position 7 is not a seat',
    ]);
  });

  it.each([
    ['come', true],
    ['fail to come', false],
  ])('holds every frame while the later controllers load, then hands them on in order when they %s', async (_c, ok) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const early = {
      handlers: { announcement: () => seen.push('early:announcement'), message: () => seen.push('early:message') },
    };
    const late = { handlers: { announcement: () => seen.push('late:announcement') } };
    let arrive: () => void = () => undefined;
    const loading = new Promise<MessageHandlers[]>((resolve, reject) => {
      arrive = () => (ok ? resolve([late.handlers]) : reject(new Error('offline')));
    });
    const laterControllers = vi.fn(() => loading.then((list) => list.map((handlers) => ({ handlers }))));
    const service = new SocketService(makeApp(), {
      WebSocket: RecordingSocket as unknown as WebSocketConstructor,
      url: 'ws://x/websocket',
      parser: new SkatMessageParser(),
      controllers: () => [early as never],
      laterControllers,
    });
    service.connect();
    RecordingSocket.last.open();
    expect(laterControllers).not.toHaveBeenCalled();
    RecordingSocket.last.receive({ type: 'announcement', message: 'eins' });
    RecordingSocket.last.receive({ type: 'message', message: 'zwei' });
    expect(seen).toEqual([]);
    expect(laterControllers).toHaveBeenCalledTimes(1);
    arrive();
    await loading.catch(() => undefined);
    await Promise.resolve();
    RecordingSocket.last.receive({ type: 'announcement', message: 'drei' });
    expect(seen).toEqual(
      ok
        ? ['early:announcement', 'late:announcement', 'early:message', 'early:announcement', 'late:announcement']
        : ['early:announcement', 'early:message', 'early:announcement'],
    );
  });

  it('masks secrets also in the log line of a frame that is no JSON', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    openService({});
    RecordingSocket.last.receive('{"type":"createdToken","token":"0123456789abcdef');
    RecordingSocket.last.receive('["reconnectToken", {"password": "geheim"}]');
    const logged = error.mock.calls.map((call) => String(call[0])).join('\n');
    expect(logged).toContain('"token":"********"');
    for (const secret of ['0123456789abcdef', 'geheim']) expect(logged).not.toContain(secret);
  });
});

describe('SocketService against a WebSocket server', () => {
  let server: WebSocketServer;
  let port: number;
  const serverSockets: import('ws').WebSocket[] = [];
  const received: string[] = [];
  let paths: (string | undefined)[];

  /** The next connection the server accepts. */
  function nextConnection(): Promise<import('ws').WebSocket> {
    return new Promise((resolve) => server.once('connection', (socket) => resolve(socket)));
  }

  function listen(onPort = 0): Promise<void> {
    server = new WebSocketServer({ port: onPort, host: '127.0.0.1' });
    server.on('connection', (socket, request) => {
      paths.push(request.url);
      serverSockets.push(socket);
      socket.on('message', (data) => received.push(String(data)));
    });
    return new Promise((resolve) =>
      server.once('listening', () => {
        port = (server.address() as AddressInfo).port;
        resolve();
      }),
    );
  }

  function stopServer(): Promise<void> {
    for (const socket of serverSockets) socket.terminate();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  function makeService(
    app: ConnectionApp,
    controllers: MessageHandlers[] = [],
    random = (): number => 0.5,
  ): SocketService {
    return new SocketService(app, {
      WebSocket: WsClient as unknown as WebSocketConstructor,
      url: `ws://127.0.0.1:${port}/websocket`,
      parser: new SkatMessageParser(),
      random,
      controllers: () => controllers.map((handlers) => ({ handlers })),
    });
  }

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(log, 'error').mockImplementation(() => {});
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    received.length = 0;
    serverSockets.length = 0;
    paths = [];
    await listen();
  });

  afterEach(async () => {
    vi.useRealTimers();
    await stopServer();
  });

  it('connects to the configured address, pings, and dispatches frames to the controllers in order', async () => {
    const calls: string[] = [];
    const first: MessageHandlers = {
      playedACard: (m) => {
        calls.push(`first:${m.position}:${m.cardID}`);
        (m as Record<string, unknown>).seenByFirst = true;
      },
      announcement: (m) => calls.push(`first:${m.message}`),
    };
    const second: MessageHandlers = {
      playedACard: (m) => calls.push(`second:${m.position}:${String((m as Record<string, unknown>).seenByFirst)}`),
      announcement: () => {
        throw new Error('a broken controller');
      },
    };
    const third: MessageHandlers = { announcement: (m) => calls.push(`third:${m.message}`) };
    const raw: string[] = [];
    const offRaw = PageEvents.on('socket:message', (text: string) => raw.push(text));
    const app = makeApp();
    const service = makeService(app, [first, second, third]);
    const report = vi.fn();
    service.reporter = { captureMessage: report };

    const connection = nextConnection();
    service.connect();
    const socket = await connection;
    await reached(app, 'authenticating');
    await vi.waitFor(() => expect(received).toEqual(['{"type":"ping"}\u0000']));
    expect(paths).toEqual(['/websocket']);
    expect(service.connectionAttempts).toBe(0);

    // The local user sits at absolute seat 1, so absolute 2 is the next seat.
    service['parser'].positionAtTable = 1;
    socket.send('{"type":"playedACard","position":2,"cardID":"EU"}');
    socket.send('this is not json');
    socket.send('{"type":"playedACard","cardID":"EU"}'); // no seat
    socket.send('{"type":"playedACard","position":7,"cardID":"EU"}'); // no such seat
    socket.send('{"type":"unknownThing","position":1}');
    socket.send('{"type":"announcement","message":"Servus"}');
    await vi.waitFor(() => expect(calls).toHaveLength(4));

    expect(calls).toEqual(['first:1:EU', 'second:1:true', 'first:Servus', 'third:Servus']);
    expect(report.mock.calls.map((call) => call[0])).toEqual(['invalidJSON', 'messageHandlerFailed']);
    expect(raw[1]).toBe('this is not json');
    expect(raw).toHaveLength(6);
    expect(app.get('connectionState')).toBe('authenticating');
    expect(service.socket?.readyState).toBe(1);
    offRaw();
    service.close();
  });

  it('reconnects at once after a drop that follows the authentication request', async () => {
    const app = makeApp('table');
    const service = makeService(app, [{ youMustAuthenticate: () => (service.wasConnected = true) }]);
    let connection = nextConnection();
    service.connect();
    const socket = await connection;
    socket.send('{"type":"youMustAuthenticate"}');
    await vi.waitFor(() => expect(service.wasConnected).toBe(true));

    const states = recordStates(app);
    connection = nextConnection();
    socket.close();
    await connection;
    await reached(app, 'authenticating');
    expect(states).toEqual(['reconnecting', 'establishConnection', 'offline', 'authenticating']);
    service.close();
  });

  it('waits 0 ms after a drop before the authentication request', async () => {
    const app = makeApp('lobby');
    const service = makeService(app);
    let connection = nextConnection();
    service.connect();
    const socket = await connection;
    await reached(app, 'authenticating');

    connection = nextConnection();
    socket.close();
    await reached(app, 'webSocketErrorAwaitReconnect');
    expect(service.reconnectInterval).toBe(0);
    vi.advanceTimersByTime(0);
    await connection;
    await reached(app, 'authenticating');
    service.close();
  });

  it('backs off within 1, 3, 7 s while the server refuses, then connects when it is back', async () => {
    const app = makeApp('lobby');
    const service = makeService(app, [], () => 0.9999);
    const freePort = port;
    await stopServer();

    service.connect();
    for (const ceiling of [1000, 3000, 7000]) {
      await reached(app, 'webSocketErrorAwaitReconnect');
      expect(service.reconnectInterval).toBe(ceiling);
      const states = recordStates(app);
      vi.advanceTimersByTime(ceiling - 1);
      expect(states).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(states.slice(0, 2)).toEqual(['reconnecting', 'establishConnection']);
      if (ceiling < 7000) await reached(app, 'webSocketError');
    }

    // The server comes back while the fourth wait runs.
    await reached(app, 'webSocketErrorAwaitReconnect');
    expect(service.reconnectInterval).toBe(15000);
    await listen(freePort);
    const connection = nextConnection();
    vi.advanceTimersByTime(15000);
    await connection;
    await reached(app, 'authenticating');
    expect(service.connectionAttempts).toBe(0);
    service.close();
  });

  it('opens a new connection without a word when the server ends one that did not sign in in time', async () => {
    const app = makeApp('home');
    const service = makeService(app);
    const first = nextConnection();
    service.connect();
    const socket = await first;
    await reached(app, 'authenticating');
    const second = nextConnection();
    socket.close(SIGN_IN_DEADLINE_CLOSE);
    await second;
    await reached(app, 'authenticating');
    expect(service.connectionAttempts).toBe(0);
    service.close();
  });

  it.each<[string, ConnectionAttributes['viewState'], ConnectionState]>([
    ['on the home screen', 'home', 'webSocketError'],
    // The logout's dialog stays up; the drop that follows it changes nothing, on any screen.
    ['after a logout', 'home', 'offlineDuplicate'],
  ])('does not reconnect after a drop %s', async (_when, viewState, expected) => {
    const app = makeApp(viewState);
    const service = makeService(app, [{ logout: () => app.set('connectionState', 'offlineDuplicate') }]);
    const connection = nextConnection();
    service.connect();
    const socket = await connection;
    await reached(app, 'authenticating');
    if (expected === 'offlineDuplicate') {
      socket.send('{"type":"logout","reason":"idle_time"}');
      await reached(app, 'offlineDuplicate');
    }
    const closed = new Promise((resolve) => service.socket?.addEventListener('close', resolve));
    socket.close();
    await closed;
    // A reconnection would change the state at once when its timer fires.
    vi.advanceTimersByTime(60_000);
    expect(app.get('connectionState')).toBe(expected);
    expect(service.connectionAttempts).toBe(0);
  });
});
