// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { I18N } from '../core/I18N';
import { clearRegistry, register } from '../core/registry';
import { MemoryStorage } from '../core/MemoryStorage';
import { Preferences } from '../core/Preferences';
import { Player } from '../game/Player';
import { LobbyTable } from './LobbyTable';
import { TableList } from './TableList';
import { TableListView } from './TableListView';

let container: HTMLElement;
let list: TableList;
let view: TableListView;
/**
 * Table ids in document order; the create cell carries no `data-table-id` and is left out.
 */
const cells = (): string[] =>
  [...container.querySelectorAll<HTMLElement>('.table-list-item[data-table-id]')].map((c) => c.dataset.tableId!);

/**
 * The test DOM does no layout, so the sizes that `measure` reads are defined on the element
 * itself.
 */
function sized(element: HTMLElement, width: number, height: number): void {
  Object.defineProperty(element, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: height, configurable: true });
}

beforeEach(() => {
  // Entries of an earlier test must not leak in. No AppHelper is registered afterwards, so rates
  // are shown as plain numbers.
  clearRegistry();
  register('I18N', new I18N());
  register('preferences', new Preferences(new MemoryStorage()));
  register('player', new Player(new MemoryStorage())).set({ userID: 1, userName: 'Anna' });
  document.body.innerHTML = '<div class="table-list"></div>';
  container = document.querySelector('.table-list')!;
  // 3 cells of 112 + 4 a row, 4 rows in view: 11 tables besides the create cell.
  sized(container, 360, 464);
  // The list throws without a controller. This one does nothing on a join, so a tap leaves only
  // the flag to check.
  list = new TableList([], { controller: { joinTable: () => {} } });
  list.reset(
    Array.from(
      { length: 5000 },
      (_, i) =>
        new LobbyTable({
          tableID: i + 1,
          users: [
            { userID: 10 + i, userName: `u${i}` },
            { userID: 9, userName: 'x' },
          ],
        }),
    ),
  );
  // The view has to be shown first, because `measure` returns at once while it is not mounted.
  view = new TableListView(list, container);
  act(() => {
    view.show();
    view.measure();
  });
});
afterEach(() => view.remove());

describe('the table grid', () => {
  it('measures the visible tables and draws the rows near the view only, whatever the number of tables', () => {
    expect(list.visibleTablesCount).toBe(11);
    // Rows 0 to 5 (one below the view); the create cell takes the first slot.
    expect(cells()).toHaveLength(6 * 3 - 1);
    // Counts every element, not just cells, so a stray element for each of the 5000 tables would
    // fail here.
    expect(container.getElementsByTagName('*').length).toBeLessThan(200);
  });

  it('follows the scroll offset and keeps it over changes and over being taken down and shown again', () => {
    act(() => {
      container.scrollTop = 116 * 100;
      container.dispatchEvent(new Event('scroll'));
    });
    // 116 × 100 puts row 100 at the top, and drawing starts two rows above it. Row 98 begins at
    // slot 294, which is position 293 and so the table with id 294.
    expect(cells()[0]).toBe(String(3 * 98));
    // A change this far below the 11 visible places can make the list reorder itself, which must
    // not move the user's scroll offset.
    act(() => void list.at(3 * 100)!.set('users', []));
    expect(container.scrollTop).toBe(116 * 100);
    act(() => view.takeDown());
    // Scrolling the container while the view is down must not overwrite the offset it remembers;
    // showing it again restores row 100.
    container.scrollTop = 0;
    container.dispatchEvent(new Event('scroll'));
    act(() => view.show());
    expect(container.scrollTop).toBe(116 * 100);
    expect(cells()).toContain(String(3 * 100));
  });

  it('a tap marks a table to be joined, and a second one takes that back', () => {
    // Looked up anew on each call, so the checks read the cell as it stands after the redraw. Id 2
    // is the entry at index 1.
    const cell = (): HTMLElement => container.querySelector<HTMLElement>('[data-table-id="2"]')!;
    act(() => cell().click());
    expect(list.at(1)!.get('willBeJoined')).toBe(true);
    // A pending cell holds nothing but its label, so this is its whole text.
    expect(cell().textContent).toBe('Tisch verlassen');
    expect(cell().classList.contains('table-list-item_loading')).toBe(true);
    act(() => cell().click());
    expect(list.at(1)!.get('willBeJoined')).toBe(false);
  });
});
