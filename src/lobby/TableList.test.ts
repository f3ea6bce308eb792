// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserFields } from '../connection/wire';
import { clearRegistry, register } from '../core/registry';
import { MemoryStorage } from '../core/MemoryStorage';
import { Preferences } from '../core/Preferences';
import { Player } from '../game/Player';
import { LobbyTable } from './LobbyTable';
import { TableList } from './TableList';

// Tables written as letters: "_" an empty slot, "F" a full table, "1" and "2" tables with that many strangers,
// "f" a table with one friend, "S" a series table (hidden while series tables are excluded), "P" the user's own.
let nextID = 1;
const user = (id: number, isFriend = false): UserFields => ({ userID: id, userName: `u${id}`, isFriend });

/**
 * nextID keeps growing through all tests, so strangers at different tables have different IDs.
 * User 1, registered as the local player below, sits only at "P".
 */
function table(letter: string): LobbyTable {
  const id = nextID++;
  const users: Record<string, UserFields[]> = {
    _: [],
    F: [user(100 + id), user(200 + id), user(300 + id)],
    '1': [user(100 + id)],
    '2': [user(100 + id), user(200 + id)],
    f: [user(100 + id, true)],
    S: [user(100 + id)],
    P: [user(1)],
  };
  // The letter is stored as the name so that letters() can read the order back after tables have
  // moved.
  return new LobbyTable({
    tableID: id,
    users: users[letter],
    settings: letter === 'S' ? ['series'] : [],
    isRemoved: letter === '_',
    name: letter,
  } as never);
}

/**
 * The removed state is asked first: a table closed in view keeps its old name but has to read as
 * "_".
 */
const letters = (list: TableList): string =>
  list.map((entry) => (entry.isRemoved() ? '_' : (entry.get('name' as never) as string))).join('');

/**
 * Filter and visible count are set before reset, so the pattern is arranged under the conditions
 * of the test.
 */
function listOf(pattern: string, visible: number, excludeSeries = false): TableList {
  const list = new TableList([], { controller: { joinTable: () => {} } });
  list.tableFilters.getFilter('series')!.set('state', excludeSeries ? 'exclude' : 'ignore');
  list.setVisibleTablesCount(visible);
  list.reset([...pattern].map(table));
  return list;
}

// Fresh storage for each test matters because the filters save their states: an "exclude" from one
// test would otherwise be restored in the next.
beforeEach(() => {
  clearRegistry();
  register('preferences', new Preferences(new MemoryStorage()));
  register('player', new Player(new MemoryStorage())).set({ userID: 1, userName: 'Anna' });
});
afterEach(() => clearRegistry());

describe('keeping an empty slot in view', () => {
  // Each row gives the pattern, the number of visible cells and the expected order. For "1F1" with
  // 2 cells the view holds "1F" and no slot, so the full table moves to the end and a slot takes
  // its place: "1_1F".
  it.each([
    ['a grid not measured yet (V = 0) gets no slot', '11F', 0, '11F'],
    ['fewer tables than visible cells get no slot', 'F1', 3, 'F1'],
    ['a slot in view already is enough', '1_1F', 2, '1_1F'],
    ['a full table in view gives its place to a slot and goes to the end', '1F1', 2, '1_1F'],
    [
      'without a full table the one with most strangers makes room, then comes back in front of others',
      '211',
      2,
      '_211',
    ],
    ['friends are missed: the table of strangers gives its place, the friend stays', 'f11', 2, 'f_11'],
    ['a slot beyond the visible cells does not count: one comes into view', '11F_', 2, '_11F'],
  ])('%s', (_name, pattern, visible, expected) => {
    expect(letters(listOf(pattern, visible))).toBe(expected);
  });

  // With series excluded, "SS1" draws just "1", which fills the single cell, and a slot is added
  // behind it. "SS" draws nothing, fewer than the one cell, so no slot is made.
  it('counts only the drawn cells: tables hidden by a filter neither fill the view nor move', () => {
    expect(letters(listOf('SS1', 1, true))).toBe('SS1_');
    expect(letters(listOf('SS', 1, true))).toBe('SS');
  });
});

describe('bringing a changed table into view', () => {
  // Each row gives the pattern, the visible cells, the index of the changed table and the expected
  // order. In the first, the last table becomes "2" and takes the slot at index 1, giving "12FF";
  // the full table at index 2 then yields to a new slot: "12_FF".
  it.each([
    // The changed table (the last one) takes the first slot's place, the slot goes, and a new slot is made.
    ['into the first slot; a full table gives its place to the new slot', '1_FF1', 3, 4, '12_FF'],
    ['a full table stays where it is', '1_FF', 2, 3, '1_FF'],
    ['a table in view stays where it is', '1_F1', 5, 3, '1_F2'],
  ])('%s', (_name, pattern, visible, index, expected) => {
    // These patterns already have a slot in view or fewer tables than cells, so the reset moves
    // nothing and the index still points at the letter written there.
    const list = listOf(pattern, visible);
    const changed = list.at(index)!;
    const users = changed.get('users');
    // A full table gets a copy of its users, a change without a new player; any other gains user
    // 999 and is renamed to match.
    changed.set({
      users: changed.isFull() ? [...users] : [...users, user(999)],
      name: changed.isFull() ? 'F' : '2',
    } as never);
    expect(letters(list)).toBe(expected);
  });

  it('with V = 0 a change of a joinable table above the first place moves it forward', () => {
    const list = listOf('F1', 0);
    list.at(1)!.set({ users: [user(5), user(6)], name: '2' } as never);
    expect(letters(list)).toBe('2F');
  });
});

describe('closing tables', () => {
  // The list keeps its three entries, and the event reports index 1, where the table was.
  it('a table closed in view stays there as a blank place, announced as a removal', () => {
    const list = listOf('111', 5);
    const removals: number[] = [];
    list.on('remove', (_table: LobbyTable, _list: TableList, index: number) => removals.push(index));
    list.at(1)!.remove();
    expect(letters(list)).toBe('1_1');
    expect(removals).toEqual([1]);
  });

  // Two cells show "_1", so index 3 is out of view. The full table from index 4 moves there, and
  // five entries become four.
  it('a table closed out of view gives its place to the last full table and leaves the list', () => {
    const list = listOf('_1F1F', 2);
    list.at(3)!.remove();
    expect(letters(list)).toBe('_1FF');
  });
});

describe('filters', () => {
  // Each row gives inclusions, exclusions and the letters that pass. No table here has the
  // "tournament" setting, so "P" passes that row only as the player's own.
  it.each([
    ['no filter passes everything, slots included', [], [], ['_', '1', 'S', 'P']],
    ['excluded series tables are hidden, also the own one at a series table', [], ['series'], ['_', '1', 'P']],
    ['an inclusion hides slots and other tables, the own one passes another filter', ['tournament'], [], ['P']],
    ['an included series shows series tables only, not the own plain table', ['series'], [], ['S']],
  ])('%s', (_name, inclusions, exclusions, expected) => {
    const list = new TableList([], { controller: { joinTable: () => {} } });
    list.reset([...'_1SP'].map(table));
    expect(list.getFiltered(inclusions, exclusions).map((t) => (t.isRemoved() ? '_' : t.get('name' as never)))).toEqual(
      expected,
    );
  });

  // Ten cells for three tables keep slots out of the result. Once the first table is hidden, the
  // second has position 0 although its list index is 1: position counts drawn tables only.
  it('the drawn sequence follows a table that becomes a series table and a filter that changes', () => {
    const list = listOf('11S', 10, true);
    const drawn = (): string => list.getFiltered().map((t) => t.get('name' as never)).join('');
    expect(drawn()).toBe('11');
    list.at(0)!.set({ settings: ['series'], name: 'S' } as never);
    expect(drawn()).toBe('1');
    expect(list.position(list.at(1)!)).toBe(0);
    list.tableFilters.getFilter('series')!.set('state', 'ignore');
    expect(drawn()).toBe('S1S');
  });

  // The users at "P" hold the name "u1", so "Anna" shows that getPlayer returns the registered
  // player's data.
  it('the own table is marked, and its record carries the local user', () => {
    const own = table('P');
    expect(own.hasPlayer()).toBe(true);
    expect(own.getPlayer()?.userName).toBe('Anna');
    expect(table('F').isFull()).toBe(true);
    expect(table('2').isFull()).toBe(false);
  });
});

it('refuses to be made without its controller', () => {
  expect(() => new TableList()).toThrow('Controller should be passed in options');
});
