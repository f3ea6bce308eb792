/*
 * Draws the lobby and turns its taps into tab changes, room changes and table creations. One click
 * listener on the root element receives the taps, and onTap picks the action by the nearest
 * matching class. The app's viewState decides whether the lists are shown or taken down, while
 * joinRoom fills in title, balance, welcome text and room choices. Until joinRoom has set the
 * room, the creation methods return without doing anything. Creation options travel through the
 * preferences: the settings dialog saves them, and createTable reads them back before calling the
 * service.
 */
import type { RoomFields, SeriesOffer } from '../connection/wire';
import type { ViewState } from '../connection/connectionState';
import { Configuration } from '../core/Configuration';
import { PageEvents } from '../core/PageEvents';
import { find, lookup } from '../core/registry';
import { startupParameters } from '../core/StartupParameters';
import { SkatRules } from '../game/SkatRules';
import { Dialog } from '../ui/Dialog';
import { el } from '../ui/dom';
import { setMarkup } from '../ui/markup';
import { Popover } from '../ui/Popover';
import { ScreenElement } from '../ui/ScreenElement';
import { drawQueue } from '../ui/DrawQueue';
import { CreateTableDialog, type SeriesChoices } from './CreateTableDialog';
import type { LobbyController } from './LobbyController';
import type { TableFilter } from './TableFilter';
import { TableListView } from './TableListView';
import { UserListView } from './UserListView';

/**
 * The names equal the data-panel values of the tab bar items, which is how a tapped item becomes a
 * tab name.
 */
export type LobbyTabName = 'table-list' | 'user-list' | 'chat';

/**
 * Runtime counterpart of LobbyTabName: onTap checks a tapped panel name against it, so a new tab
 * must be added in both places.
 */
const TABS: readonly LobbyTabName[] = ['table-list', 'user-list', 'chat'];
const ROOM_CLASS = 'viewport_room-';
/**
 * Matched anywhere in a preference key, so a new preference whose key contains this text and whose
 * value is true is sent as a table setting.
 */
const OPTION_KEY = 'createTableOption';

/** "2,5" for 250: hundredths as the shortest decimal with a comma. */
export function formatMinimum(minimum: number): string {
  // Whole amounts get no decimals: 1000 gives "10", 50 gives "0,5".
  return String(minimum / 100).replace('.', ',');
}

/** The option names of the stored switches that are exactly true ("createTableOption_private" → "private"). */
export function chosenSettings(preferences: Record<string, unknown>): string[] {
  // The comparison with true also leaves out createTableOption_rate, which holds a rate ID under
  // the same prefix. The name starts after the last underscore, so an option name must not contain
  // one itself: "createTableOption_a_b" would give just "b".
  return Object.keys(preferences)
    .filter((key) => key.includes(OPTION_KEY) && preferences[key] === true)
    .map((key) => key.slice(key.lastIndexOf('_') + 1));
}

/**
 * The lobby screen: navigation bar with room and balance, welcome message, table grid, user list and chat by a
 * tab bar, the rooms popover; and the creation of tables from the grid's first cell.
 */
export class LobbyView extends ScreenElement {
  readonly controller: LobbyController;
  room: RoomFields | undefined;
  /**
   * 0 means no room has been entered yet; real room IDs start at 1.
   */
  currentRoomID = 0;
  /**
   * Kept after the dialog closes, so a later creation straight from the grid goes to the same
   * group.
   */
  selectedGroupID = 0;
  availableSeries: SeriesChoices | undefined;
  /**
   * Set by selectSeries while the dialog is in use, or by createTable from the stored stake and
   * rounds while it is still undefined.
   */
  selectedSeries: SeriesOffer | undefined;
  tableSettingsDialog: CreateTableDialog | undefined;
  roomsPopover: Popover | undefined;
  /**
   * The room entries built by the latest joinRoom that found more than one joinable room;
   * toggleRoomsButton puts them into the popover.
   */
  popoverItemHTML: HTMLElement | undefined;
  readonly userListView: UserListView;
  readonly tableListView: TableListView;
  /**
   * Undefined when "series" is not among the configured table settings; series mode is then off
   * for good.
   */
  readonly seriesFilter: TableFilter | undefined;
  private premiumOnlyDialog: Dialog | undefined;

  constructor(controller: LobbyController, selector: string | HTMLElement = '.lobby') {
    super(selector);
    this.controller = controller;
    // Both list views get their root through part(), so the constructor throws if the markup lacks
    // either element.
    this.userListView = new UserListView(controller.userList, this.part('.user-list'));
    this.tableListView = new TableListView(controller.tableList, this.part('.table-list'));
    this.listen(this.element, 'click', (event) => this.onTap(event));
    this.keep(
      PageEvents.on('viewState:changed', (state: ViewState) => {
        // Hidden on every change of view, so that the popover does not stay open over another
        // screen.
        this.roomsPopover?.hide();
        if (state === 'lobby') this.show();
        else this.hide();
      }),
    );
    this.seriesFilter = controller.tableList.tableFilters.getFilter('series');
    this.seriesFilter?.on('change:state', (_filter: TableFilter, state: string) => {
      // joinRoom changes this filter as well, possibly while another screen is in view. The lists
      // are left alone then, because show() draws them once the lobby opens.
      if (find('app')?.get('viewState') !== 'lobby') return;
      if (state === 'include') this.showSeriesList();
      else this.showTableList();
    });
    this.element.classList.remove('g-hidden');
  }

  /** The screen follows the view state; this only picks the tab. */
  override show(): void {
    // The user list is not remembered: selecting it stores chatVisible as false, just as the table
    // list does, so a return to the lobby opens the table list.
    this.selectTabBarItemWithName(find('app')?.get('chatVisible') === true ? 'chat' : 'table-list');
  }

  /** Taking the lists off the page is drawing: it waits for the next frame, unless the lobby is back by then. */
  override hide(): void {
    drawQueue.request(this.takeDownLists);
  }

  /**
   * An arrow function in a field, so that "this" is still the view when the draw queue calls it.
   */
  private readonly takeDownLists = (): void => {
    if (find('app')?.get('viewState') === 'lobby') return;
    this.tableListView.takeDown();
    this.userListView.takeDown();
  };

  selectTabBarItemWithName(name: LobbyTabName): void {
    // The chat has no panel in this element. Choosing it leaves both panels hidden and is passed
    // on through the app's chatVisible alone.
    for (const panel of ['table-list', 'user-list']) this.part(`.panel_${panel}`).classList.add('g-hidden');
    if (name !== 'chat') this.part(`.panel_${name}`).classList.remove('g-hidden');
    for (const item of this.element.querySelectorAll('.tabbar__item')) {
      item.classList.toggle('tabbar__item_active', (item as HTMLElement).dataset.panel === name);
    }
    const app = find('app');
    if (name === 'user-list') {
      this.userListView.show();
      this.tableListView.takeDown();
      app?.set('chatVisible', false);
    } else if (name === 'table-list') {
      this.showTableListView();
      this.userListView.takeDown();
      app?.set('chatVisible', false);
    } else {
      app?.set('chatVisible', true);
      this.tableListView.takeDown();
      this.userListView.takeDown();
    }
  }

  /** Called on every entry of the local user into a room. */
  joinRoom(room: RoomFields): void {
    // Every entry into a room starts outside series mode, since isSeriesMode reads this state. A
    // change here also runs the listener set up in the constructor.
    this.seriesFilter?.set('state', 'exclude');
    this.room = room;
    // Room IDs count from 1 and moneyTypes from 0, so room 1 reads entry 0. A room without an
    // entry uses the texts for "play".
    const type = Configuration.moneyTypes[room.roomID - 1] ?? 'play';
    const viewport = this.element.closest('.viewport');
    // The old class must go before currentRoomID is overwritten below, as that field is the record
    // of which class was set.
    viewport?.classList.remove(ROOM_CLASS + this.currentRoomID);
    viewport?.classList.add(ROOM_CLASS + room.roomID);
    this.currentRoomID = room.roomID;
    this.part('.navbar__title').textContent = this.l('lobby.name.' + type) ?? '';
    this.part('.navbar__balance').textContent = lookup('AppHelper').formatBalance(room.balance, room.balanceType);

    const joinable = lookup('player').getJoinableLobbies();
    // Built after currentRoomID is set, because roomEntries marks the current room by it. A single
    // joinable room needs no choice and gets no entries.
    if (joinable.length > 1) this.popoverItemHTML = this.roomEntries(joinable);
    this.roomsPopover?.hide();

    const preferences = lookup('preferences');
    // Any falsy value counts as not chosen, so a stored 0 is replaced by the room's default rate
    // too. A room without a default leaves the preference as it is.
    if (!preferences.get('createTableOption_rate')) {
      const rate = room.rates?.find((candidate) => candidate.isDefault);
      if (rate) preferences.set('createTableOption_rate', rate.rateID);
    }

    const welcome = this.part('.welcome-message');
    const header = el('h2', 'welcome-message__header', this.l('lobby.header.' + type) ?? '');
    const description = el('p', 'welcome-message__description');
    setMarkup(description, this.l('lobby.description.' + type) ?? '');
    // With this startup parameter the links become plain text. querySelectorAll returns a fixed
    // list, so replacing links inside the loop skips none.
    if (startupParameters.has('facebook')) {
      for (const link of description.querySelectorAll('a')) link.replaceWith(link.textContent ?? '');
    }
    welcome.replaceChildren(header, description);

    if (find('app')?.get('viewState') === 'lobby') this.showTableList();
    const panel = this.part('.panel_table-list');
    const tournaments = Configuration.tournamentLobbies.includes(room.roomID);
    panel.classList.toggle('panel_tabs', tournaments);
    panel.classList.toggle('panel_tab-tournaments', tournaments);
    const series = (room.series ?? []).length > 0;
    panel.classList.toggle('panel_tabs', series);
    panel.classList.toggle('panel_tab-series', series);
  }

  /** Shows the grid; it measures itself in the next frame, so that no layout is forced while the room fills. */
  showTableListView(): void {
    this.part('.tournament-list').classList.add('g-hidden');
    this.tableListView.show();
    // Hidden unless the configuration value is exactly true; a missing value hides the filters.
    this.part('.table-filters').classList.toggle('g-hidden', Configuration.tableFilters !== true);
  }

  showTableList(): void {
    this.showTableListView();
  }

  /**
   * Series tables use the same grid as the others. The state of the series filter decides which
   * tables appear in it, not a separate view.
   */
  showSeriesList(): void {
    this.showTableListView();
  }

  /** This layout has no tournament list: the mark of the tab is all there is. */
  showTournamentList(): void {
    this.tableListView.takeDown();
    this.part('.table-filters').classList.add('g-hidden');
  }

  /**
   * Builds the popover on the first tap and reuses it afterwards.
   */
  toggleRoomsButton(): void {
    const button = this.part('.navbar__button_rooms');
    if (!this.roomsPopover) {
      this.roomsPopover = new Popover(this.part('.popover_rooms'), this.l('lobby.roomsPopover.title') ?? '', {
        alignment: 'top',
        positionTo: button,
        // The pressed look follows the popover's own callbacks instead of the tap, so it is also
        // cleared when a view change or a chosen room hides the popover.
        onShow: () => button.classList.add('navbar__button_pressed'),
        onHide: () => button.classList.remove('navbar__button_pressed'),
      });
    }
    // Set again on each tap, because joinRoom may have built new entries with another room marked
    // since the last one.
    if (this.popoverItemHTML) this.roomsPopover.content.replaceChildren(this.popoverItemHTML);
    this.roomsPopover.toggle();
  }

  /** A tapped entry of the rooms popover: enter that room unless it is the current one. */
  switchRoom(target: Element): void {
    // The tap may land on the title or text inside an entry, so the ID is looked up on the
    // enclosing element. Outside an entry the number is NaN, which the integer check below
    // rejects.
    const entry = target.closest<HTMLElement>('[data-room-id]');
    const roomID = Number(entry?.dataset.roomId);
    if (!Number.isInteger(roomID) || roomID < 1 || roomID > Configuration.rooms) return;
    // Only asks the service for the change; title, balance and currentRoomID stay as they are
    // until joinRoom is called with the new room.
    if (roomID !== this.currentRoomID) lookup('service').joinRoom(roomID as never);
  }

  leaveTable(): void {
    lookup('service').leaveTable();
  }

  // ---- table creation ----

  isSeriesMode(): boolean {
    return this.seriesFilter?.get('state') === 'include';
  }

  onCreateTable(): void {
    this.createTable();
  }

  /** Sends the creation with the stored options. */
  createTable(): void {
    const room = this.room;
    if (!room) return;
    const preferences = lookup('preferences');
    const settings = chosenSettings(preferences.toJSON());
    const stored = preferences.get('createTableOption_rate');
    // The stored rate may come from another room. With 7 stored and only rates 1 to 3 offered
    // here, 0 is sent.
    const rate = (room.rates ?? []).some((candidate) => candidate.rateID === stored) ? stored : 0;
    const service = lookup('service');
    if (this.isSeriesMode()) {
      settings.push('series');
      this.selectedSeries ??= SkatRules.getInstance().getSeries(
        room.series ?? [],
        preferences.get('createSeriesOption_rate'),
        preferences.get('createSeriesOption_rounds'),
      );
      // In series mode -1 stands in the place of the rate, and the series is named by its ID.
      service.createTable(settings, -1, this.selectedGroupID, this.selectedSeries?.id);
    } else {
      service.createTable(settings, rate, this.selectedGroupID);
    }
  }

  onCreateTableWithSettings(): void {
    const room = this.room;
    if (!room) return;
    const rules = SkatRules.getInstance();
    const series = this.isSeriesMode();
    if (series) {
      // Stays set after series mode ends, which is why the call to show() below and
      // confirmSettings both check the mode as well.
      this.availableSeries = {
        rates: rules.getSeriesRates(room.series ?? []),
        rounds: rules.getSeriesRounds(room.series ?? []),
      };
    }
    const player = lookup('player');
    const premium = player.get('premium');
    // Room 1 offers the settings to premium players only. A premium value that is not a number,
    // such as one not set yet, does not trigger the notice.
    if (room.roomID === 1 && typeof premium === 'number' && premium < 1) {
      this.showPremiumOnlyDialog();
      return;
    }
    const dialog = (this.tableSettingsDialog ??= new CreateTableDialog());
    const groups = player.get('groups' as never) as unknown;
    // The dialog gets an empty list of clubs unless the player has groups and also either premium
    // above 0 or balance type 2.
    const clubs =
      Array.isArray(groups) && groups.length && ((premium ?? 0) > 0 || player.get('balanceType') === 2) ? groups : [];
    const rates = room.rates ?? [];
    dialog.show({
      title: this.l(series ? 'dialogs.createTable.seriesTitle' : 'dialogs.createTable.title'),
      ok_label: this.l('dialogs.createTable.ok_label'),
      cancel_label: this.l('dialogs.createTable.cancel_label'),
      settings: this.controller.tableSettings,
      rates,
      clubs,
      moneyType: room.roomID - 1,
      selectedGroupID: this.selectedGroupID,
      series: series ? this.availableSeries : undefined,
      onRateChange: () => this.showMinimum(),
      onSeriesChange: () => this.selectSeries(),
      ok_onclick: (checked) => this.confirmSettings(checked),
    });
    // Must follow show(), because both methods read the checked inputs that it draws and then
    // write into the dialog's fields.
    if (series) this.selectSeries();
    else if (rates.length > 1) this.showMinimum();
  }

  /** Applies the series choices: only numbers of games that exist for the stake stay enabled. */
  selectSeries(): void {
    // Runs when the dialog opens, when a series choice changes and once more on OK, so it has to
    // give the same result when repeated.
    const dialog = this.tableSettingsDialog;
    const room = this.room;
    if (!dialog || !room) return;
    const rules = SkatRules.getInstance();
    const offers = room.series ?? [];
    let rate = dialog.checkedSeriesRate();
    if (rate === undefined) {
      // A stored stake that no series has: the first stake is taken, so that a series is always chosen.
      const first = dialog.element.querySelector<HTMLInputElement>('input[name="seriesRate"]');
      if (first) first.checked = true;
      rate = dialog.checkedSeriesRate();
    }
    const choices = dialog.roundsChoices();
    // If stake 5 is offered with 3 and 6 rounds, a choice of 12 is disabled while stake 5 is
    // checked. This comes before the check below, which moves the selection away from a choice
    // that has just been disabled.
    for (const choice of choices)
      choice.disabled = rate === undefined || !rules.getSeries(offers, rate, Number(choice.value));
    const checked = choices.find((choice) => choice.checked);
    if (!checked || checked.disabled) {
      // No enabled choice means no series at this stake: nothing to check, and nothing to loop over.
      const firstEnabled = choices.find((choice) => !choice.disabled);
      if (firstEnabled) firstEnabled.checked = true;
    }
    const rounds = dialog.checkedSeriesRounds();
    const chosen =
      rate === undefined || rounds === undefined || choices.find((choice) => choice.checked)?.disabled
        ? undefined
        : rules.getSeries(offers, rate, rounds);
    this.selectedSeries = chosen ?? this.selectedSeries;
    const format = lookup('AppHelper').formatBalance;
    const empty = this.l('dialogs.createTable.emptyField') ?? '';
    const moneyType = room.roomID - 1;
    // A rake of 0 shows the placeholder, whereas a penalty rake of 0 is shown as an amount.
    dialog.setField('rake', chosen && chosen.rake > 0 ? format(chosen.rake, moneyType) : empty);
    dialog.setField('penalty-rake', chosen ? format(chosen.penalty_rake, moneyType) : empty);
  }

  private confirmSettings(checked: Record<string, boolean>): void {
    const dialog = this.tableSettingsDialog!;
    // The unchecked boxes are saved as false, which is what removes an option chosen earlier from
    // chosenSettings.
    const values: Record<string, unknown> = { ...checked };
    const rate = dialog.checkedRate();
    // Without a checked rate the stored one is left alone instead of being overwritten with
    // undefined.
    if (rate !== undefined) values.createTableOption_rate = rate;
    this.selectedGroupID = dialog.selectedGroup();
    if (this.isSeriesMode() && this.availableSeries) {
      this.selectSeries();
      if (this.selectedSeries) {
        values.createSeriesOption_rate = this.selectedSeries.rate;
        values.createSeriesOption_rounds = this.selectedSeries.rounds;
      }
    }
    // Has to come before createTable, which takes settings and rate from the preferences and not
    // from the dialog.
    lookup('preferences').save(values);
    this.createTable();
  }

  /**
   * Shows the minimum of the checked rate; if no rate of the room matches, the field keeps its
   * text.
   */
  private showMinimum(): void {
    const dialog = this.tableSettingsDialog;
    const rateID = dialog?.checkedRate();
    const rate = this.room?.rates?.find((candidate) => candidate.rateID === rateID);
    if (dialog && rate) dialog.setField('minimum', formatMinimum(rate.minimum));
  }

  private showPremiumOnlyDialog(): void {
    this.premiumOnlyDialog ??= new Dialog({ modal: false, className: 'premium-only-dialog' });
    this.premiumOnlyDialog.showForKey('dialogs.createTableOptionsForPremiumOnly');
    this.premiumOnlyDialog.options.ok_onclick = () =>
      lookup('AppHelper').openUrl(Configuration.webUrl + (this.l('becomeMemberLink') ?? ''));
  }

  // ---- taps and parts ----

  private onTap(event: MouseEvent): void {
    const target = event.target as Element;
    // Tested before the create cell: a settings button lying inside that cell would match both,
    // and the tap would create a table at once.
    if (target.closest('.table-list-item__settings')) {
      event.stopPropagation();
      this.onCreateTableWithSettings();
    } else if (target.closest('.table-list-item_btn-create')) this.onCreateTable();
    else if (target.closest('.table-list-item_btn-leave')) this.leaveTable();
    else if (target.closest('.navbar__button_back')) find('app')?.set('viewState', 'home');
    else if (target.closest('.navbar__button_rooms')) this.toggleRoomsButton();
    else if (target.closest('.popover__selectable')) {
      this.switchRoom(target);
      this.roomsPopover?.hide();
    } else {
      const tab = target.closest<HTMLElement>('.tabbar__item');
      const name = tab?.dataset.panel as LobbyTabName | undefined;
      // The cast above checks nothing; this test keeps out a missing or unknown panel name, for
      // which part() would throw.
      if (name && TABS.includes(name)) this.selectTabBarItemWithName(name);
    }
  }

  /** One entry per joinable room: name, short description, the current one marked. */
  private roomEntries(joinable: number[]): HTMLElement {
    const list = el('ul', 'popover__list');
    for (const index of joinable) {
      // The joinable list holds positions counted from 0, so position 0 becomes room 1, the
      // numbering switchRoom expects.
      const roomID = index + 1;
      const type = Configuration.moneyTypes[index] ?? '';
      const selected = roomID === this.currentRoomID ? ' popover__selectable_selected' : '';
      const entry = el('li', `popover__selectable popover__selectable_room${selected}`, undefined, {
        'data-room-id': String(roomID),
      });
      entry.append(
        el('h4', 'popover__selectable-title', this.l('lobby.name.' + type) ?? ''),
        el('p', 'popover__selectable-text', this.l('lobby.short_description.' + type) ?? ''),
      );
      list.append(entry);
    }
    return list;
  }

  /**
   * For elements the screen cannot work without: a missing one throws with its selector instead of
   * failing later on null.
   */
  private part(selector: string): HTMLElement {
    const found = this.element.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`LobbyView: no element ${selector}`);
    return found;
  }
}
