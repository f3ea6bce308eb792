/*
 * Turns the server's lobby messages into changes of the user, table and tournament lists, of the
 * application's view state and of a few dialogs. The local user's own `joinedRoom` starts a room
 * afresh by resetting users and tables; later messages patch those lists record by record. Table
 * records pass through `changedTable` when they arrive singly, and it also reports whether the
 * local user is seated. Taps come in through `joinTable`, which sends requests by way of the
 * service. Player, preferences, service and texts are looked up at the moment of use, so they must
 * be registered before the first message that needs them.
 */
import log from 'loglevel';
import type { ConnectionAttributes } from '../connection/connectionState';
import type { MessageController, MessageHandlers } from '../connection/MessageHandlers';
import type { LobbyTableRecord, NormalisedMessage, RoomFields } from '../connection/wire';
import { Configuration } from '../core/Configuration';
import type { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { lookup, register } from '../core/registry';
import { startupParameters, type StartupParameters } from '../core/StartupParameters';
import { Table } from '../game/Table';
import { ParticipantBox } from '../table_ui/ParticipantBox';
import { Dialog } from '../ui/Dialog';
import { LobbyTable } from './LobbyTable';
import { LobbyUser } from './LobbyUser';
import { LobbyView } from './LobbyView';
import { TableList } from './TableList';
import { LobbyTournament, TournamentList } from './TournamentList';
import { UserList } from './UserList';

/** What the lobby reads and writes of the application model. */
export type LobbyApp = Model<ConnectionAttributes & { assetStylesApplied?: boolean; chatVisible?: boolean }>;

/** Settings that are rules of a room, not options of a new table. */
const NO_OPTION = ['series', 'ramsch', 'contra'];
/**
 * Put before a room setting's name to make a preference key: "private" is stored as
 * "createTableOption_private".
 */
const OPTION_PREFIX = 'createTableOption_';
const FILTER_PREFIX = 'tableFilter_';

/**
 * The room the user is in: its record, tables, users and tournaments; what a tap on a table does; and the
 * refusals the server can answer with.
 */
export class LobbyController implements MessageController {
  /**
   * The arrow functions keep `this` bound when the connection calls a handler detached from the
   * object. `updatedTable` goes straight to `changedTable`, while `addedTable` takes the detour
   * that may also join the table.
   */
  readonly handlers: MessageHandlers = {
    joinedRoom: (message) => this.joinedRoom(message),
    leftRoom: (message) => this.leftRoom(message),
    addUsers: (message) => this.addUsers(message),
    addedTables: (message) => this.addedTables(message),
    addedTable: (message) => this.addedTable(message),
    updatedTable: (message) => this.changedTable(message),
    removedTable: (message) => this.removedTable(message),
    mayNotJoinRoom: (message) => this.mayNotJoinRoom(message),
    mayNotJoinTable: (message) => this.mayNotJoinTable(message),
    notEnoughMoney: (message) => this.notEnoughMoney(message),
    tournamentInfo: (message) => this.tournamentInfo(message),
    yourBalanceChanged: (message) => this.yourBalanceChanged(message),
  };
  /**
   * Undefined until the local user has entered a room; another user's `joinedRoom` leaves it as it
   * is.
   */
  room: RoomFields | undefined;
  readonly tableList: TableList;
  readonly userList = new UserList();
  readonly tournamentList = new TournamentList();
  /** Absent on a page without the lobby's elements. */
  readonly lobbyView: LobbyView | undefined;
  readonly playerParticipantBox: ParticipantBox;
  /**
   * Prefixed preference keys of the options for a new table. Being undefined also marks that the
   * first room entry has yet to fill in the preferences.
   */
  tableSettings: string[] | undefined;
  /**
   * The value last announced through `announcePlayerAtTable`.
   */
  playerAtTable = false;
  joinAsSpectatorDialog: Dialog | undefined;
  /**
   * The dialogs are built on first need and then reused, so texts and handlers that depend on the
   * message must be set again at each showing.
   */
  private roomRefusalDialog: Dialog | undefined;
  private tableRefusalDialog: Dialog | undefined;
  private moneyDialog: Dialog | undefined;

  constructor(
    readonly app: LobbyApp,
    private readonly params: StartupParameters = startupParameters,
  ) {
    // The list receives the controller while it is still under construction: view and participant
    // box do not exist yet at this point.
    this.tableList = new TableList([], { controller: this });
    // Without a DOM, or without a ".lobby" element, the controller runs with no view; that is why
    // calls to `lobbyView` use optional chaining.
    const page = typeof document === 'undefined' ? undefined : document.querySelector<HTMLElement>('.lobby');
    this.lobbyView = page ? new LobbyView(this, page) : undefined;
    this.playerParticipantBox = new ParticipantBox();
    // `joinTable` does nothing until this flag is true, so a table marked `willBeJoined` is tried
    // again when the flag changes.
    app.on('change:assetStylesApplied', () => this.tryJoinAWaitingTable());
    this.tryJoinAWaitingTable();
    register('lobbyController', this);
  }

  // ---- rooms and users ----

  joinedRoom(message: NormalisedMessage<'joinedRoom'>): void {
    // Handles two cases: someone else arriving, which adds one user, and the local user entering,
    // which rebuilds the lobby's state for the new room.
    const player = lookup('player');
    if (!message.isPlayer) {
      this.userList.add(new LobbyUser(message as never));
    } else {
      player.set(message as never);
      const atTable = Table.getInstance().containsPlayer();
      this.app.set({ viewState: atTable ? 'table' : 'lobby', connectionState: 'online' });
      this.room = message;
      this.lobbyView?.joinRoom(message);
      this.playerParticipantBox.show(player);
      player.set({ isAFK: false, isOffline: false, isSpectator: false } as never);
      // The list holds the player model itself, not a copy, so changes to the player show there
      // too. `addUsers` later skips the same user ID.
      this.userList.reset([player]);
      // Drops the previous room's tables; `addedTables` fills the list again.
      this.tableList.reset([]);
      const preferences = lookup('preferences');
      if (preferences.get('roomID') !== message.roomID) preferences.set('roomID', message.roomID);
      if (!this.tableSettings) {
        this.tableSettings = [];
        // With settings ["private", "series", "geier"], "series" is skipped, the other two get an
        // option preference, and only "geier" gets a filter preference.
        for (const name of message.settings ?? []) {
          if (NO_OPTION.includes(name)) continue;
          const key = OPTION_PREFIX + name;
          this.tableSettings.push(key);
          if (!preferences.get(key)) preferences.set(key, false);
          // Tests for undefined, so a filter the user has already chosen survives; a new one
          // starts as "ignore".
          if (name !== 'private' && preferences.get(FILTER_PREFIX + name) === undefined) {
            preferences.set(FILTER_PREFIX + name, 'ignore');
          }
        }
      }
      preferences.save();
      this.announcePlayerAtTable(atTable, false);
      // Start-up parameters can ask for a table at once. This must wait for the room entry, since
      // the request is sent as part of it.
      if (this.params.has('createTable')) {
        lookup('service').createTable(this.params.has('tablePrivate') ? ['private'] : []);
        this.app.set('viewState', 'table');
      }
    }
    this.tournamentList.room = this.room;
  }

  /**
   * An unknown user ID is ignored, and the local user stays in the list even when named here.
   */
  leftRoom(message: NormalisedMessage<'leftRoom'>): void {
    const user = this.userList.find((candidate) => candidate.get('userID') === message.userID);
    if (user && !user.isPlayer()) this.userList.remove(user);
  }

  addUsers(message: NormalisedMessage<'addUsers'>): void {
    // Collects the IDs already listed and grows with each accepted record, so a user repeated
    // within one message is added once.
    const present = new Set(this.userList.map((user) => user.get('userID')));
    const added: LobbyUser[] = [];
    for (const record of message.users ?? []) {
      if (present.has(record.userID)) continue;
      present.add(record.userID);
      added.push(new LobbyUser(record as never));
    }
    this.userList.add(added);
  }

  /**
   * Balances of another kind than the room's are ignored: in a room with balance type 0, a message
   * for type 1 leaves the player unchanged.
   */
  yourBalanceChanged(message: NormalisedMessage<'yourBalanceChanged'>): void {
    if (message.balanceType === this.room?.balanceType) lookup('player').set(message as never);
  }

  // ---- tables ----

  addedTables(message: NormalisedMessage<'addedTables'>): void {
    // A record whose ID is already listed is dropped, not merged; changes to a listed table come
    // through `changedTable`.
    const present = new Set(this.tableList.map((table) => table.id));
    const added: LobbyTable[] = [];
    for (const record of message.tables ?? []) {
      if (present.has(record.tableID)) continue;
      present.add(record.tableID);
      added.push(new LobbyTable(record as never));
    }
    this.tableList.reset([...this.tableList.models, ...added]);
    // Of a whole batch just the first record is offered for joining, while `addedTable` offers
    // each single one.
    const first = message.tables?.[0];
    if (first) this.autojoinTable(first);
  }

  addedTable(message: NormalisedMessage<'addedTable'>): void {
    this.changedTable(message);
    this.autojoinTable(message);
  }

  /** A new or changed table record; a new table takes the place of the first empty slot. */
  changedTable(record: Partial<LobbyTableRecord> & { tableID: number }): void {
    const list = this.tableList;
    let table = list.find((candidate) => candidate.id === record.tableID);
    // Must be read before `table.set`, because new users make the table derive `hasPlayer` again
    // and the old answer would be lost.
    const satBefore = table?.hasPlayer() ?? false;
    if (table) {
      // `open` is translated into the "private" setting: ["ramsch"] with `open` false becomes
      // ["ramsch", "private"], and `open` true removes it again. When `open` is absent, the
      // settings stay as sent or as known.
      const { open, ...fields } = record;
      let settings = fields.settings ?? table.get('settings');
      if (open === false && !settings.includes('private')) settings = [...settings, 'private'];
      else if (open === true) settings = settings.filter((setting) => setting !== 'private');
      // The same settings again are no change: the grid would redraw and the drawn sequence be made anew.
      const kept = table.get('settings');
      // The comparison minds the order, so the same names in another order count as a change.
      const same = kept.length === settings.length && kept.every((setting, i) => setting === settings[i]);
      // `open` is passed on only when the record has it; otherwise an undefined would overwrite
      // the known value.
      table.set({ ...fields, settings: same ? kept : settings, ...(open === undefined ? {} : { open }) } as never);
    } else {
      table = new LobbyTable(record as never);
      const slot = list.getEmptyTable();
      if (slot) {
        // The index has to be taken before the removal. With a slot at index 2, the new table is
        // inserted at 2 and the others keep their places; the silent removal spares listeners an
        // intermediate state.
        const at = list.indexOf(slot);
        list.remove(slot, { silent: true });
        list.add(table, { at });
      } else {
        list.add(table);
      }
    }
    // While the player is seated, each update is announced, since the table may have become full.
    // Leaving is announced once, on the update that no longer contains the player.
    if (table.hasPlayer()) this.announcePlayerAtTable(true, table.isFull());
    else if (satBefore) this.announcePlayerAtTable(false, table.isFull());
    if (table.hasPlayer() && table.isFull()) this.app.set('viewState', 'table');
  }

  removedTable(message: NormalisedMessage<'removedTable'>): void {
    const table = this.tableList.find((candidate) => candidate.id === message.tableID);
    if (!table) return;
    // Comes before `remove`, which empties the users and with them `hasPlayer`.
    if (table.hasPlayer()) this.announcePlayerAtTable(false, table.isFull());
    table.remove();
  }

  /** The start-up parameter "joinTable" joins every announced table at once. */
  autojoinTable(record: { tableID: number }): void {
    if (!this.params.has('joinTable')) return;
    lookup('service').joinTable(record.tableID);
    this.app.set('viewState', 'table');
  }

  /** The user picked a table: join, watch, go back to it, or wait for the table graphics. */
  joinTable(table: LobbyTable): void {
    // Returning here leaves `willBeJoined` untouched, so a marked table can still be joined once
    // the styles are applied.
    if (this.app.get('assetStylesApplied') !== true) return;
    // Cleared before joining, so that a later `tryJoinAWaitingTable` does not pick the same table
    // again.
    table.set('willBeJoined', false);
    // Tested before `isFull`: a full table with the local user in it is returned to, not offered
    // for watching.
    if (table.hasPlayer()) {
      this.app.set('viewState', 'table');
    } else if (table.isFull()) {
      this.joinAsSpectatorDialog ??= new Dialog({ modal: true, className: 'join-as-spectator-dialog' });
      this.joinAsSpectatorDialog.showForKey('dialogs.joinAsSpectator');
      // The dialog is shared between tables, so the handler is replaced each time to close over
      // the table picked last.
      this.joinAsSpectatorDialog.options.ok_onclick = () => lookup('service').joinTable(table.id, true);
    } else {
      lookup('service').joinTable(table.id);
    }
  }

  tryJoinAWaitingTable(): void {
    const waiting = this.tableList.find((table) => table.get('willBeJoined'));
    if (waiting) this.joinTable(waiting);
  }

  // ---- tournaments ----

  tournamentInfo(message: NormalisedMessage<'tournamentInfo'>): void {
    const registered = Array.isArray(message.registered_at) ? message.registered_at : [];
    // Entries without a numeric tournament ID are dropped. With `registered_at` [5], tournaments 5
    // and 6 get `registered` true and false; if it is no array, all get false.
    const records = (message.tournaments ?? [])
      .map((entry) => entry?.tournament)
      .filter((tournament) => tournament && typeof tournament.id === 'number')
      .map((tournament) => ({ ...tournament, registered: registered.includes(tournament.id) }));
    const list = this.tournamentList;
    if (message.action === 'updated') {
      // An update of a tournament the list does not hold has nothing to update.
      for (const record of records) list.get(record.id)?.set(record);
    } else if (message.action === 'removed') {
      for (const record of records) {
        const kept = list.get(record.id);
        if (kept) list.remove(kept);
      }
    } else if (message.action === 'added') {
      // An "added" message replaces the whole list instead of appending to it.
      list.reset(records.map((record) => new LobbyTournament(record)));
    }
  }

  // ---- refusals ----

  mayNotJoinRoom(message: NormalisedMessage<'mayNotJoinRoom'>): void {
    const key = 'dialogs.mayNotJoinRoom.' + message.reason;
    const i18n = lookup('I18N');
    // A reason without a text shows no dialog, just a warning in the log; `mayNotJoinTable` falls
    // back to default texts instead.
    if (i18n.l(key + '.text') === undefined) {
      log.warn('LobbyController#mayNotJoinRoom: no text for the reason ' + JSON.stringify(message.reason));
      return;
    }
    this.roomRefusalDialog ??= new Dialog({
      modal: false,
      className: 'may-not-join-room-dialog',
      ok_label: i18n.l('dialogs.mayNotJoinRoom.ok_label'),
      cancel_label: i18n.l('dialogs.mayNotJoinRoom.cancel_label'),
    });
    this.showWithLink(this.roomRefusalDialog, key, message);
  }

  /** A reason without a text of its own shows the dialog's default title and text. */
  mayNotJoinTable(message: NormalisedMessage<'mayNotJoinTable'>): void {
    const i18n = lookup('I18N');
    this.tableRefusalDialog ??= new Dialog({
      modal: false,
      className: 'may-not-join-table-dialog',
      title: i18n.l('dialogs.mayNotJoinTable.title'),
      text: i18n.l('dialogs.mayNotJoinTable.text'),
      cancel_label: i18n.l('dialogs.mayNotJoinTable.cancel_label'),
    });
    this.showWithLink(this.tableRefusalDialog, 'dialogs.mayNotJoinTable.' + message.reason, message);
  }

  notEnoughMoney(message: NormalisedMessage<'notEnoughMoney'>): void {
    const i18n = lookup('I18N');
    const kind = Configuration.moneyTypes[message.balanceType];
    // A money kind this client does not know is named like play money, never "undefined".
    const money = (kind && i18n.l(`money.${kind}.name`)) || i18n.l('money.play.name') || '';
    // A missing or non-numeric minimum counts as 0: "250" is formatted as 250, "abc" as 0.
    const minimum = lookup('AppHelper').formatBalance(Number(message.minimum) || 0, message.balanceType);
    const params = { money, minimum };
    this.moneyDialog ??= new Dialog({ modal: false, className: 'not-enough-money-dialog' });
    // The OK button needs both a label and a link; if either is missing, or the money kind is
    // unknown, the dialog can just be cancelled.
    const okLabel = kind ? i18n.l(`dialogs.notEnoughMoney.${kind}.ok_label`) : undefined;
    const link = kind ? i18n.l(`dialogs.notEnoughMoney.${kind}.ok_link`) : undefined;
    this.moneyDialog.show({
      title: i18n.t('dialogs.notEnoughMoney.title', params),
      text: i18n.t('dialogs.notEnoughMoney.text', params),
      cancel_label: i18n.l('dialogs.notEnoughMoney.cancel_label'),
      ...(okLabel && link ? { ok_label: okLabel, ok_onclick: () => this.openLink(link) } : {}),
    });
  }

  private showWithLink(dialog: Dialog, key: string, message: Record<string, unknown>): void {
    dialog.showForKey(key, message as never);
    const link = lookup('I18N').l(key + '.ok_link');
    // Assigning undefined matters: the dialog is reused, and the link of an earlier reason would
    // otherwise remain on the button.
    dialog.options.ok_onclick = link ? () => this.openLink(link) : undefined;
  }

  private openLink(path: string): void {
    lookup('AppHelper').openUrl(Configuration.webUrl + path);
  }

  private announcePlayerAtTable(atTable: boolean, full: boolean): void {
    // Stored before the event, so a listener that reads `playerAtTable` sees the new value. The
    // event also fires when the value is the same as before.
    this.playerAtTable = atTable;
    PageEvents.trigger('playerAtTable:changed', atTable, full);
  }
}

/**
 * Types the registry entry, so that `register` and `lookup` know "lobbyController"; it has no
 * effect at run time.
 */
declare module '../core/registry' {
  interface Globals {
    lobbyController: LobbyController;
  }
}
