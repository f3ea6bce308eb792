import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from './AppModel';
import { BackgroundRecord } from './BackgroundRecord';
import type { DeviceEventListener, NativeBridge } from './bridge/NativeBridge';
import { BACKGROUND_DISCONNECT_TIMEOUT, DeviceLifecycle, type LifecycleGlobals } from './DeviceLifecycle';
import { EventBus } from './EventBus';
import { MemoryStorage } from './MemoryStorage';
import { Model } from './Model';
import { PageEvents } from './PageEvents';
import type { ResizeTarget } from './ResizeNotifier';

interface Fixture {
  lifecycle: DeviceLifecycle;
  app: Model<Record<string, unknown>>;
  service: {
    wasConnected: boolean;
    connect: ReturnType<typeof vi.fn>;
    togglePause: ReturnType<typeof vi.fn>;
    cancelLeaveTable: ReturnType<typeof vi.fn>;
  };
  tableController: {
    table: { containsPlayer: () => boolean; tableID: number; playingGame: boolean };
    isLeaving?: boolean;
    isGamePaused?: boolean;
    leaveTable: ReturnType<typeof vi.fn>;
  };
  record: BackgroundRecord;
  orientation: ReturnType<typeof vi.fn>;
  device: DeviceEventListener;
  resize: () => void;
}

const TABLE = 100;
const ME = 7;

/** A life cycle; `storage` stands for the tab's session storage, which outlives a reload. */
function setUp(viewState = 'home', seated = true, storage = new MemoryStorage()): Fixture {
  let device: DeviceEventListener = () => undefined;
  let resize: () => void = () => undefined;
  const orientation = vi.fn();
  const bridge = {
    setScreenOrientation: orientation,
    listenDeviceEvents: (listener: DeviceEventListener) => {
      device = listener;
      return () => undefined;
    },
  } as unknown as NativeBridge;
  const app = new Model<Record<string, unknown>>({ viewState, connectionState: 'online' });
  const service = { wasConnected: true, connect: vi.fn(), togglePause: vi.fn(), cancelLeaveTable: vi.fn() };
  const tableController = {
    table: { containsPlayer: () => seated, tableID: TABLE, playingGame: true },
    leaveTable: vi.fn(),
  };
  const globals: LifecycleGlobals = {
    app: () => app as unknown as AppModel,
    service: () => service,
    tableController: () => tableController,
    userID: () => ME,
  };
  const target: ResizeTarget = { addEventListener: (_t, l) => (resize = l), removeEventListener: () => undefined };
  const record = new BackgroundRecord(storage);
  const lifecycle = new DeviceLifecycle(bridge, globals, target, undefined, record);
  return {
    lifecycle,
    app,
    service,
    tableController,
    record,
    orientation,
    device: (e) => device(e),
    resize: () => resize(),
  };
}

/** A frame from the server, as the socket raises it. */
function frame(message: object): void {
  PageEvents.trigger('socket:message', JSON.stringify(message));
}

// Timers are faked before setUp runs, so every timer a life cycle starts is under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The tests do not stop their life cycles, so the page-wide channels are emptied here. Otherwise
  // earlier instances would still answer the events of later tests.
  PageEvents.off();
  EventBus.off();
});

describe('DeviceLifecycle', () => {
  it('asks for portrait at once and follows the screen', () => {
    const { orientation } = setUp();
    expect(orientation).toHaveBeenLastCalledWith('portrait');
    for (const [state, wanted] of [
      ['table', 'unspecified'],
      ['lobby', 'portrait'],
      ['loading', 'unspecified'],
      ['home', 'portrait'],
    ] as const) {
      PageEvents.trigger('viewState:changed', state, undefined);
      expect(orientation).toHaveBeenLastCalledWith(wanted);
    }
  });

  it('announces a burst of resizes once, 100 ms after the last', () => {
    const { resize } = setUp();
    const updated = vi.fn();
    EventBus.on('dimensions:updated', updated);
    resize();
    vi.advanceTimersByTime(60);
    // The second resize comes at 60 ms and restarts the wait: nothing may be announced by 159 ms,
    // and the event is due at 160.
    resize();
    vi.advanceTimersByTime(99);
    expect(updated).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(updated).toHaveBeenCalledTimes(1);
  });

  // The last column counts calls of leaveTable. At the table the view stays as it is, because the
  // back button only asks the controller to leave.
  it.each([
    ['lobby', 'home', 0],
    ['table', 'table', 1],
    ['home', 'home', 0],
  ])('the back button in the %s leads to %s', (from, to, leaves) => {
    const { app, tableController, device } = setUp(from);
    device('backbutton');
    expect(app.get('viewState')).toBe(to);
    expect(tableController.leaveTable).toHaveBeenCalledTimes(leaves);
  });

  it('going to the background outside a table shows the home screen at once', () => {
    const { app, service, device } = setUp('lobby');
    device('pause');
    expect(app.get('isAndroidAppPaused')).toBe(true);
    expect(app.get('viewState')).toBe('home');
    // Pausing the game belongs to the table alone; elsewhere the view changes at once and no timer
    // is started.
    expect(service.togglePause).not.toHaveBeenCalled();
  });

  it('back within 60 seconds at a table resumes the game and takes the leaving back', () => {
    const { app, service, tableController, device } = setUp('table');
    device('pause');
    expect(service.togglePause).toHaveBeenCalledWith(true);
    expect(tableController.leaveTable).toHaveBeenCalledTimes(1);
    // Returns after 59 seconds, one second before the timer is due.
    vi.advanceTimersByTime(BACKGROUND_DISCONNECT_TIMEOUT - 1000);
    device('resume');
    expect(app.get('isAndroidAppPaused')).toBe(false);
    expect(service.togglePause).toHaveBeenLastCalledWith(false);
    expect(service.cancelLeaveTable).toHaveBeenCalledTimes(1);
    // Passes the 60 second mark, reaching 64 seconds in total. A timer left running would have
    // switched the view to home by now.
    vi.advanceTimersByTime(5000);
    expect(app.get('viewState')).toBe('table');
  });

  it('more than 60 seconds in the background gives up the table; the return does nothing more', () => {
    const { app, service, device } = setUp('table');
    device('pause');
    // Runs the timer to exactly its limit, at which it fires.
    vi.advanceTimersByTime(BACKGROUND_DISCONNECT_TIMEOUT);
    expect(app.get('viewState')).toBe('home');
    // Returning home closes the connection.
    service.wasConnected = false;
    // With wasConnected false there is nothing to reopen, and with the view already at home there
    // is no table to resume, so neither branch acts.
    device('resume');
    expect(service.connect).not.toHaveBeenCalled();
    expect(service.cancelLeaveTable).not.toHaveBeenCalled();
    expect(app.get('viewState')).toBe('home');
  });

  it('a spectator is not paused, and a lost connection is reopened on return', () => {
    // Not seated: the table is still left, but no pause is sent for a player who is not in the
    // game.
    const { app, service, tableController, device } = setUp('table', false);
    device('pause');
    expect(service.togglePause).not.toHaveBeenCalled();
    expect(tableController.leaveTable).toHaveBeenCalledTimes(1);
    // A state other than online takes the reconnecting branch, which excludes the other one, so
    // the leaving is not taken back here.
    app.set('connectionState', 'reconnecting');
    device('resume');
    expect(service.connect).toHaveBeenCalledTimes(1);
    expect(service.cancelLeaveTable).not.toHaveBeenCalled();
  });

  it.each([
    // case, already leaving, game paused already, game running, sent to the background, taken back on the return
    ['during a game', false, false, true, ['pause', 'leave'], ['resume', 'cancelLeave']],
    ['after the user asked to leave (asking again would take that back)', true, false, true, ['pause'], ['resume']],
    ['while somebody else’s pause runs', false, true, true, ['pause', 'leave'], ['cancelLeave']],
    ['between games (a leave would cost the seat at once)', false, false, false, ['pause'], []],
  ])(
    'at a table %s, exactly what was sent for the background is taken back',
    (_c, leaving, paused, running, sent, back) => {
      const { service, tableController, device } = setUp('table');
      Object.assign(tableController, { isLeaving: leaving, isGamePaused: paused });
      tableController.table.playingGame = running;
      const commands = (): string[] => [
        ...service.togglePause.mock.calls.map(([p]) => (p ? 'pause' : 'resume')),
        ...tableController.leaveTable.mock.calls.map(() => 'leave'),
        ...service.cancelLeaveTable.mock.calls.map(() => 'cancelLeave'),
      ];
      device('pause');
      expect(commands()).toEqual(sent);
      vi.clearAllMocks();
      device('resume');
      expect(commands()).toEqual(back);
      device('pause');
      device('resume');
      device('resume');
      expect(service.cancelLeaveTable.mock.calls.length).toBe(back.includes('cancelLeave') ? 2 : 0);
    },
  );

  it('after a reload, takes the announcement back once the server seats the user at that table again', () => {
    const storage = new MemoryStorage();
    setUp('table', true, storage).device('pause');
    // The page is loaded again (a new life cycle on the same tab) and signs in again.
    vi.clearAllMocks();
    PageEvents.off();
    const { service, record } = setUp('home', true, storage);
    frame({ type: 'joinedTable', userID: 8, tableID: TABLE, position: 1 });
    expect(service.cancelLeaveTable).not.toHaveBeenCalled();
    frame({ type: 'joinedTable', userID: ME, tableID: TABLE, position: 0 });
    expect(service.togglePause).toHaveBeenCalledExactlyOnceWith(false);
    expect(service.cancelLeaveTable).toHaveBeenCalledTimes(1);
    // Until the pause is over it is still the one the client asked for, not the user's.
    expect(record.pausedAt(TABLE)).toBe(true);
    frame({ type: 'joinedTable', userID: ME, tableID: TABLE, position: 0 });
    expect(service.togglePause).toHaveBeenCalledTimes(1);
    frame({ type: 'gamePausedStateChanged', state: 'resumed', pauseType: 'mandatory', position: 0, timeout: 0 });
    expect(record.read()).toBeUndefined();
  });

  it.each([
    ['seated at another table', { type: 'joinedTable', userID: ME, tableID: TABLE + 1, position: 0 }],
    ['watching the table', { type: 'joinedTable', userID: ME, tableID: TABLE, position: 0, asSpectator: true }],
    ['taken off the table', { type: 'leftTable', userID: ME, position: 0 }],
  ])('forgets the announcement when %s, and takes nothing back', (_case, message) => {
    const { service, record, device, app } = setUp('table');
    device('pause');
    frame(message);
    expect(record.read()).toBeUndefined();
    app.set('connectionState', 'online');
    device('resume');
    expect(service.togglePause).not.toHaveBeenCalledWith(false);
    expect(service.cancelLeaveTable).not.toHaveBeenCalled();
  });

  it('seated again while still in the background, takes back on the return; a pause that ended is not resumed', () => {
    const { service, device, app } = setUp('table');
    device('pause');
    app.set('connectionState', 'reconnecting');
    frame({ type: 'gamePausedStateChanged', state: 'resumed', pauseType: 'mandatory', position: 0, timeout: 0 });
    frame({ type: 'joinedTable', userID: ME, tableID: TABLE, position: 0 });
    expect(service.cancelLeaveTable).not.toHaveBeenCalled();
    app.set('connectionState', 'online');
    device('resume');
    expect(service.cancelLeaveTable).toHaveBeenCalledTimes(1);
    expect(service.togglePause).not.toHaveBeenCalledWith(false);
  });

  it('reports the network lost and back', () => {
    const { app, device } = setUp('lobby');
    device('offline');
    expect(app.toJSON()).toMatchObject({ connectionState: 'networkIsUnreachable', viewState: 'home' });
    // Changes only the connection state; the view that was switched to home is not restored.
    device('online');
    expect(app.get('connectionState')).toBe('networkIsReachable');
  });
});
