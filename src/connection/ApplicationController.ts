import log from 'loglevel';
import type { MessageController, MessageHandlers } from './MessageHandlers';
import '../styles/connection.css';
import { UserInfoView } from '../chat/UserInfoView';
import { BackgroundRecord } from '../core/BackgroundRecord';
import { Configuration } from '../core/Configuration';
import { PageEvents } from '../core/PageEvents';
import { find, lookup } from '../core/registry';
import { startupParameters, type StartupParameters } from '../core/StartupParameters';
import { Table } from '../game/Table';
import { TournamentInfoView, webAddress } from '../lobby/TournamentInfoView';
import type { LobbyUser } from '../lobby/LobbyUser';
import { GameControlsView } from '../table_ui/GameControlsView';
import { Dialog, type DialogOptions } from '../ui/Dialog';
import { ConnectionDialog } from '../screen/ConnectionDialog';
import type { ConnectionState, ViewState } from './connectionState';
import { GamePausedDialog } from '../screen/GamePausedDialog';
import { PreloaderView } from '../screen/PreloaderView';
import type { SocketService } from './SocketService';
import type { Millis, NormalisedMessage, RoomID } from './wire';

const STATE_DIALOGS = 'dialogs.connectionState.';
/** States of a connection under way; over the lobby or the table they bring up the reconnect overlay. */
const CONNECTING: readonly ConnectionState[] = [
  'establishConnection',
  'authenticating',
  'joiningRoom',
  'loadingTable',
  'reconnecting',
];
const SETTLED: readonly ConnectionState[] = ['online', 'networkIsUnreachable', 'networkIsReachable'];
/** How long a connection attempt may take until the own room is entered, before it is given up. */
export const ROOM_ANSWER_TIMEOUT: Millis = 15_000;
/**
 * States that end the wait for the room: a failure with its own way on (the reconnect countdown, a dialog), the
 * network gone, or the screen reached. A chain of quick reconnections passes none of them and counts as one wait.
 */
const WAIT_OVER: readonly ConnectionState[] = [
  'webSocketErrorAwaitReconnect',
  'webSocketError',
  'webSocketMissing',
  'offlineDuplicate',
  'networkIsUnreachable',
  'online',
];

/** The platform parts the controller uses; each defaults to the page's own. */
export interface ApplicationControllerPlatform {
  params?: StartupParameters;
  /** Where the network-lost and network-back reports come from. */
  window?: Pick<Window, 'addEventListener'>;
  /** What the device announced for the background (its own pause is not the user's). */
  backgroundRecord?: BackgroundRecord;
}

/**
 * The first controller of every server message: the authentication exchange, the connection's dialogs,
 * message area and reconnect overlay, the paused-game and away dialogs, and the server's notices. It
 * also closes the connection whenever the home screen is shown.
 */
export class ApplicationController implements MessageController {
  readonly handlers: MessageHandlers = {
    youMustAuthenticate: () => this.youMustAuthenticate(),
    yourAuthenticationSucceeded: (message) => this.yourAuthenticationSucceeded(message),
    yourAuthenticationFailed: () => this.yourAuthenticationFailed(),
    createdToken: (message) => this.createdToken(message),
    logout: (message) => this.logout(message),
    message: (message) => this.message(message),
    participantStatusChanged: (message) => this.participantStatusChanged(message),
    gamePausedStateChanged: (message) => this.gamePausedStateChanged(message),
    joinedRoom: (message) => this.joinedRoom(message),
  };
  /** The game at the table is paused, as the server last said. */
  isPaused = false;
  readonly connectionDialog: ConnectionDialog;
  readonly preloaderView: PreloaderView;
  readonly gamePausedDialog: GamePausedDialog;
  readonly gameControlsView: GameControlsView;
  readonly tournamentInfoView: TournamentInfoView;
  readonly userInfoView: UserInfoView;
  reconnectView: PreloaderView | undefined;
  awayDialog: Dialog | undefined;

  private readonly params: StartupParameters;
  private networkBackPending = false;
  /** The token sent with the current connection's authentication, if that was the variant. */
  private tokenOffered: string | undefined;
  /** Runs from a connection attempt until the own room is entered. */
  private roomWatchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly backgroundRecord: BackgroundRecord;

  constructor(
    readonly service: SocketService,
    platform: ApplicationControllerPlatform = {},
  ) {
    this.params = platform.params ?? startupParameters;
    this.backgroundRecord = platform.backgroundRecord ?? new BackgroundRecord();
    this.connectionDialog = new ConnectionDialog(() => this.service.connect());
    this.preloaderView = new PreloaderView('preloader', () => this.service.reconnectInterval);
    this.gamePausedDialog = new GamePausedDialog((paused) => this.service.togglePause(paused));
    this.gameControlsView = new GameControlsView({ controller: this });
    this.tournamentInfoView = new TournamentInfoView();
    this.userInfoView = new UserInfoView();

    PageEvents.on('viewState:changed', (state: ViewState) => this.onViewStateChanged(state));
    PageEvents.on('connectionState:changed', (state: ConnectionState, previous?: ConnectionState) =>
      this.onConnectionStateChanged(state, previous),
    );
    PageEvents.on('userInfo:show', (user: LobbyUser) => this.userInfoView.show(user));
    const reports = platform.window ?? (typeof window === 'undefined' ? undefined : window);
    reports?.addEventListener('offline', () => this.onNetworkLost());
    reports?.addEventListener('online', () => this.onNetworkBack());
  }

  private get app(): SocketService['app'] {
    return this.service.app;
  }

  // ---------------------------------------------------------------------------------------------
  // Authentication

  youMustAuthenticate(): void {
    this.service.wasConnected = true;
    this.app.set('connectionState', 'youMustAuthenticate');
    const roomID = this.chooseRoom();
    const token = this.app.get('token');
    const sessionID = this.app.get('sessionID');
    this.tokenOffered = undefined;
    if (this.app.get('useCookieAuth') === true) this.service.authenticateWithCookie(roomID);
    else if (sessionID) this.service.authenticateWithSession(sessionID, roomID);
    else if ((this.app.supportsTokenAuth?.() ?? true) && token) {
      this.tokenOffered = token;
      this.service.authenticateWithToken(token, roomID);
    }
    // Without a way to sign in, the home screen's form is the way; elsewhere the stored user is stale.
    else {
      this.stopRoomWatchdog();
      if (this.app.get('viewState') !== 'home') find('player')?.clearStorage();
    }
  }

  yourAuthenticationSucceeded(message: NormalisedMessage<'yourAuthenticationSucceeded'>): void {
    const player = lookup('player');
    // The token for session sign-ins stays with the service, not in the user's record.
    const { reconnectToken, ...user } = message;
    player.clear({ silent: true });
    player.set(user);
    player.save();
    Table.getInstance().reset();
    if (reconnectToken) this.service.reconnectToken = reconnectToken;
    this.service.reporter?.setUser?.(message.userName, message.userID);
    PageEvents.trigger('player:available', player);
    this.app.set('connectionState', 'joiningRoom');
  }

  yourAuthenticationFailed(): void {
    const token = this.app.get('token');
    if (token && token === this.tokenOffered) {
      // A stored token that the server refuses would be offered again on every attempt, behind an
      // overlay that never goes: it is given up, and the home screen (shown first, which ends this
      // connection) brings up the login form.
      this.app.set('viewState', 'home');
      this.app.discardAuthToken?.();
    } else if (this.app.get('viewState') === 'home') {
      (this.app as { homeView?: { showError?(): void } }).homeView?.showError?.();
    }
  }

  createdToken(message: NormalisedMessage<'createdToken'>): void {
    if (typeof message.token === 'string' && message.token) this.app.set('token', message.token);
  }

  logout(message: NormalisedMessage<'logout'>): void {
    // First, so that the closing of the socket that follows starts no reconnection.
    this.app.set('connectionState', 'offlineDuplicate');
    // Nothing is being re-established any more; the overlay would cover the dialog's only way on.
    this.reconnectView?.hide();
    this.connectionDialog.showForKey(
      STATE_DIALOGS + (message.reason === 'idle_time' ? 'disconnectedIdle' : 'duplicateConnection'),
    );
  }

  /**
   * The room to enter: the one entered last, else the page's "r", else the stored preference, else 1.
   * A value that is no room number (0, above the highest room, not a number) counts as none.
   */
  chooseRoom(): RoomID {
    const player = find('player');
    const lastRoom = player?.get('roomID');
    const asked = lastRoom !== undefined && lastRoom !== null ? lastRoom : this.params.get('r');
    return toRoom(asked) ?? toRoom(find('preferences')?.get('roomID')) ?? 1;
  }

  // ---------------------------------------------------------------------------------------------
  // Rooms, seats and pauses

  joinedRoom(message: NormalisedMessage<'joinedRoom'>): void {
    if (message.isPlayer) this.stopRoomWatchdog();
    if (this.app.get('viewState') === 'loading' && message.isPlayer) this.app.set('viewState', 'lobby');
    this.userInfoView.setBalanceType(message.balanceType);
    this.awayDialog?.hide();
  }

  participantStatusChanged(message: NormalisedMessage<'participantStatusChanged'>): void {
    const participant = Table.getInstance().getParticipantAt(message.position);
    if (!participant) return;
    participant.set({ isAFK: message.afk === true, isOffline: message.offline === true });
    if (participant !== find('player')) return;
    if (message.afk === true) this.getAwayDialog().showForKey(STATE_DIALOGS + 'playerIsAfk');
    else this.awayDialog?.hide();
  }

  gamePausedStateChanged(message: NormalisedMessage<'gamePausedStateChanged'>): void {
    this.isPaused = message.state === 'paused';
    this.gameControlsView.updatePausedState(message);
    if (!this.isPaused) {
      this.gamePausedDialog.hide();
      return;
    }
    const player = lookup('player');
    if (player.isSpectator()) return;
    const participant = Table.getInstance().getParticipantAt(message.position);
    if (!participant) return;
    const own = participant === player;
    // A pause that the device asked for in the background is no pause the user made.
    if (own && this.backgroundRecord.pausedAt(Table.getInstance().tableID)) return;
    this.gamePausedDialog.showForMessage(message, participant, own);
  }

  /** Asks the server to pause or resume (default: the opposite of now) when the user plays at the table. */
  togglePause(paused = !this.isPaused): void {
    if (!Table.getInstance().containsPlayer()) return;
    // From now on a pause is the user's own.
    if (paused) this.backgroundRecord.clear();
    this.service.togglePause(paused);
  }

  // ---------------------------------------------------------------------------------------------
  // Server notices

  message(message: NormalisedMessage<'message'>): void {
    const i18n = lookup('I18N');
    const text = typeof message.alternativeText === 'string' ? message.alternativeText : '';
    const buttons = Array.isArray(message.buttons) ? message.buttons : [];
    switch (message.messageID) {
      case 'tournament_round_info':
        this.tournamentInfoView.showInfo(text, i18n.t('tournaments.infoTitle') ?? '', buttons);
        return;
      case 'tournament_ended':
        this.tournamentInfoView.showInfo(text, i18n.t('tournaments.endedTitle') ?? '', buttons);
        return;
      case 'table_closed_trainer_left':
        this.showNotice({
          title: i18n.t('dialogs.tableClosedTrainerLeft.title'),
          text: i18n.t('dialogs.tableClosedTrainerLeft.text'),
          cancel_label: i18n.t('dialogs.tableClosedTrainerLeft.cancel_label'),
          cancel_countdown: 10_000,
        });
        return;
    }
    const kind = message.messageType === 'error' ? 'error' : message.messageType === 'warning' ? 'warning' : 'info';
    const notice: DialogOptions = {
      title: i18n.t('dialogs.serverMessage.title_' + kind),
      text,
      cancel_label: i18n.t('dialogs.serverMessage.cancel_label'),
    };
    const first = buttons[0];
    if (typeof first === 'string' && first) notice.ok_label = first;
    else if (first && typeof first === 'object' && first.text) {
      notice.ok_label = first.text;
      const url = webAddress(first.url);
      if (url) notice.ok_onclick = () => lookup('AppHelper').openUrl(url);
    }
    this.showNotice(notice);
  }

  // ---------------------------------------------------------------------------------------------
  // Connection states and screens

  /** Creates the reconnect overlay once and shows it. */
  showReconnectView(): void {
    if (!this.reconnectView) {
      ensureReconnectElement();
      this.reconnectView = new PreloaderView('reconnect', () => this.service.reconnectInterval);
      // Created while the state that calls for it is being announced, it would miss that state's text.
      this.reconnectView.showState(this.app.get('connectionState'));
    }
    this.reconnectView.show();
  }

  private onConnectionStateChanged(state: ConnectionState, previous: ConnectionState | undefined): void {
    log.info(
      'ApplicationController#onConnectionStateChanged: Connection state changed from ' + previous + ' to ' + state,
    );
    if (state === 'establishConnection' || state === 'reconnecting') {
      this.roomWatchdog ??= setTimeout(() => this.giveUpWaitingForRoom(), ROOM_ANSWER_TIMEOUT);
    } else if (WAIT_OVER.includes(state)) {
      this.stopRoomWatchdog();
    }
    if (CONNECTING.includes(state)) {
      const screen = this.app.get('viewState');
      if (screen === 'lobby' || screen === 'table') this.showReconnectView();
    } else if (state === 'webSocketMissing') {
      const i18n = lookup('I18N');
      this.connectionDialog.showForKey(STATE_DIALOGS + 'webSocketMissing', {
        app: i18n.t('app'),
        message: i18n.t(supportTextKey(find('browser')?.androidVersion)),
      });
    } else if (state === 'webSocketError' || state === 'noAnswer') {
      this.connectionDialog.showForKey(STATE_DIALOGS + state);
    } else if (state === 'youMustAuthenticate') {
      this.connectionDialog.hide();
    } else if (SETTLED.includes(state)) {
      this.connectionDialog.hide();
      this.reconnectView?.hide();
    }
  }

  private onViewStateChanged(state: ViewState): void {
    if (state !== 'home') return;
    // The home screen never keeps a connection, nor opens one later by a retry that was still waiting;
    // so the overlay of a reconnection has nothing left to cover.
    this.stopRoomWatchdog();
    this.service.stopAutomaticReconnect();
    this.service.close();
    this.reconnectView?.hide();
  }

  /**
   * The room did not open in time: the attempt is closed, and the user is told so, with a way to try again
   * (the connection dialog's OK connects anew). Nothing is being re-established any more, so no overlay covers it.
   */
  private giveUpWaitingForRoom(): void {
    this.roomWatchdog = undefined;
    this.service.stopAutomaticReconnect();
    this.service.close();
    this.reconnectView?.hide();
    this.app.set('connectionState', 'noAnswer');
  }

  private stopRoomWatchdog(): void {
    clearTimeout(this.roomWatchdog);
    this.roomWatchdog = undefined;
  }

  /** The home screen handles losses and returns of the network itself (offline notice, play button). */
  private onNetworkLost(): void {
    if (this.app.get('viewState') === 'home') return;
    this.service.reconnect();
    this.networkBackPending = true;
  }

  private onNetworkBack(): void {
    if (!this.networkBackPending) return;
    this.networkBackPending = false;
    if (this.app.get('viewState') !== 'home') this.service.reconnect();
  }

  private getAwayDialog(): Dialog {
    this.awayDialog ??= new Dialog({
      ok_onclick: () => {
        const text = lookup('I18N').t(STATE_DIALOGS + 'playerIsAfk.chat_message');
        const tableID = Table.getInstance().tableID;
        if (text && tableID !== undefined) this.service.chat(text, tableID);
      },
    });
    return this.awayDialog;
  }

  /** A one-off modal dialog, taken off the page once closed. */
  private showNotice(options: DialogOptions): void {
    const { ok_onclick, cancel_onclick, ...rest } = options;
    const dialog: Dialog = new Dialog({
      ...rest,
      ok_onclick: () => {
        dialog.remove();
        ok_onclick?.();
      },
      cancel_onclick: () => {
        dialog.remove();
        cancel_onclick?.();
      },
    });
    dialog.show();
  }
}

/** A room number, or undefined for anything that is no room (fractions are cut off). */
function toRoom(value: unknown): RoomID | undefined {
  if (value === undefined || value === null) return undefined;
  const room = Math.trunc(Number(value)) || 0;
  return room >= 1 && room <= Configuration.rooms ? room : undefined;
}

/** The catalogue key of the browser advice, by the major Android version. */
export function supportTextKey(androidVersion: string | undefined): string {
  const major = androidVersion === undefined ? NaN : parseInt(androidVersion, 10);
  if (major === 2 || major === 3) return 'support.socket.android2';
  if (major === 4) return 'support.socket.android4';
  return 'support.socket.other';
}

/** The reconnect overlay's element: a darkening layer above everything with a centred message. */
function ensureReconnectElement(): void {
  if (document.querySelector('.reconnect')) return;
  const layer = document.createElement('div');
  layer.className = 'reconnect g-hidden';
  const message = document.createElement('div');
  message.className = 'reconnect__message';
  layer.appendChild(message);
  document.body.appendChild(layer);
}
