// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LobbyTableRecord } from '../connection/wire';
import { PageEvents } from '../core/PageEvents';
import { createLobbyFixture, type LobbyFixture } from './lobbyFixture';

/**
 * Rebuilt before each test, so no lists, sent calls or preferences are carried over through it.
 */
let f: LobbyFixture;
/**
 * seated(2) gives one user with userID 2 and the name "u2".
 */
const seated = (...ids: number[]) => ids.map((userID) => ({ userID, userName: `u${userID}` }));
const record = (tableID: number, ...users: number[]): LobbyTableRecord => ({
  tableID,
  users: seated(...users),
  settings: [],
});
/**
 * A removed table reads as 0 here, which makes empty slots visible in the expected order, as in
 * [100, 0, 102].
 */
const ids = (): number[] => f.controller.tableList.map((table) => (table.isRemoved() ? 0 : table.id));
/**
 * A dialog that carries g-hidden counts as absent, so null means "not showing" whether or not its
 * element exists.
 */
const visibleDialog = (name: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`.${name}:not(.g-hidden)`);

// Entering comes first because the tests start from a user who is already in a room; tests of
// entry itself enter once more.
beforeEach(() => {
  f = createLobbyFixture();
  f.enter();
  // Room for every table in view: the slot rules have their own tests.
  f.controller.tableList.setVisibleTablesCount(20);
});

describe('entering a room', () => {
  it('shows the lobby online, fills the lists anew and offers the room settings as creation options', () => {
    expect(f.app.get('viewState')).toBe('lobby');
    expect(f.app.get('connectionState')).toBe('online');
    expect(f.controller.tableSettings).toEqual(['createTableOption_private']);
    // The cast only gets the key past the typed preferences; the stored value is what is compared.
    expect(f.preferences.get('tableFilter_series' as never)).toBe('exclude');
    expect(f.controller.userList.map((u) => u.get('userName'))).toEqual(['Anna']);
    expect(document.querySelector('.navbar__title')!.textContent).toBe('Velmora');
  });

  // The second room brings other settings, "series" and "tournament", yet the creation options
  // must stay those of the first. User 2 and table 100 are added beforehand so that emptying the
  // lists has something to show; the one user left in the list is the own one.
  it('a second entry empties both lists but keeps the options of the first room', () => {
    f.controller.handlers.addUsers!({ users: seated(2) } as never);
    f.controller.handlers.addedTables!({ tables: [record(100, 2)] } as never);
    // Set by hand before the second entry, so that a reset of the preference on entering would be
    // noticed.
    f.preferences.set('createTableOption_private', true);
    f.enter({ roomID: 2, settings: ['series', 'tournament'] });
    expect(f.controller.tableList.length).toBe(0);
    expect(f.controller.userList.length).toBe(1);
    expect(f.controller.tableSettings).toEqual(['createTableOption_private']);
    expect(f.preferences.get('createTableOption_private')).toBe(true);
    expect(f.preferences.get('roomID')).toBe(2);
  });

  // User 2 arrives twice, first alone and then within a list, and must appear once.
  it('another user entering joins the user list once', () => {
    const other = { userID: 2, userName: 'Bodo', roomID: 1, isPlayer: false };
    f.controller.handlers.joinedRoom!(other as never);
    f.controller.handlers.addUsers!({ users: seated(2, 3) } as never);
    expect(f.controller.userList.map((u) => u.get('userID'))).toEqual([1, 2, 3]);
    // User 1 is the own user, whose entry stays even when a leave for it arrives; user 2 does go.
    f.controller.handlers.leftRoom!({ userID: 1 });
    f.controller.handlers.leftRoom!({ userID: 2 });
    expect(f.controller.userList.map((u) => u.get('userID'))).toEqual([1, 3]);
  });
});

describe('tables', () => {
  // The rows cover the ways `open` acts on the list: false adds "private" to an empty list, false
  // does not add it a second time, true takes it out and keeps "series", and a missing `open`
  // leaves the given settings as they are.
  it.each([
    [false, [], ['private']],
    [false, ['private'], ['private']],
    [true, ['private', 'series'], ['series']],
    [undefined, ['series'], ['series']],
  ])('an update with open %s over %j leaves the settings %j', (open, settings, expected) => {
    // The starting setting "x" appears in no expected result, so each row also proves that an
    // update replaces the old settings instead of merging with them.
    f.controller.handlers.addedTables!({ tables: [{ ...record(100, 2), settings: ['x'] }] } as never);
    // For undefined the key is left out entirely, as in a message that says nothing about being
    // open.
    f.controller.handlers.updatedTable!({ tableID: 100, settings, ...(open === undefined ? {} : { open }) });
    expect(f.controller.tableList.at(0)!.get('settings')).toEqual(expected);
  });

  // Removing 101 leaves a hole between 100 and 102, which 103 then fills. With no hole left, 104
  // is appended, giving [100, 103, 102, 104].
  it('a new table takes the place of the first empty slot, else goes to the end', () => {
    f.controller.handlers.addedTables!({ tables: [record(100, 2), record(101, 3), record(102, 4)] } as never);
    f.controller.handlers.removedTable!({ tableID: 101 });
    // No table has this id, and the removal must leave the list alone.
    f.controller.handlers.removedTable!({ tableID: 999 });
    expect(ids()).toEqual([100, 0, 102]);
    f.controller.handlers.addedTable!(record(103, 5) as never);
    // An update for a table not yet listed adds it, just as an added table would.
    f.controller.handlers.updatedTable!(record(104, 6));
    expect(ids()).toEqual([100, 103, 102, 104]);
  });

  // Three users make a table full. Table 100 is full without the own user and must not leave the
  // lobby; table 101 holds user 1 and switches the screen only once 5 and 6 have joined.
  it('the own table becoming full switches to the table screen, another full table does not', () => {
    const announced = vi.fn();
    PageEvents.on('playerAtTable:changed', announced);
    f.controller.handlers.addedTable!(record(100, 2, 3, 4) as never);
    expect(f.app.get('viewState')).toBe('lobby');
    f.controller.handlers.addedTable!(record(101, 1) as never);
    expect(announced).toHaveBeenLastCalledWith(true, false);
    f.controller.handlers.updatedTable!(record(101, 1, 5, 6));
    expect(f.app.get('viewState')).toBe('table');
    f.controller.handlers.removedTable!({ tableID: 101 });
    // After the removal the first argument says that the user sits nowhere, while the second is
    // still true.
    expect(announced).toHaveBeenLastCalledWith(false, true);
    expect(f.controller.playerAtTable).toBe(false);
  });
});

describe('picking a table', () => {
  // One table for each outcome of a pick: 100 has free seats, 101 is full with other users, and
  // 102 already seats the own user.
  beforeEach(() => {
    f.controller.handlers.addedTables!({ tables: [record(100, 2), record(101, 2, 3, 4), record(102, 1)] } as never);
  });
  // Sets the mark on the record instead of calling the controller, so these tests also cover its
  // reaction to that change.
  const pick = (index: number): void => void f.controller.tableList.at(index)!.set('willBeJoined', true);

  // While the styles are missing nothing is sent and the mark stays set, which remembers the pick.
  // Applying the styles sends the join without another pick and clears the mark.
  it('joins an open table, and only marks it while the table graphics load', () => {
    f.app.set('assetStylesApplied', false);
    pick(0);
    expect(f.sent).toEqual([]);
    expect(f.controller.tableList.at(0)!.get('willBeJoined')).toBe(true);
    f.app.set('assetStylesApplied', true);
    expect(f.sent).toEqual([['joinTable', 100]]);
    expect(f.controller.tableList.at(0)!.get('willBeJoined')).toBe(false);
  });

  // Nothing may be sent before OK; the extra true in the sent call is what sets watching apart
  // from taking a seat.
  it('asks "Zuschauen?" for a full table and watches on OK', () => {
    pick(1);
    const dialog = visibleDialog('join-as-spectator-dialog')!;
    expect(dialog.querySelector('.panel__title')!.textContent).toBe('Zuschauen?');
    expect(f.sent).toEqual([]);
    dialog.querySelector<HTMLElement>('.button_ok')!.click();
    expect(f.sent).toEqual([['joinTable', 101, true]]);
  });

  it('the own table only switches to the table screen', () => {
    pick(2);
    expect(f.app.get('viewState')).toBe('table');
    expect(f.sent).toEqual([]);
  });
});

describe('refusals', () => {
  // Throws when the dialog is not visible, so a refusal that shows nothing fails the test instead
  // of comparing an empty text.
  const text = (name: string): string => visibleDialog(name)!.textContent ?? '';

  it.each([
    ['table_full', 'Tisch kann nicht betreten werden', 'Du kannst diesen Tisch nicht betreten.'],
    ['not_open', 'Tisch kann nicht betreten werden', 'nur für Freunde der Mitspieler'],
    ['in_tournament', 'Du bist in einem Turnier', 'keine Tische betreten oder öffnen'],
    ['not_enough_games', 'Noch nicht genug Spiele', 'Du hast aktuell 12 von 100 Spielen gespielt.'],
  ])('"%s" shows "%s"', (reason, title, words) => {
    // Every reason gets the same counts, but only the "not_enough_games" row expects them in its
    // words, as "12 von 100".
    f.controller.handlers.mayNotJoinTable!({ reason, current: 12, required: 100 });
    expect(visibleDialog('may-not-join-table-dialog')!.querySelector('.panel__title')!.textContent).toBe(title);
    expect(text('may-not-join-table-dialog')).toContain(words);
  });

  // The second refusal follows without closing the first, so a leftover OK button from the linked
  // one would be caught.
  it('a refusal with a link opens it, one without shows no OK button', () => {
    f.controller.handlers.mayNotJoinTable!({ reason: 'not_premium' });
    visibleDialog('may-not-join-table-dialog')!.querySelector<HTMLElement>('.button_ok')!.click();
    expect(f.opened.at(-1)).toMatch(/\/mitgliedschaft$/);
    f.controller.handlers.mayNotJoinTable!({ reason: 'table_full' });
    expect(visibleDialog('may-not-join-table-dialog')!.querySelector('.button_ok')).toBeNull();
  });

  // A minimum of 1000 reads as "10,00" with the sign of its money kind. Kinds 3 and 7 are checked
  // for the bare label only, and for not printing "undefined". An undefined last column means that
  // no OK button exists, since the optional chain then yields undefined.
  it.each([
    [0, 'Nicht genug Punkte', 'Mindestbetrag: 10,00 $', 'Zurücksetzen'],
    [2, 'Nicht genug Geld', 'Mindestbetrag: 10,00 €', 'Einzahlen'],
    [3, 'Nicht genug Punkte', 'Mindestbetrag:', undefined],
    [7, 'Nicht genug Punkte', 'Mindestbetrag:', undefined],
  ])('not enough money of kind %i: "%s"', (balanceType, title, words, ok) => {
    f.controller.handlers.notEnoughMoney!({ balanceType, minimum: 1000 } as never);
    const dialog = visibleDialog('not-enough-money-dialog')!;
    expect(dialog.querySelector('.panel__title')!.textContent).toBe(title);
    expect(dialog.textContent).toContain(words);
    expect(dialog.textContent).not.toContain('undefined');
    expect(dialog.querySelector('.button_ok')?.textContent).toBe(ok);
  });

  it('a room refusal explains and links; an unknown reason shows nothing', () => {
    f.controller.handlers.mayNotJoinRoom!({ reason: 'premium_required' });
    expect(text('may-not-join-room-dialog')).toContain('Vereinsheimmitglieder');
    // Closes the first dialog, so that the null below can only mean that the unknown reason opened
    // none.
    visibleDialog('may-not-join-room-dialog')!.querySelector<HTMLElement>('.button_cancel')!.click();
    f.controller.handlers.mayNotJoinRoom!({ reason: 'whatever' });
    expect(visibleDialog('may-not-join-room-dialog')).toBeNull();
  });
});

describe('tournaments and balance', () => {
  const tournament = (id: number, scheduled_at: string | null, max = 48, registered = 0) => ({
    tournament: {
      id,
      scheduled_at,
      num_max_participants: max,
      num_registered_participants: registered,
      balance_type: 3,
    },
  });

  // Tournament 9 vanishes because the second "added" replaces the whole list. Tournament 2 starts
  // at 19:00 and so comes before 1 at 21:00, although it was sent after it.
  it('"added" replaces the list in start order and marks the registered ones; updates and removals follow', () => {
    const list = f.controller.tournamentList;
    f.controller.handlers.tournamentInfo!({ action: 'added', tournaments: [tournament(9, null)], registered_at: [] });
    f.controller.handlers.tournamentInfo!({
      action: 'added',
      tournaments: [tournament(1, '2026-12-31T21:00:00Z'), tournament(2, '2026-12-31T19:00:00Z')],
      registered_at: [1],
    });
    expect(list.map((t) => [t.get('id'), t.get('registered')])).toEqual([
      [2, false],
      [1, true],
    ]);
    f.controller.handlers.tournamentInfo!({
      action: 'updated',
      tournaments: [tournament(2, null, 48, 40), tournament(5, null)],
      registered_at: [],
    });
    expect(list.get(2)!.get('num_registered_participants')).toBe(40);
    // An update, unlike "added", does not bring in a tournament that the list does not hold.
    expect(list.get(5)).toBeUndefined();
    f.controller.handlers.tournamentInfo!({ action: 'removed', tournaments: [tournament(1, null)], registered_at: [] });
    expect(list.map((t) => t.get('id'))).toEqual([2]);
    // The list keeps its room through replacement, update and removal.
    expect(list.room?.roomID).toBe(1);
  });

  // The balance of kind 2 is ignored, so the player keeps 100000; kind 0 is taken over as 90000.
  // The navbar still shows 1000,00 $, the old 100000 in hundredths.
  it('takes a balance of the room money only, and leaves the navbar as it was', () => {
    f.controller.handlers.yourBalanceChanged!({ balanceType: 2, balance: 5 });
    expect(f.player.get('balance')).toBe(100000);
    f.controller.handlers.yourBalanceChanged!({ balanceType: 0, balance: 90000 });
    expect(f.player.get('balance')).toBe(90000);
    expect(document.querySelector('.navbar__balance')!.textContent).toBe('1000,00 $');
  });
});

describe('start-up parameters', () => {
  it('"createTable" with "tablePrivate" creates a private table on entering; "joinTable" joins each new table', () => {
    // Replaces the fixture from beforeEach, because the parameters must be in place before the
    // room is entered.
    f = createLobbyFixture('?createTable=1&tablePrivate=1&joinTable=1');
    f.enter();
    expect(f.sent).toEqual([['createTable', ['private']]]);
    expect(f.app.get('viewState')).toBe('table');
    f.controller.handlers.addedTables!({ tables: [record(100, 2), record(101, 3)] } as never);
    f.controller.handlers.addedTable!(record(102, 4) as never);
    // The slice skips the createTable call checked above. Of the two tables that arrive in one
    // message only the first, 100, is joined; 102 comes in a message of its own and is joined as
    // well.
    expect(f.sent.slice(1)).toEqual([
      ['joinTable', 100],
      ['joinTable', 102],
    ]);
  });
});
