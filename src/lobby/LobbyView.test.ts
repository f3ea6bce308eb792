// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createLobbyFixture, ROOM, type LobbyFixture } from './lobbyFixture';
import { chosenSettings, formatMinimum } from './LobbyView';

/**
 * Made anew before each test. The helpers below read it when called, so they also follow a test
 * that replaces the fixture itself.
 */
let f: LobbyFixture;
const view = () => f.controller.lobbyView!;
/**
 * Clicks the first match; a missing element throws and fails the test at that point.
 */
const tap = (selector: string): void => document.querySelector<HTMLElement>(selector)!.click();
const dialog = () => document.querySelector<HTMLElement>('.create-table-dialog')!;
const radio = (name: string, value: number) =>
  dialog().querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!;
/**
 * Sets the state by hand and then dispatches the event, bubbling so that a listener on an ancestor
 * hears it as well. A checkbox is toggled, while a radio button ends up checked whatever it was
 * before.
 */
const change = (input: HTMLInputElement): void => {
  input.checked = !input.checked || input.type === 'radio';
  input.dispatchEvent(new Event('change', { bubbles: true }));
};

beforeEach(() => {
  f = createLobbyFixture();
  f.enter();
});

describe('quick creation', () => {
  // The expected values are the arguments of `createTable`: settings, tariff, club. A stored
  // tariff of 9 is not among the room's, so 0 is sent in its place.
  it.each([
    ['the stored tariff when the room has it', 2, {}, [['private'], 2, 0]],
    ['no tariff when the room lacks the stored one', 9, {}, [['private'], 0, 0]],
  ])('sends %s and only the options that are exactly true', (_name, rate, _x, expected) => {
    f.preferences.set({
      createTableOption_rate: rate,
      createTableOption_private: true,
      createTableOption_geier: false,
    });
    // A truthy string is not `true`, so "shortDeck" must be absent from the settings sent.
    f.preferences.set('createTableOption_shortDeck' as never, 'yes' as never);
    tap('.table-list-item_btn-create');
    expect(f.sent).toEqual([['createTable', ...expected]]);
  });

  it('in series mode sends the stored series and no tariff', () => {
    f.preferences.set({ createSeriesOption_rate: 1000, createSeriesOption_rounds: 36 });
    view().seriesFilter!.set('state', 'include');
    tap('.table-list-item_btn-create');
    // Series mode sends -1 for the tariff and adds a fourth argument, the ID of the series with
    // stake 1000 and 36 games, here 2.
    expect(f.sent).toEqual([['createTable', ['series'], -1, 0, 2]]);
  });

  it('fills an unset tariff with the room default on entering, and keeps a stored one', () => {
    expect(f.preferences.get('createTableOption_rate')).toBe(3);
    // A stored 0 counts as unset, so entering again puts back the default 3; the 1 stored further
    // down is kept.
    f.preferences.set('createTableOption_rate', 0);
    f.enter();
    expect(f.preferences.get('createTableOption_rate')).toBe(3);
    f.preferences.set('createTableOption_rate', 1);
    f.enter();
    expect(f.preferences.get('createTableOption_rate')).toBe(1);
  });
});

describe('the settings dialog', () => {
  it('a user without membership in the play-money room gets the members-only note; quick creation still works', () => {
    // Premium 0 means no membership. The settings button then opens the note instead of the
    // dialog, and nothing may reach the server until the create button is tapped.
    f.player.set('premium', 0);
    tap('.table-list-item__settings');
    expect(document.querySelector('.premium-only-dialog:not(.g-hidden) .panel__title')!.textContent).toBe(
      'Nur für Fördermitglieder',
    );
    expect(document.querySelector('.create-table-dialog')).toBeNull();
    expect(f.sent).toEqual([]);
    tap('.premium-only-dialog .button_ok');
    expect(f.opened.at(-1)).toMatch(/\/mitgliedschaft$/);
    tap('.table-list-item_btn-create');
    expect(f.sent).toHaveLength(1);
  });

  it('shows the tariffs with the minimum of the checked one, and stores the choices on OK', () => {
    f.player.set('groups' as never, [{ id: 7, title: 'Altona' }] as never);
    tap('.table-list-item__settings');
    expect(dialog().querySelector('.panel__title')!.textContent).toBe('Einstellungen für neue Tische');
    expect(radio('rate', 3).checked).toBe(true);
    // The minimum follows the checked tariff: 10 for tariff 3, and 2,5 after changing to tariff 2.
    expect(dialog().querySelector('.create-table-dialog__minimum')!.textContent).toBe('10');
    change(radio('rate', 2));
    expect(dialog().querySelector('.create-table-dialog__minimum')!.textContent).toBe('2,5');
    // No change event is fired here, so the club has to be read from the select when OK is
    // pressed.
    dialog().querySelector<HTMLSelectElement>('select')!.value = '7';
    tap('.create-table-dialog .button_ok');
    expect(f.preferences.get('createTableOption_rate')).toBe(2);
    expect(view().selectedGroupID).toBe(7);
    // OK does more than store the choices: it creates the table right away, with tariff 2 and club
    // 7.
    expect(f.sent).toEqual([['createTable', [], 2, 7]]);
  });

  // Hiding the clubs must not reset the select: 7 is chosen before the option is checked and has
  // to be there again after it is unchecked.
  it('the private option hides and disables the club choice, and unchecking brings it back as it was', () => {
    f.player.set('groups' as never, [{ id: 7, title: 'Altona' }] as never);
    tap('.table-list-item__settings');
    const select = dialog().querySelector<HTMLSelectElement>('select')!;
    select.value = '7';
    const isPrivate = dialog().querySelector<HTMLInputElement>('input[name="createTableOption_private"]')!;
    change(isPrivate);
    expect(select.disabled).toBe(true);
    expect(dialog().querySelector('.create-table-dialog__clubs')!.classList.contains('g-hidden')).toBe(true);
    change(isPrivate);
    expect(select.disabled).toBe(false);
    expect(select.value).toBe('7');
  });

  // Each row gives membership, balance type and whether clubs are offered. Either a membership or
  // the real-money type 2 is enough; premium 0 with type 1 has neither.
  it.each([
    ['a member with clubs', 1, 0, true],
    ['a user without membership in the real-money room', 0, 2, true],
    ['a user without membership elsewhere', 0, 1, false],
  ])('offers the clubs to %s: %s', (_name, premium, balanceType, offered) => {
    f.enter({ roomID: 2, premium, balanceType: balanceType as never });
    // Set after entering and before the dialog opens, so a missing select is due to the room and
    // the membership, not to a lack of clubs.
    f.player.set('groups' as never, [{ id: 7, title: 'Altona' }] as never);
    tap('.table-list-item__settings');
    expect(dialog().querySelector('select') !== null).toBe(offered);
  });

  it('a room with one tariff shows no tariff section', () => {
    // With a single tariff there is nothing to choose, so no radio button may be drawn.
    f.enter({ rates: [ROOM.rates[0]!] });
    tap('.table-list-item__settings');
    expect(dialog().querySelector('input[name="rate"]')).toBeNull();
  });
});

describe('series choices', () => {
  // Runs after the outer setup, so the room is already entered. The stored pair, stake 5000 with
  // 36 games, is one the room does not have, which forces the dialog to correct it.
  beforeEach(() => {
    f.preferences.set({ createSeriesOption_rate: 5000, createSeriesOption_rounds: 36 });
    view().seriesFilter!.set('state', 'include');
  });

  it('a stake without the checked number of games moves the check to the first one that exists', () => {
    tap('.table-list-item__settings');
    expect(dialog().querySelector('.panel__title')!.textContent).toBe('Einstellungen für neue Listen-Tische');
    // At stake 5000 the 36 games are disabled, so the check moves to 12 and the selected series is
    // 3.
    expect(radio('seriesRounds', 36).disabled).toBe(true);
    expect(radio('seriesRounds', 12).checked).toBe(true);
    expect(view().selectedSeries?.id).toBe(3);
    // No fee for this series: the field stays "-"; the real-money line is not there at all.
    expect(dialog().querySelector('.create-table-dialog__rake')).toBeNull();
    expect(dialog().querySelector('.create-table-dialog__penalty-rake')!.textContent).toBe('5,00 $');
    // Stake 1000 has 36 games again, but the check stays on 12. The selection is therefore series
    // 1, not series 2 as for 1000 with 36.
    change(radio('seriesRate', 1000));
    expect(radio('seriesRounds', 36).disabled).toBe(false);
    expect(view().selectedSeries?.id).toBe(1);
  });

  it('stops when no number of games is left at a stake, instead of looking for one for ever', () => {
    // The dialog is opened while the series still exist, so its radio buttons are there to be
    // disabled later.
    tap('.table-list-item__settings');
    // The room changes under the open dialog: none of its choices has a series any more.
    f.enter({ series: [] });
    view().seriesFilter!.set('state', 'include');
    change(radio('seriesRate', 1000));
    // With no series left, all numbers of games are disabled and the penalty field shows "-"; the
    // search for another number has to end without a match.
    expect(dialog().querySelectorAll('input[name="seriesRounds"]:not(:disabled)')).toHaveLength(0);
    expect(dialog().querySelector('.create-table-dialog__penalty-rake')!.textContent).toBe('-');
  });
});

describe('rooms', () => {
  it('a member without real money gets two rooms; the current one sends nothing, another is entered', () => {
    f.enter();
    tap('.navbar__button_rooms');
    const entries = [...document.querySelectorAll<HTMLElement>('.popover_rooms .popover__selectable')];
    expect(entries.map((entry) => entry.dataset.roomId)).toEqual(['1', '2']);
    expect(document.querySelector('.navbar__button_rooms')!.classList.contains('navbar__button_pressed')).toBe(true);
    // The click lands on the heading inside the entry, so the entry must be found from a child
    // element. Room 1 is the current one, hence no request.
    entries[0]!.querySelector<HTMLElement>('h4')!.click();
    expect(f.sent).toEqual([]);
    tap('.navbar__button_rooms');
    entries[1]!.click();
    expect(f.sent).toEqual([['joinRoom', 2]]);
  });

  it('an entry without a valid room id is ignored', () => {
    // Covers an empty ID, a text, numbers outside the rooms and a fraction; none may lead to a
    // join request.
    for (const id of ['', 'x', '0', '4', '1.5']) {
      const entry = document.createElement('div');
      entry.dataset.roomId = id;
      view().switchRoom(entry);
    }
    expect(f.sent).toEqual([]);
  });

  it('a user without membership and without real money has no rooms popover content', () => {
    // The shared setup has already entered as a member, so a new fixture is needed whose first
    // entry is without membership.
    f = createLobbyFixture();
    f.enter({ premium: 0 });
    expect(view().popoverItemHTML).toBeUndefined();
  });

  // The rows pair a room and its series with the expected classes. Rooms 1 and 2 have series and
  // carry "panel_tabs"; room 3 has tournaments alone and goes without it.
  it.each([
    [1, ROOM.series, ['panel_tabs', 'panel_tab-tournaments', 'panel_tab-series']],
    [3, [], ['panel_tab-tournaments']],
    [2, ROOM.series, ['panel_tabs', 'panel_tab-series']],
  ])('room %i marks the table panel with its tabs', (roomID, series, marks) => {
    f.enter({ roomID: roomID as never, series });
    const panel = document.querySelector('.panel_table-list')!;
    const all = ['panel_tabs', 'panel_tab-tournaments', 'panel_tab-series'];
    // Filtering keeps the order of `all`, so the expected marks must be listed in that order.
    expect(all.filter((mark) => panel.classList.contains(mark))).toEqual(marks);
    expect(document.querySelector('.viewport')!.className).toContain(`viewport_room-${roomID}`);
  });

  it('the back button goes home; coming back with the chat open shows the chat tab', () => {
    // The tap sets `chatVisible`, which outlives the trip to the home view and decides which tab
    // is active on return.
    tap('.tabbar__item_chat');
    expect(f.app.get('chatVisible' as never)).toBe(true);
    tap('.navbar__button_back');
    expect(f.app.get('viewState')).toBe('home');
    f.app.set('viewState', 'lobby');
    expect(document.querySelector('.tabbar__item_active')!.getAttribute('data-panel')).toBe('chat');
    tap('.tabbar__item_user-list');
    expect(document.querySelector('.panel_user-list')!.classList.contains('g-hidden')).toBe(false);
    expect(document.querySelector('.panel_table-list')!.classList.contains('g-hidden')).toBe(true);
  });
});

// Minimums are in hundredths and read with a decimal comma, without trailing zeros: 250 becomes
// "2,5" and 300 becomes "3", while 5 keeps its leading zero as "0,05".
it.each([
  [250, '2,5'],
  [300, '3'],
  [5, '0,05'],
  [0, '0'],
])('a minimum of %i reads %s', (minimum, text) => {
  expect(formatMinimum(minimum)).toBe(text);
});

// Two near misses are left out: "createTableOption_x" holds the string "true", and "deck" is true
// but lacks the prefix. The name that passes is returned without its prefix.
it('takes the options that are exactly true', () => {
  expect(
    chosenSettings({
      createTableOption_private: true,
      createTableOption_geier: false,
      createTableOption_x: 'true',
      deck: true,
    }),
  ).toEqual(['private']);
});
