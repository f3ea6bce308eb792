// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHelper } from '../core/AppHelper';
import { BackgroundRecord } from '../core/BackgroundRecord';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { Preferences } from '../core/Preferences';
import { clearRegistry, register } from '../core/registry';
import { StartupParameters } from '../core/StartupParameters';
import { Participant } from '../game/Participant';
import { Player, PLAYER_STORAGE_KEY } from '../game/Player';
import { Table } from '../game/Table';
import { ApplicationController, ROOM_ANSWER_TIMEOUT, supportTextKey } from './ApplicationController';
import type { ConnectionApp, ConnectionAttributes, ConnectionState, ViewState } from './connectionState';
import { SkatMessageParser } from './SkatMessageParser';
import { SocketService, type WebSocketConstructor } from './SocketService';
import { RecordingSocket } from './testing/RecordingSocket';

/**
 * The least markup the tests look into: the message area that state texts are written to, and the
 * table view in which the game-paused panel is expected.
 */
const PAGE = `
  <div class="viewport">
    <div class="preloader"><div class="preloader__message"></div></div>
    <section class="table-view"></section>
  </div>`;

/**
 * Everything a test needs to act as user, server and network on one freshly wired controller.
 */
interface Fixture {
  app: ConnectionApp;
  service: SocketService;
  controller: ApplicationController;
  player: Player;
  /**
   * Takes the place of the window, so a test dispatches "offline" and "online" on it without
   * touching the real one.
   */
  network: EventTarget;
  openUrl: ReturnType<typeof vi.fn>;
  /**
   * The first socket only. After a reconnection the current one is RecordingSocket.last, and
   * comparing the two shows whether a new attempt was made.
   */
  socket: RecordingSocket;
  record: BackgroundRecord;
}

/**
 * Builds a page, the registered globals, an application model and a service with this one
 * controller, then connects and opens the first socket. The returned fixture is therefore
 * connected but not yet asked to authenticate. The attributes override the lobby and offline
 * defaults, and the query becomes the page's startup parameters. Calling it again within a test
 * replaces the page's content, but the table and the page events are shared with the earlier
 * fixture.
 */
function setup(attributes: Partial<ConnectionAttributes> = {}, query = ''): Fixture {
  document.body.innerHTML = PAGE;
  register('I18N', new I18N());
  const player = register('player', new Player(new MemoryStorage(), () => Promise.reject(new Error('offline'))));
  register('preferences', new Preferences(new MemoryStorage()));
  const openUrl = vi.fn();
  register('AppHelper', { openUrl } as unknown as AppHelper);
  const app = new Model<ConnectionAttributes>({ viewState: 'lobby', connectionState: 'offline', ...attributes });
  // As the application model does: both attributes are re-announced page-wide.
  app.on('change:connectionState', (_m: unknown, state: ConnectionState) =>
    PageEvents.trigger('connectionState:changed', state, app.previous('connectionState')),
  );
  app.on('change:viewState', (_m: unknown, state: ViewState) =>
    PageEvents.trigger('viewState:changed', state, app.previous('viewState')),
  );
  const network = new EventTarget();
  // Assigned inside the controllers factory below, because the controller needs the service that
  // is just being built. The non-null assertion at the return relies on the factory having run by
  // then.
  let controller: ApplicationController | undefined;
  const record = new BackgroundRecord(new MemoryStorage());
  const service = new SocketService(app, {
    WebSocket: RecordingSocket as unknown as WebSocketConstructor,
    url: 'ws://test/websocket',
    parser: new SkatMessageParser(),
    // Fixes the random part of the retry delay near its upper end, so that the countdown tests can
    // name exact seconds.
    random: () => 0.99,
    controllers: (s) => [
      (controller = new ApplicationController(s, {
        params: new StartupParameters(() => query),
        window: network as unknown as Window,
        backgroundRecord: record,
      })),
    ],
  });
  // Connecting creates the socket that RecordingSocket.last then picks up; it counts as open only
  // after the explicit open(), so tests can also leave or drop later sockets unopened.
  service.connect();
  const socket = RecordingSocket.last;
  socket.open();
  return { app, service, controller: controller!, player, network, openUrl, socket, record };
}

/** The visible floating panels' titles and buttons. */
function visibleDialogs(): { title: string; text: string; buttons: string[] }[] {
  // Hidden panels stay in the document, so the selector has to leave them out. A missing title or
  // text reads as an empty string, and a panel without buttons gives an empty list.
  return [...document.querySelectorAll('.panel_floating:not(.g-hidden)')].map((panel) => ({
    title: panel.querySelector('.panel__title')?.textContent ?? '',
    text: panel.querySelector('.panel__text')?.textContent ?? '',
    buttons: [...panel.querySelectorAll('button')].map((button) => button.textContent ?? ''),
  }));
}

/**
 * Seats another participant at the shared table. The user ID is 100 plus the seat, so seat 2 gets
 * 102; tests that seat the local player at 0 give it ID 100 to match.
 */
function seat(position: number, userName: string, gender: 'male' | 'female' = 'male'): Participant {
  return Table.getInstance().addParticipant(
    new Participant({ userID: 100 + position, userName, position, avatar: { gender } }),
  );
}

/**
 * Types of the frames the client has sent on this socket, in sending order.
 */
function sentTypes(socket: RecordingSocket): string[] {
  return socket.frames().map((frame) => String(frame.type));
}

// The fake clock has to be in place before setup() starts any timer. The table is a single shared
// instance, so seats and table ID of the previous test would otherwise carry over.
beforeEach(() => {
  vi.useFakeTimers();
  Table.getInstance().reset();
});

// Page events are shared by the whole test file: without this, controllers of finished tests would
// go on reacting to later state changes.
afterEach(() => {
  PageEvents.off();
  clearRegistry();
  vi.useRealTimers();
});

describe('ApplicationController connection states', () => {
  // Each row enters one state from a quiet, online lobby. The states that are steps of connecting
  // bring up the overlay and a text; the two WebSocket failures bring up a dialog instead, with no
  // overlay and an empty message area.
  it.each([
    // state, dialog title, reconnect overlay over the lobby, message area
    ['establishConnection', undefined, true, 'Verbindung wird aufgebaut...'],
    ['authenticating', undefined, true, 'Anmelden am Server...'],
    ['joiningRoom', undefined, true, 'Betrete Raum...'],
    ['loadingTable', undefined, true, 'Tisch wird geladen…'],
    ['reconnecting', undefined, true, 'Verbindung wird aufgebaut...'],
    ['webSocketError', 'Verbindungsprobleme', false, ''],
    ['webSocketMissing', 'Es kann keine Verbindung über WebSockets hergestellt werden', false, ''],
    ['online', undefined, false, ''],
  ] as const)('%s from quiet shows dialog %s, overlay %s, message "%s"', (state, title, overlay, text) => {
    const { app } = setup({ viewState: 'lobby' });
    // Setup leaves a connection in progress with its overlay shown. Going online first clears
    // that, so whatever is visible later comes from the state under test.
    app.set('connectionState', 'online');
    // Emptied by hand so that a text left over from connecting cannot pass for the expected one.
    document.querySelector('.preloader__message')!.textContent = '';
    app.set('connectionState', state);
    expect(visibleDialogs().map((d) => d.title)).toEqual(title ? [title] : []);
    expect(document.querySelector('.reconnect:not(.g-hidden)') !== null).toBe(overlay);
    expect(document.querySelector('.preloader__message')?.textContent).toBe(text);
  });

  // The counterpart to the table above: what a state takes away. The first three rows leave both
  // in place, being asked to authenticate removes only the dialog, and the last three remove both.
  it.each([
    // state, error dialog still shown, overlay still shown
    ['offline', true, true],
    ['establishConnection', true, true],
    ['webSocketErrorAwaitReconnect', true, true],
    ['youMustAuthenticate', false, true],
    ['online', false, false],
    ['networkIsUnreachable', false, false],
    ['networkIsReachable', false, false],
  ] as const)('%s over a shown error dialog and overlay keeps dialog %s, overlay %s', (state, dialog, overlay) => {
    const { app, controller } = setup({ viewState: 'lobby' });
    app.set('connectionState', 'webSocketError');
    // The error state does not raise the overlay itself, so it is put up by hand to have both on
    // screen before the state under test arrives.
    controller.showReconnectView();
    app.set('connectionState', state);
    expect(visibleDialogs().length > 0).toBe(dialog);
    expect(document.querySelector('.reconnect:not(.g-hidden)') !== null).toBe(overlay);
  });

  // Follows the error dialog from its appearance over the table, through a click on its button, to
  // being online again.
  it('offers a new attempt in the error dialog, and hides dialog and overlay once online', () => {
    const { app, socket } = setup({ viewState: 'table' });
    expect(document.querySelector('.reconnect:not(.g-hidden)')).not.toBeNull();
    app.set('connectionState', 'webSocketError');
    const okButton = document.querySelector<HTMLElement>('.panel_floating:not(.g-hidden) .button_ok');
    expect(okButton?.textContent).toBe('Neu Verbinden');
    okButton!.click();
    // A different last socket proves that the click started a new connection and did not merely
    // close the dialog.
    expect(RecordingSocket.last).not.toBe(socket);
    app.set('connectionState', 'online');
    expect(visibleDialogs()).toEqual([]);
    expect(document.querySelector('.reconnect:not(.g-hidden)')).toBeNull();
  });

  // Covers the order of two steps: the overlay must exist before the text is written, or the first
  // state that raises it would show no message.
  it("writes the first state's text into the reconnect overlay that the state brings up", () => {
    const { app } = setup({ viewState: 'home' });
    // Starting on the home screen keeps the overlay down, and moving to the lobby while online
    // does not raise it. The next state is thus the first to need it.
    app.set({ viewState: 'lobby', connectionState: 'online' });
    app.set('connectionState', 'loadingTable');
    expect(document.querySelector('.reconnect:not(.g-hidden) .reconnect__message')?.textContent).toBe(
      'Tisch wird geladen…',
    );
  });

  it('shows no reconnect overlay over the home screen', () => {
    setup({ viewState: 'home' });
    expect(document.querySelector('.reconnect:not(.g-hidden)')).toBeNull();
  });

  // The delays grow with each failed attempt: none, then 1 s, 3 s and up to 7 s. The test walks
  // through the first three and reads the countdown of the fourth.
  it('counts the seconds to the next attempt down in the message area', () => {
    const { socket } = setup({ viewState: 'lobby' });
    const message = document.querySelector('.preloader__message')!;
    socket.drop(); // opened, then lost before the authentication request: the next attempt follows at once
    // Each pass waits just long enough for the next attempt to start and then drops that socket
    // unopened, which counts as a refusal and lengthens the following delay.
    for (const wait of [0, 1000, 3000]) {
      vi.advanceTimersByTime(wait);
      RecordingSocket.last.drop(); // refused
    }
    // Three failed attempts: up to 7 s, drawn here as 7 s.
    expect(message.textContent).toBe('Verbindung wird aufgebaut...');
    // The number appears with the first tick, not at once: after 1 of 7 s it reads 6, after 5 s it
    // reads 2, and after 6 s the wording changes to the singular.
    vi.advanceTimersByTime(1000);
    expect(message.textContent).toContain('Neuer Versuch in 6 Sekunden.');
    vi.advanceTimersByTime(4000);
    expect(message.textContent).toContain('Neuer Versuch in 2 Sekunden.');
    vi.advanceTimersByTime(1000);
    expect(message.textContent).toContain('Neuer Versuch in einer Sekunde.');
    // The seventh second ends the wait, so the plain connecting text returns without a number.
    vi.advanceTimersByTime(1000);
    expect(message.textContent).toBe('Verbindung wird aufgebaut...');
  });

  // The major version decides: 2.3.6 and 3.1 share one text, 4.4.2 has its own, and 5.0 gets the
  // general one, as does a device without an Android version.
  it.each([
    ['2.3.6', 'support.socket.android2'],
    ['3.1', 'support.socket.android2'],
    ['4.4.2', 'support.socket.android4'],
    ['5.0', 'support.socket.other'],
    [undefined, 'support.socket.other'],
  ])('advises for Android %s with %s', (version, key) => {
    expect(supportTextKey(version)).toBe(key);
  });

  // The change of the screen is what closes the connection. A fixture that starts on the home
  // screen sees no such change and keeps its socket, which other tests here rely on.
  it('closes the connection whenever the home screen is shown', () => {
    const { app, service } = setup({ viewState: 'lobby' });
    app.set('viewState', 'home');
    expect(service.socket).toBeUndefined();
    expect(app.get('connectionState')).toBe('offline');
  });

  // Losses and returns are treated differently. Every "offline" event reconnects, so three give
  // three calls, but of two "online" events in a row only the first does, which makes four.
  it('reconnects once per network loss and once for the first network-back report', () => {
    const { network, service } = setup();
    const reconnect = vi.spyOn(service, 'reconnect');
    network.dispatchEvent(new Event('offline'));
    network.dispatchEvent(new Event('offline'));
    network.dispatchEvent(new Event('offline'));
    expect(reconnect).toHaveBeenCalledTimes(3);
    network.dispatchEvent(new Event('online'));
    network.dispatchEvent(new Event('online'));
    expect(reconnect).toHaveBeenCalledTimes(4);
  });

  // Neither event may reconnect here, and the socket opened by setup has to stay as it is.
  it('leaves network losses and returns on the home screen to the home screen', () => {
    const { network, service } = setup({ viewState: 'home' });
    const reconnect = vi.spyOn(service, 'reconnect');
    network.dispatchEvent(new Event('offline'));
    network.dispatchEvent(new Event('online'));
    expect(reconnect).not.toHaveBeenCalled();
    expect(service.socket).toBeDefined();
  });

  // Leaving for the home screen must also cancel a retry timer, or a connection would reappear
  // behind the home screen.
  it('gives up a retry that is still waiting, and its overlay, when the home screen is shown', () => {
    const { app, socket } = setup({ viewState: 'lobby' });
    socket.drop(); // before the authentication request: the next attempt follows at once
    vi.advanceTimersByTime(0);
    RecordingSocket.last.drop(); // refused: the next attempt waits a second
    expect(app.get('connectionState')).toBe('webSocketErrorAwaitReconnect');
    expect(document.querySelector('.reconnect:not(.g-hidden)')).not.toBeNull();
    // Remembered so that the check after a minute, far beyond the 1 s delay, can show that no
    // further socket was created.
    const waiting = RecordingSocket.last;
    app.set('viewState', 'home');
    vi.advanceTimersByTime(60_000);
    expect(RecordingSocket.last).toBe(waiting);
    expect(app.get('connectionState')).toBe('offline');
    expect(document.querySelector('.reconnect:not(.g-hidden)')).toBeNull();
  });
});

// The wait covers the whole way from connecting to entering the own room, across any reconnections
// in between. When it runs out the attempt is abandoned and the user decides about the next one.
describe('ApplicationController waiting for the room', () => {
  const NO_ANSWER = 'Keine Antwort vom Server';
  // Plays the server's side of a successful login. User ID 5 becomes the local user, which is how
  // a later joinedRoom message is recognised as the own one.
  const signedIn = (socket: RecordingSocket): void => {
    socket.receive({ type: 'youMustAuthenticate' });
    socket.receive({ type: 'yourAuthenticationSucceeded', userID: 5, userName: 'anna' });
  };

  // Checks the limit on both sides: one millisecond before it the socket is still the first one,
  // and at the limit it is gone and the dialog is up.
  it('gives up an attempt whose room does not open in time, says so and tries again on request', () => {
    const { app, service, socket } = setup({ viewState: 'table', token: 'tok' });
    signedIn(socket);
    expect(document.querySelector('.reconnect__message')?.textContent).toBe('Betrete Raum...');
    vi.advanceTimersByTime(ROOM_ANSWER_TIMEOUT - 1);
    expect(service.socket).toBe(socket);
    vi.advanceTimersByTime(1);
    expect(service.socket).toBeUndefined();
    expect(app.get('connectionState')).toBe('noAnswer');
    expect(visibleDialogs()).toEqual([
      { title: NO_ANSWER, text: expect.stringContaining('nicht rechtzeitig') as string, buttons: ['Erneut versuchen'] },
    ]);
    // The overlay has to go together with the attempt, since the dialog with the retry button
    // takes its place.
    expect(document.querySelector('.reconnect:not(.g-hidden)')).toBeNull();
    document.querySelector<HTMLElement>('.panel_floating:not(.g-hidden) .button_ok')!.click();
    expect(RecordingSocket.last).not.toBe(socket);
    expect(app.get('connectionState')).toBe('establishConnection');
  });

  // Guards against a server that keeps accepting and dropping connections: if every new socket
  // restarted the wait, the limit would never be reached.
  it('counts a chain of quick reconnections as one wait', () => {
    const { app, socket } = setup({ viewState: 'table', token: 'tok' });
    let current = socket;
    for (let n = 0; n < 3; n++) {
      vi.advanceTimersByTime(4000);
      current.receive({ type: 'youMustAuthenticate' });
      // Losing the connection after the authentication request leads to an immediate new attempt
      // without a countdown, so the chain consumes only the 4 s of each round.
      current.drop(); // after the authentication request: reconnected at once
      current = RecordingSocket.last;
      current.open();
    }
    expect(app.get('connectionState')).toBe('authenticating');
    // Three rounds of 4000 ms have used up 12000 ms, so only the rest of the limit is left. A wait
    // restarted by the last socket would not have ended yet.
    vi.advanceTimersByTime(ROOM_ANSWER_TIMEOUT - 12000);
    expect(app.get('connectionState')).toBe('noAnswer');
  });

  // Four ways in which the wait ends without a complaint. Each row gives the starting attributes
  // and the step that should stop the wait.
  it.each<[string, Partial<ConnectionAttributes>, (f: Fixture) => void]>([
    [
      'the own room is entered',
      { viewState: 'lobby', token: 'tok' },
      ({ socket }) => {
        signedIn(socket);
        // User 9 is somebody else entering; only the next message, for user 5, reports the own
        // entry.
        socket.receive({ type: 'joinedRoom', userID: 9, roomID: 1, balanceType: 0 });
        socket.receive({ type: 'joinedRoom', userID: 5, roomID: 1, balanceType: 0 });
      },
    ],
    [
      'the next attempt is counted down',
      { viewState: 'lobby', token: 'tok' },
      ({ socket }) => {
        // The drop before authentication leads to an attempt at once, and its refusal starts the 1
        // s countdown. The wait of the first attempt must not run on through it.
        socket.drop();
        vi.advanceTimersByTime(0);
        RecordingSocket.last.drop();
      },
    ],
    ['the home screen is shown', { viewState: 'lobby', token: 'tok' }, ({ app }) => app.set('viewState', 'home')],
    [
      'the login form is the way to sign in',
      { viewState: 'home' },
      ({ socket }) => socket.receive({ type: 'youMustAuthenticate' }),
    ],
  ])('stops waiting when %s', (_case, attributes, step) => {
    const fixture = setup(attributes);
    step(fixture);
    // No fake time has passed since setup, so a wait still running from the first connection would
    // end exactly within this step.
    vi.advanceTimersByTime(ROOM_ANSWER_TIMEOUT);
    expect(fixture.app.get('connectionState')).not.toBe('noAnswer');
    expect(visibleDialogs().map((d) => d.title)).not.toContain(NO_ANSWER);
  });
});

// Covers what is offered to the server, which room is asked for, and what each answer changes in
// the player, the table and the application.
describe('ApplicationController authentication', () => {
  // The first two rows also carry the credentials of lower rank, which shows that a cookie beats a
  // session and a session beats a token.
  it.each<[string, Partial<ConnectionAttributes>, Record<string, unknown>]>([
    ['cookie first', { useCookieAuth: true, sessionID: 's', token: 't' }, { cookie: true, roomID: 1 }],
    ['then session', { sessionID: 's-1', token: 't' }, { sessionID: 's-1', roomID: 1, reconnectToken: '' }],
    ['then token', { token: 'tok' }, { token: 'tok', roomID: 1 }],
  ])('authenticates by %s', (_name, attributes, expected) => {
    const { socket, service } = setup(attributes);
    socket.receive({ type: 'youMustAuthenticate' });
    expect(service.wasConnected).toBe(true);
    // Type and client details are split off so that the rest can be compared exactly; a second
    // credential sent along would fail the test.
    const { type, client, ...fields } = socket.frames().at(-1)!;
    expect(type).toBe('authenticate');
    expect(client).toMatchObject({ clientType: 'android' });
    expect(fields).toEqual(expected);
  });

  // The order of preference is the room entered last, then "r", then the stored preference, then
  // room 1. "r" is cut to a whole number, so 3.7 gives 3, and it counts only within the existing
  // rooms: 4 falls through to the preference, and 0 falls through to room 1 when there is none.
  it.each<[string, unknown, string, number | undefined, number]>([
    // case, player's last room, "r", preference, room sent
    ['the room entered last', 2, '3', 1, 2],
    ['"r" with its fraction cut', undefined, '3.7', 2, 3],
    ['the preference when "r" is no number', undefined, 'abc', 2, 2],
    ['the preference when "r" is above the rooms', undefined, '4', 3, 3],
    ['room 1 when "r" is 0 and nothing is stored', undefined, '0', undefined, 1],
    ['room 1 when nothing is known', undefined, '', undefined, 1],
  ])('enters %s', (_name, lastRoom, r, preference, expected) => {
    const { socket, player } = setup({ token: 'tok' }, r ? `?r=${r}` : '');
    // An undefined value is not set at all, so those rows test a player or preferences that never
    // held a room.
    if (lastRoom !== undefined) player.set('roomID', lastRoom);
    if (preference !== undefined)
      (globalThis as unknown as { preferences: Preferences }).preferences.set('roomID', preference);
    socket.receive({ type: 'youMustAuthenticate' });
    expect(socket.frames().at(-1)).toMatchObject({ token: 'tok', roomID: expected });
  });

  // Without cookie, session or token there is nothing to answer with. On the home screen the
  // stored user survives, as the login form is there; elsewhere the record is removed.
  it('without a way to sign in sends nothing; off the home screen it wipes the stored user', () => {
    for (const viewState of ['home', 'lobby'] as const) {
      const { socket, player } = setup({ viewState });
      player.set('userName', 'anna');
      // Saved explicitly so that there is a stored record whose removal, or survival, can be
      // observed.
      player.save();
      socket.receive({ type: 'youMustAuthenticate' });
      // The ping is there before any login, so it being the only frame means that no
      // authentication request followed.
      expect(sentTypes(socket)).toEqual(['ping']);
      expect(storageOf(player).getItem(PLAYER_STORAGE_KEY) !== null).toBe(viewState === 'home');
    }
  });

  // The values of the old user and table are planted first, so that the test can tell a replaced
  // record from a merged one.
  it('takes the signed-in user: record replaced and stored, table reset, token kept, joining the room', () => {
    const { socket, service, player, app } = setup({ token: 'tok' });
    player.set({ userName: 'old', balance: 5 });
    Table.getInstance().tableID = 9;
    const announced = vi.fn();
    PageEvents.on('player:available', announced);
    const setUser = vi.fn();
    service.reporter = { captureMessage: vi.fn(), setUser };
    socket.receive({ type: 'yourAuthenticationSucceeded', userID: 7, userName: 'anna', reconnectToken: 'rt' });
    expect(player.get('userName')).toBe('anna');
    // The answer carries no balance. Had it been merged into the old record, the 5 would still be
    // here.
    expect(player.get('balance')).toBeUndefined();
    // The reconnect token belongs to the service, where it is checked below, and must not end up
    // in the player's record.
    expect(player.get('reconnectToken')).toBeUndefined();
    // A second player built on the same storage reads back only what was really saved.
    expect(new Player(storageOf(player)).get('userName')).toBe('anna');
    expect(Table.getInstance().tableID).toBeUndefined();
    expect(service.reconnectToken).toBe('rt');
    expect(setUser).toHaveBeenCalledWith('anna', 7);
    expect(announced).toHaveBeenCalledWith(player);
    expect(app.get('connectionState')).toBe('joiningRoom');
  });

  // The outcome depends on two things: whether the refused login used a token, and which screen is
  // shown. A refused token always ends on the home screen, while other refusals show an error only
  // if that screen is already open.
  it.each<[string, ConnectionAttributes['viewState'], boolean, string[]]>([
    // case, screen, a token was offered, what follows
    ['a refused token on the home screen is given up', 'home', true, ['discardAuthToken on home']],
    ['a refused token elsewhere is given up on the home screen', 'table', true, ['discardAuthToken on home']],
    ['another refusal on the home screen marks the form', 'home', false, ['showError']],
    ['another refusal elsewhere changes nothing', 'lobby', false, []],
  ])('%s', (_name, viewState, byToken, expected) => {
    // Rows without a token use a session, so that a login request still goes out and can be
    // refused.
    const { app, socket } = setup({ viewState, ...(byToken ? { token: 'stale' } : { sessionID: 's-1' }) });
    const calls: string[] = [];
    // Adds recorders to the application model. Noting the screen at the moment of the call proves
    // that the home screen was shown before the token was given up.
    Object.assign(app, {
      discardAuthToken: () => calls.push('discardAuthToken on ' + app.get('viewState')),
      homeView: { showError: () => calls.push('showError') },
    });
    socket.receive({ type: 'youMustAuthenticate' });
    socket.receive({ type: 'yourAuthenticationFailed' });
    expect(calls).toEqual(expected);
  });

  // An empty token must not be stored, as it would then be taken for a credential.
  it('stores a created token and ignores an empty one', () => {
    const { socket, app } = setup();
    socket.receive({ type: 'createdToken', token: '' });
    expect(app.get('token')).toBeUndefined();
    socket.receive({ type: 'createdToken', token: 'abc123' });
    expect(app.get('token')).toBe('abc123');
  });

  // A logout is final: it names its cause in a dialog and must not be followed by a retry. A
  // missing reason is shown like a duplicate connection.
  it.each([
    ['idle_time', 'Inaktivität'],
    ['duplicate', 'Doppelte Verbindung'],
    [undefined, 'Doppelte Verbindung'],
  ])('on logout for %s shows "%s" and reconnects nothing', (reason, title) => {
    const { socket, app, controller } = setup({ viewState: 'lobby' });
    // Also when the logout comes while a reconnection's overlay is up: the dialog must not lie under it.
    controller.showReconnectView();
    // The spread leaves the reason out entirely when it is undefined, so that row tests a message
    // without the field.
    socket.receive({ type: 'logout', ...(reason && { reason }) });
    // The server closes the socket after a logout. This loss would normally start a retry, so the
    // last socket is compared after a minute to show that none was made.
    socket.drop();
    vi.advanceTimersByTime(60_000);
    expect(app.get('connectionState')).toBe('offlineDuplicate');
    expect(visibleDialogs().map((d) => d.title)).toEqual([title]);
    expect(document.querySelector('.reconnect:not(.g-hidden)')).toBeNull();
    expect(RecordingSocket.last).toBe(socket);
  });
});

describe('ApplicationController at the table', () => {
  // The dialog concerns only the local user; for others the status is merely recorded on the
  // participant.
  it('marks a participant away or offline; the local user gets the away dialog, whose OK says so at the table', () => {
    const { socket, player } = setup();
    player.set({ userID: 100, userName: 'anna', position: 0 });
    Table.getInstance().addParticipant(player);
    // The table ID reappears as the gameID of the chat message sent by the dialog's button.
    Table.getInstance().tableID = 4711;
    const bob = seat(1, 'bob');
    socket.receive({ type: 'participantStatusChanged', position: 1, afk: true, offline: true });
    expect([bob.get('isAFK'), bob.get('isOffline')]).toEqual([true, true]);
    expect(visibleDialogs()).toEqual([]);

    // The message lacks the offline field, which has to count as false and not as undefined, and
    // it carries an unknown field that must not disturb its handling.
    socket.receive({ type: 'participantStatusChanged', position: 0, afk: true, extra: { odd: 1 } });
    expect(player.get('isOffline')).toBe(false);
    const [away] = visibleDialogs();
    expect(away).toMatchObject({ title: 'Inaktiv', buttons: ['Bin wieder da!'] });
    document.querySelector<HTMLElement>('.panel_floating:not(.g-hidden) .button_ok')!.click();
    expect(socket.frames().at(-1)).toEqual({ message: 'Ich bin wieder da!', gameID: 4711, type: 'chat' });

    // Away and back again: the second message has to hide the dialog without any click.
    socket.receive({ type: 'participantStatusChanged', position: 0, afk: true, offline: false });
    socket.receive({ type: 'participantStatusChanged', position: 0, afk: false, offline: false });
    expect(visibleDialogs()).toEqual([]);
    // Nobody sits at seat 2. The message has no expectation of its own; it only must not throw.
    socket.receive({ type: 'participantStatusChanged', position: 2, afk: true, offline: false });
  });

  // Only the user's own entry into a room leaves the loading screen; another user's joinedRoom
  // arrives first to show that it does not.
  it('enters the lobby from the loading screen when the own room is joined, and hides the away dialog', () => {
    const { socket, app, player } = setup({ viewState: 'loading' });
    player.set({ userID: 5, position: 0 });
    Table.getInstance().addParticipant(player);
    socket.receive({ type: 'yourAuthenticationSucceeded', userID: 5, userName: 'anna' });
    // Signing in resets the table, so the player has to be added again before the status message
    // for seat 0.
    Table.getInstance().addParticipant(player);
    socket.receive({ type: 'participantStatusChanged', position: 0, afk: true, offline: false });
    socket.receive({ type: 'joinedRoom', userID: 9, roomID: 1, balanceType: 0 });
    expect(app.get('viewState')).toBe('loading');
    socket.receive({ type: 'joinedRoom', userID: 5, roomID: 2, balanceType: 1 });
    expect(app.get('viewState')).toBe('lobby');
    expect(visibleDialogs()).toEqual([]);
  });
});

describe('ApplicationController game-paused dialog', () => {
  // Seats the local player at 0, bob at 1 and clara at 2, then delivers a pause of 2500 ms unless
  // the fields say otherwise. Clara is female because the texts choose their pronouns by gender.
  function pause(fields: Record<string, unknown>): Fixture {
    const fixture = setup({ viewState: 'table' });
    fixture.player.set({ userID: 100, userName: 'anna', position: 0 });
    Table.getInstance().addParticipant(fixture.player);
    seat(1, 'bob');
    seat(2, 'clara', 'female');
    fixture.socket.receive({ type: 'gamePausedStateChanged', state: 'paused', timeout: 2500, ...fields });
    return fixture;
  }

  // Who paused and why select the text and the cancel button. The button is present for the own
  // pauses and for others' offline and optional ones, but absent for others' disconnect and
  // mandatory ones.
  it.each([
    // who (absolute seat), type, title, text begins, cancel button
    [0, 'mandatory', 'Du hast das Spiel angehalten.', 'Du hast das Spiel angehalten. Das Spiel geht erst', true],
    [0, 'optional', 'Du hast das Spiel angehalten.', 'Du hast das Spiel angehalten. Das Spiel geht weiter', true],
    [2, 'offline', 'Verbindungsprobleme bei clara.', 'Das Spiel wird kurz angehalten, da clara gerade ihre', true],
    [1, 'disconnect', 'Verbindungsprobleme bei bob.', 'Das Spiel wird kurz angehalten, da bob gerade seine', false],
    [1, 'mandatory', 'Pause von bob.', 'bob hat das Spiel angehalten, weil er eine', false],
    [2, 'optional', 'Pause von clara.', 'clara hat das Spiel angehalten, weil sie eine', true],
  ])('seat %i, %s: "%s"', (position, pauseType, title, text, cancel) => {
    pause({ position, pauseType, userName: position === 0 ? 'anna' : position === 1 ? 'bob' : 'clara' });
    const [dialog] = visibleDialogs();
    // Only the beginning is compared, because the title continues with the countdown line.
    expect(dialog?.title.startsWith(title)).toBe(true);
    expect(dialog?.text.startsWith(text)).toBe(true);
    expect(dialog?.buttons).toEqual(cancel ? ['Spiel fortsetzen...'] : []);
    // The panel has to be inside the table view, not somewhere else in the page.
    expect(document.querySelector('.table-view .panel_gamePaused')).not.toBeNull();
  });

  // The wording depends on who may end the pause and on whether it ends by itself, so each
  // combination has its own countdown line.
  it.each([
    [0, 'mandatory', ['Jeder kann das Spiel in 2 s fortsetzen.', 'Jeder kann das Spiel in 1 s fortsetzen.']],
    [0, 'optional', ['Die Pause endet automatisch in 2 s.', 'Die Pause endet automatisch in 1 s.']],
    [1, 'disconnect', ['Du kannst das Spiel in 2 s fortsetzen.', 'Du kannst das Spiel in 1 s fortsetzen.']],
    [2, 'optional', ['Es geht spätestens in 2 s automatisch weiter.', 'Es geht spätestens in 1 s automatisch weiter.']],
  ])('seat %i, %s counts down in the title, then stays at "now"', (position, pauseType, lines) => {
    pause({ position, pauseType, userName: 'x' });
    // The title consists of two lines separated by a break; the countdown is the second, so only
    // that part is returned.
    const title = (): string => document.querySelector('.panel_gamePaused .panel__title')!.innerHTML.split('<br>')[1]!;
    // The 2500 ms are shown as whole seconds, cut down: 2 at first, and 1 when 1500 ms are left.
    // With 500 ms left the number gives way to the closing text, which then stays.
    expect(title()).toBe(lines[0]);
    vi.advanceTimersByTime(1000);
    expect(title()).toBe(lines[1]);
    vi.advanceTimersByTime(1000);
    expect(title()).toBe('Es geht sofort weiter...');
    vi.advanceTimersByTime(5000);
    expect(title()).toBe('Es geht sofort weiter...');
  });

  // Three cases in one test, and the visible dialog between them shows that the fixture would
  // display a pause if the case allowed it.
  it("shows nothing for the user's own connection pause, for a spectator or for an empty seat", () => {
    pause({ position: 0, pauseType: 'disconnect' });
    expect(visibleDialogs()).toEqual([]);
    const { player, socket } = pause({ position: 2, pauseType: 'optional' });
    expect(visibleDialogs()).toHaveLength(1);
    // Resumed first, so that the dialog just shown cannot be mistaken for one raised by the next
    // pause.
    socket.receive({
      type: 'gamePausedStateChanged',
      state: 'resumed',
      position: 2,
      pauseType: 'optional',
      timeout: 0,
    });
    player.set('isSpectator', true);
    socket.receive({ type: 'gamePausedStateChanged', state: 'paused', position: 2, pauseType: 'optional', timeout: 0 });
    expect(visibleDialogs()).toEqual([]);
    // Reset so that the empty seat alone is the reason for the last case to show nothing.
    player.set('isSpectator', false);
    Table.getInstance().removePartcipantAt(1);
    socket.receive({ type: 'gamePausedStateChanged', state: 'paused', position: 1, pauseType: 'optional', timeout: 0 });
    expect(visibleDialogs()).toEqual([]);
  });

  // The button only asks the server to resume; it is the server's "resumed" message that hides the
  // dialog, for the own pause as for anyone else's.
  it('asks to resume from the cancel button, and a resume hides the dialog and stops the countdown', () => {
    const { socket, controller } = pause({ position: 0, pauseType: 'optional' });
    expect(controller.isPaused).toBe(true);
    document.querySelector<HTMLElement>('.panel_gamePaused .button_cancel')!.click();
    expect(socket.frames().at(-1)).toEqual({ newState: 'resume', type: 'togglePause' });
    pause({ position: 1, pauseType: 'optional' }).socket.receive({
      type: 'gamePausedStateChanged',
      state: 'resumed',
      position: 1,
      pauseType: 'optional',
      timeout: 0,
    });
    expect(visibleDialogs()).toEqual([]);
    // The fixture never enters a room: its wait for the room ends first, and then no timer is left.
    vi.advanceTimersByTime(ROOM_ANSWER_TIMEOUT);
    // A countdown left running after the resume would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The background record tells the two kinds of pause apart. It applies only to the table it
  // names, and a pause requested by the user removes it.
  it('does not call a pause the device asked for in the background the user’s own; one the user asks for is', () => {
    const { socket, record, controller } = pause({ position: 1, pauseType: 'optional' });
    Table.getInstance().tableID = 100;
    const ownPause = { type: 'gamePausedStateChanged', state: 'paused', position: 0, pauseType: 'mandatory' };
    // Looks for the title used for the user's own pauses.
    const shown = (): boolean => visibleDialogs().some((d) => d.title.startsWith('Du hast das Spiel angehalten.'));
    // The current table is 100. A record for table 101 is ignored and the pause counts as the
    // user's own; a record for 100 marks it as requested by the device.
    for (const [tableID, expected] of [
      [101, true],
      [100, false],
    ] as const) {
      // Ends the previous pause first, so that each round begins without a dialog from the one
      // before.
      socket.receive({ ...ownPause, state: 'resumed', timeout: 0 });
      record.write({ tableID, paused: true, leave: true, takenBack: false });
      socket.receive({ ...ownPause, timeout: 5000 });
      expect(shown()).toBe(expected);
    }
    socket.receive({ ...ownPause, state: 'resumed', timeout: 0 });
    // From here on the pause is the user's own wish, so the record has to be gone before the
    // server's answer arrives.
    controller.togglePause(true);
    expect(record.read()).toBeUndefined();
    socket.receive({ ...ownPause, timeout: 5000 });
    expect(shown()).toBe(true);
  });

  // User names come from other people, so one containing a tag must neither create an element nor
  // lose its characters.
  it('writes a user name into the text as text, not as markup', () => {
    pause({ position: 1, pauseType: 'optional', userName: '<img src=x onerror=alert(1)>' });
    const text = document.querySelector('.panel_gamePaused .panel__text')!;
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toContain('<img src=x onerror=alert(1)> hat das Spiel angehalten');
  });
});

describe('ApplicationController notices', () => {
  // The message type selects the title, with "Info" for a missing one. The message's own button
  // comes first and the standard one last, whether the button is a plain label or carries a link.
  it.each<[string, Record<string, unknown>, { title: string; buttons: string[] }]>([
    ['an error without buttons', { messageType: 'error' }, { title: 'Fehler', buttons: ['Na gut'] }],
    [
      'a warning with a label',
      { messageType: 'warning', buttons: ['Verstanden'] },
      { title: 'Warnung', buttons: ['Verstanden', 'Na gut'] },
    ],
    [
      'anything else with a link',
      { buttons: [{ text: 'Mehr', url: 'https://example.org/x' }] },
      { title: 'Info', buttons: ['Mehr', 'Na gut'] },
    ],
  ])('shows %s', (_name, fields, expected) => {
    const { socket } = setup();
    // The alternative text contains tags, which must not appear as characters in the dialog's
    // text.
    socket.receive({ type: 'message', messageID: 'x', alternativeText: '<b>Neu:</b> Hallo', ...fields });
    expect(visibleDialogs()).toEqual([{ ...expected, text: 'Neu: Hallo' }]);
  });

  it('opens the link of the first button outside the app, and a plain label only closes', () => {
    const { socket, openUrl } = setup();
    // Counted beforehand because other panels are in the document from the start. An equal count
    // after the click shows that the notice was removed and not just hidden.
    const panels = document.querySelectorAll('.panel_floating').length;
    socket.receive({ type: 'message', messageID: 'x', alternativeText: 'a', buttons: ['OK'] });
    document.querySelector<HTMLElement>('.panel_floating:not(.g-hidden) .button_ok')!.click();
    expect(openUrl).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.panel_floating')).toHaveLength(panels);
    socket.receive({
      type: 'message',
      messageID: 'x',
      alternativeText: 'b',
      buttons: [{ text: 'Los', url: 'https://example.org/t' }],
    });
    document.querySelector<HTMLElement>('.panel_floating:not(.g-hidden) .button_ok')!.click();
    // The address goes through the registered AppHelper, which setup replaced by a recorder, so
    // nothing is really opened.
    expect(openUrl).toHaveBeenCalledWith('https://example.org/t');
  });

  // This message ID has a built-in title and text, which is why an empty alternative text is
  // enough.
  it('closes the trainer notice by itself after ten seconds', () => {
    const { socket } = setup();
    socket.receive({ type: 'message', messageID: 'table_closed_trainer_left', alternativeText: '' });
    expect(visibleDialogs()).toEqual([
      { title: 'Trainingstisch aufelöst', text: 'Der Trainer hat den Trainingstisch aufelöst.', buttons: ['OK'] },
    ]);
    // The button's label counts the remaining time: at 9 of 10 s it shows 1, and the tenth second
    // closes the notice.
    vi.advanceTimersByTime(9000);
    expect(visibleDialogs()[0]?.buttons).toEqual(['OK (1)']);
    vi.advanceTimersByTime(1000);
    expect(visibleDialogs()).toEqual([]);
  });

  // These two message IDs use a panel of their own instead of the general notice dialog; the ID
  // selects the title, and the first button's address becomes a link.
  it.each([
    ['tournament_round_info', 'Turnier-Info'],
    ['tournament_ended', 'Turnier-Ende'],
  ])('shows %s in the tournament panel', (messageID, title) => {
    const { socket } = setup();
    const shown = vi.fn();
    PageEvents.on('tournamentInfo:show', shown);
    socket.receive({
      type: 'message',
      messageID,
      alternativeText: 'Runde 2',
      buttons: [{ text: 'Zum Turnier', url: 'https://example.org/t' }],
    });
    const panel = document.querySelector('.tournament-info:not(.g-hidden)')!;
    expect(panel.querySelector('.tournament-info__title')?.textContent).toBe(title);
    expect(panel.querySelector('a')?.getAttribute('href')).toBe('https://example.org/t');
    // The page event is announced exactly once per message, for whoever has to react to the panel
    // appearing.
    expect(shown).toHaveBeenCalledTimes(1);
    panel.querySelector<HTMLElement>('.tournament-info__close')!.click();
    expect(document.querySelector('.tournament-info:not(.g-hidden)')).toBeNull();
  });
});

/**
 * Reads the player's storage field past its declared type. Setup gave each player a MemoryStorage
 * of its own, so the result holds only what that player saved.
 */
function storageOf(player: Player): MemoryStorage {
  return (player as unknown as { storage: MemoryStorage }).storage;
}
