import type { ViewState } from '../connection/connectionState';
import type { Millis } from '../connection/wire';
import type { AppModel } from './AppModel';
import { BackgroundRecord, type BackgroundAnnouncement } from './BackgroundRecord';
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
  table: { containsPlayer(): boolean; tableID?: number; playingGame?: boolean };
  /** The server said that the user leaves after the game. */
  isLeaving?: boolean;
  isGamePaused?: boolean;
  leaveTable(): void;
}

/** Where the life cycle finds the objects that start-up creates after it. */
export interface LifecycleGlobals {
  app(): AppModel | undefined;
  service(): LifecycleService | undefined;
  tableController(): LifecycleTableController | undefined;
  /** The signed-in user's id. */
  userID(): unknown;
}

const registryGlobals: LifecycleGlobals = {
  app: () => find('app'),
  service: () => find('service'),
  userID: () => find('player')?.get('userID'),
  // The table controller joins the registry's typed names with its own module.
  tableController: () => (find as unknown as (name: string) => LifecycleTableController | undefined)('tableController'),
};

/** Server frames that bear on what was announced for the background. */
const RECORD_FRAMES = ['joinedTable', 'leftTable', 'gamePausedStateChanged'];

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
  /** Ends the looking at the server's frames; set only while something announced may have to be taken back. */
  private offFrames: (() => void) | undefined;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly globals: LifecycleGlobals = registryGlobals,
    resizeTarget?: ResizeTarget,
    body?: HTMLElement,
    /** What was announced for the background, kept across a reload. */
    private readonly record = new BackgroundRecord(),
  ) {
    super(resizeTarget, body);
    bridge.setScreenOrientation(orientationFor('home'));
    this.unsubscribers = [
      PageEvents.on('viewState:changed', (state: ViewState) => bridge.setScreenOrientation(orientationFor(state))),
      bridge.listenDeviceEvents((event) => this.onDeviceEvent(event)),
    ];
    this.followFrames();
  }

  /** Stops every listener and the background timer. */
  stop(): void {
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.offFrames?.();
    this.offFrames = undefined;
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
    this.announceBackground();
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
      this.takeBack(this.globals.tableController()?.table.tableID);
    }
  }

  /**
   * At the table: a player's game is paused and the leaving after it announced; what was sent is recorded, so that
   * exactly that is taken back on the return. A leave the user asked for already is not touched: asking again
   * would take it back. Between games a leave would cost the seat at once, for a switch away of a second: none is
   * announced, and the background timer gives up the table if the user stays away.
   */
  private announceBackground(): void {
    const tableController = this.globals.tableController();
    if (!tableController) return;
    const { table } = tableController;
    if (!table.containsPlayer()) return tableController.leaveTable();
    const inGame = table.playingGame !== false;
    // A pause only takes effect in a running game that is not paused already.
    const paused = inGame && !tableController.isGamePaused;
    const leave = inGame && !tableController.isLeaving;
    this.globals.service()?.togglePause(true);
    if (leave) tableController.leaveTable();
    if (table.tableID !== undefined && (paused || leave)) {
      this.remember({ tableID: table.tableID, paused, leave, takenBack: false });
    }
  }

  /** Takes back what was announced for the background, when the user is back at that table. */
  private takeBack(tableID: number | undefined): void {
    const announced = this.record.read();
    if (!announced || announced.takenBack) return;
    if (announced.tableID !== tableID) return this.forget();
    const service = this.globals.service();
    if (announced.paused) service?.togglePause(false);
    if (announced.leave) service?.cancelLeaveTable();
    if (announced.paused) this.remember({ ...announced, leave: false, takenBack: true });
    else this.forget();
  }

  /**
   * The server seats the user again (after a lost connection or a reload): at the table of the record, what was
   * announced is taken back once the app is in the foreground; seated elsewhere or gone from the table, the
   * record is over. A pause that ends leaves nothing to take back.
   */
  private onServerFrame(text: string): void {
    const announced = this.record.read();
    if (!announced || !RECORD_FRAMES.some((type) => text.includes(type))) return;
    let message: { type?: unknown; userID?: unknown; tableID?: unknown; asSpectator?: unknown; state?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (message.type === 'gamePausedStateChanged') {
      if (message.state !== 'resumed') return;
      if (announced.leave) this.remember({ ...announced, paused: false });
      else this.forget();
      return;
    }
    if (message.type !== 'joinedTable' && message.type !== 'leftTable') return;
    if (message.userID === undefined || message.userID !== this.globals.userID()) return;
    if (message.type === 'leftTable' || message.tableID !== announced.tableID || message.asSpectator === true) {
      this.forget();
    } else if (!this.globals.app()?.get('isAndroidAppPaused')) {
      this.takeBack(announced.tableID);
    }
  }

  private remember(announcement: BackgroundAnnouncement): void {
    this.record.write(announcement);
    this.followFrames();
  }

  private forget(): void {
    this.record.clear();
    this.followFrames();
  }

  /** Frames bear on the record only while it holds something: otherwise they are not looked at at all. */
  private followFrames(): void {
    const announced = this.record.read() !== undefined;
    if (announced && !this.offFrames) {
      this.offFrames = PageEvents.on('socket:message', (text: string) => this.onServerFrame(text));
    } else if (!announced && this.offFrames) {
      this.offFrames();
      this.offFrames = undefined;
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
