import type { ViewState } from '../connection/connectionState';
import type { Millis } from '../connection/wire';
import type { AppModel } from './AppModel';
import type { DeviceEventName, NativeBridge, ScreenOrientationName } from './bridge/NativeBridge';
import { PageEvents } from './PageEvents';
import { find } from './registry';
import { ResizeNotifier, type ResizeTarget } from './ResizeNotifier';

/** How long the app may stay in the background at a table before the table screen is given up. */
export const BACKGROUND_DISCONNECT_TIMEOUT: Millis = 60_000;

/** What the life cycle calls on the server service. */
export interface LifecycleService {
  wasConnected: boolean;
  connect(): unknown;
  togglePause(paused: boolean): void;
  cancelLeaveTable(): void;
}

/** What the life cycle calls on the table controller. */
export interface LifecycleTableController {
  table: { containsPlayer(): boolean };
  leaveTable(): void;
}

/** Where the life cycle finds the objects that start-up creates after it. */
export interface LifecycleGlobals {
  app(): AppModel | undefined;
  service(): LifecycleService | undefined;
  tableController(): LifecycleTableController | undefined;
}

const registryGlobals: LifecycleGlobals = {
  app: () => find('app'),
  service: () => find('service'),
  // The table controller joins the registry's typed names with its own module.
  tableController: () => (find as unknown as (name: string) => LifecycleTableController | undefined)('tableController'),
};

/** Home and lobby stay upright; the table and the loading screen may rotate. */
export function orientationFor(viewState: ViewState | string): ScreenOrientationName {
  return viewState === 'home' || viewState === 'lobby' ? 'portrait' : 'unspecified';
}

/**
 * Connects the client to the life of the app: orientation per screen, the back button, background and
 * return, network loss and return. Also announces window resizes.
 */
export class DeviceLifecycle extends ResizeNotifier {
  backgroundDisconnectTimer?: ReturnType<typeof setTimeout>;
  private readonly unsubscribers: (() => void)[];

  constructor(
    private readonly bridge: NativeBridge,
    private readonly globals: LifecycleGlobals = registryGlobals,
    resizeTarget?: ResizeTarget,
    body?: HTMLElement,
  ) {
    super(resizeTarget, body);
    bridge.setScreenOrientation(orientationFor('home'));
    this.unsubscribers = [
      PageEvents.on('viewState:changed', (state: ViewState) => bridge.setScreenOrientation(orientationFor(state))),
      bridge.listenDeviceEvents((event) => this.onDeviceEvent(event)),
    ];
  }

  /** Stops every listener and the background timer. */
  stop(): void {
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.cancelBackgroundTimer();
    this.stopResizeNotification();
  }

  onDeviceEvent(event: DeviceEventName): void {
    switch (event) {
      case 'backbutton':
        return this.onBackButton();
      case 'pause':
        return this.onPause();
      case 'resume':
        return this.onResume();
      case 'offline':
        return this.onOffline();
      case 'online':
        return this.onOnline();
    }
  }

  onBackButton(): void {
    const app = this.globals.app();
    const viewState = app?.get('viewState');
    if (viewState === 'lobby') app?.set('viewState', 'home');
    else if (viewState === 'table') this.globals.tableController()?.leaveTable();
  }

  onPause(): void {
    const app = this.globals.app();
    if (!app) return;
    app.set('isAndroidAppPaused', true);
    if (app.get('viewState') !== 'table') {
      app.set('viewState', 'home');
      return;
    }
    const tableController = this.globals.tableController();
    if (tableController?.table.containsPlayer()) this.globals.service()?.togglePause(true);
    tableController?.leaveTable();
    this.cancelBackgroundTimer();
    this.backgroundDisconnectTimer = setTimeout(() => {
      this.backgroundDisconnectTimer = undefined;
      app.set('viewState', 'home');
    }, BACKGROUND_DISCONNECT_TIMEOUT);
  }

  onResume(): void {
    const app = this.globals.app();
    if (!app) return;
    app.set('isAndroidAppPaused', false);
    this.cancelBackgroundTimer();
    const service = this.globals.service();
    if (service?.wasConnected && app.get('connectionState') !== 'online') {
      service.connect();
    } else if (app.get('viewState') === 'table') {
      service?.togglePause(false);
      service?.cancelLeaveTable();
    }
  }

  onOffline(): void {
    const app = this.globals.app();
    app?.set('connectionState', 'networkIsUnreachable');
    app?.set('viewState', 'home');
  }

  onOnline(): void {
    this.globals.app()?.set('connectionState', 'networkIsReachable');
  }

  private cancelBackgroundTimer(): void {
    clearTimeout(this.backgroundDisconnectTimer);
    this.backgroundDisconnectTimer = undefined;
  }
}
