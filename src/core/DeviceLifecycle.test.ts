/*
 * Drives the life cycle from outside, as the device would, and checks what it does to the app
 * state, the server service, the table controller and the screen orientation. setUp catches the
 * listeners that the life cycle registers, and the tests fire them by hand. The app is a real
 * Model, so its state can be read back, while the service and controller only record calls. Time
 * is faked, so the waits of 100 ms and 60 seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from './AppModel';
import type { DeviceEventListener, NativeBridge } from './bridge/NativeBridge';
import { BACKGROUND_DISCONNECT_TIMEOUT, DeviceLifecycle, type LifecycleGlobals } from './DeviceLifecycle';
import { EventBus } from './EventBus';
import { Model } from './Model';
import { PageEvents } from './PageEvents';
import type { ResizeTarget } from './ResizeNotifier';

/**
 * device and resize play the platform; the other members are what the life cycle acts on and what
 * the tests inspect.
 */
interface Fixture {
  lifecycle: DeviceLifecycle;
  app: Model<Record<string, unknown>>;
  service: {
    wasConnected: boolean;
    connect: ReturnType<typeof vi.fn>;
    togglePause: ReturnType<typeof vi.fn>;
    cancelLeaveTable: ReturnType<typeof vi.fn>;
  };
  tableController: { table: { containsPlayer: () => boolean }; leaveTable: ReturnType<typeof vi.fn> };
  orientation: ReturnType<typeof vi.fn>;
  device: DeviceEventListener;
  resize: () => void;
}

/**
 * The seated flag answers containsPlayer, which decides whether going to the background at a table
 * also pauses the game.
 */
function setUp(viewState = 'home', seated = true): Fixture {
  // Placeholders until the life cycle registers its own listeners during construction.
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
  // Starting online matters: with wasConnected true, any other connection state would make a
  // return reconnect instead of resuming the table.
  const app = new Model<Record<string, unknown>>({ viewState, connectionState: 'online' });
  const service = { wasConnected: true, connect: vi.fn(), togglePause: vi.fn(), cancelLeaveTable: vi.fn() };
  const tableController = { table: { containsPlayer: () => seated }, leaveTable: vi.fn() };
  const globals: LifecycleGlobals = {
    app: () => app as unknown as AppModel,
    service: () => service,
    tableController: () => tableController,
  };
  // Keeps the last listener added, whatever its event type.
  const target: ResizeTarget = { addEventListener: (_t, l) => (resize = l), removeEventListener: () => undefined };
  const lifecycle = new DeviceLifecycle(bridge, globals, target);
  // The wrappers read the variables at each call, so they reach whichever listener is registered
  // at that time.
  return { lifecycle, app, service, tableController, orientation, device: (e) => device(e), resize: () => resize() };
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
    // The states alternate between the two orientations, so every step needs a new call to pass;
    // the previous one would not match.
    for (const [state, wanted] of [
      ['table', 'unspecified'],
      ['lobby', 'portrait'],
      ['loading', 'unspecified'],
      ['home', 'portrait'],
    ]) {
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

  it('reports the network lost and back', () => {
    const { app, device } = setUp('lobby');
    device('offline');
    expect(app.toJSON()).toMatchObject({ connectionState: 'networkIsUnreachable', viewState: 'home' });
    // Changes only the connection state; the view that was switched to home is not restored.
    device('online');
    expect(app.get('connectionState')).toBe('networkIsReachable');
  });
});
