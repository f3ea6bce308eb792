// @vitest-environment happy-dom
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageEvents } from '../core/PageEvents';
import { LobbyUser } from './LobbyUser';
import { UserList } from './UserList';
import { isRowVisible, UserListGridView } from './UserListGridView';

/**
 * The padding makes the alphabetical order equal the numeric one; without it 'u10' would sort
 * before 'u2' and the row numbers in the tests would not match.
 */
const users = (count: number): LobbyUser[] =>
  Array.from(
    { length: count },
    (_, i) => new LobbyUser({ userID: i + 1, userName: `u${String(i).padStart(3, '0')}` } as never),
  );

describe('isRowVisible', () => {
  // A row is drawn while its y, n * 32 - scrollTop, lies between -64 and height + 32, both ends
  // included.
  it.each([
    [0, 0, 100, true],
    [4, 0, 100, true], // y = 128 = height + 32
    [5, 0, 100, false],
    [1, 96, 100, true], // y = -64
    [0, 96, 100, false], // y = -96
  ])('row %i at scroll %i in %i px: %s', (n, scrollTop, height, visible) => {
    expect(isRowVisible(n, scrollTop, height)).toBe(visible);
  });
});

describe('UserListGridView', () => {
  let root: HTMLElement;
  let list: UserList;
  const drawn = (): string[] => [...root.querySelectorAll('.user__name')].map((n) => n.textContent ?? '');
  const draw = (scrollTop: number): void => {
    // A height of 64 px shows two whole rows; the other rows the tests expect are the margin.
    act(() => render(h(UserListGridView, { users: list, scrollTop, height: 64 }), root));
  };

  beforeEach(() => {
    root = document.createElement('div');
    list = new UserList(users(20));
  });
  // Unmounting ends the grid's subscription to the list and clears the rows' pending picture
  // timers.
  afterEach(() => render(null, root));

  it('draws only the rows near the visible part, at 32 px per row, in a list of the full height', () => {
    draw(0);
    // At offset 0 the limit is 64 + 32 = 96, which row 3 just meets.
    expect(drawn()).toEqual(['u000', 'u001', 'u002', 'u003']);
    // 20 users at 32 px each, so the scrollbar fits the whole list although four rows exist.
    expect(root.querySelector<HTMLElement>('.user-list__grid')!.style.height).toBe('640px');
    const third = root.querySelectorAll<HTMLElement>('.user-list__item')[2]!;
    expect(third.style.top).toBe('64px');
    expect(third.className).toContain('user_user-list');
  });

  it('redraws for a scroll of a whole row, not for less', () => {
    draw(0);
    draw(31);
    expect(drawn()[0]).toBe('u000');
    draw(96);
    // Row 1 sits at 32 - 96 = -64 and row 6 at 192 - 96 = 96, exactly the two limits.
    expect(drawn()).toEqual(['u001', 'u002', 'u003', 'u004', 'u005', 'u006']);
  });

  it('follows additions and removals of the list', () => {
    draw(0);
    act(() => {
      // The props stay the same here. The list's event raises the grid's revision, which alone
      // lets the redraw through.
      list.add(new LobbyUser({ userID: 99, userName: 'aaa' } as never));
    });
    expect(drawn()[0]).toBe('aaa');
    act(() => {
      list.remove(list.at(0)!);
    });
    expect(drawn()[0]).toBe('u000');
  });

  it('a tap on a row asks for the user information', () => {
    const listener = vi.fn();
    const off = PageEvents.on('userInfo:show', listener);
    draw(0);
    root.querySelectorAll<HTMLElement>('.user-list__item')[1]!.click();
    expect(listener).toHaveBeenCalledWith(list.at(1));
    // PageEvents is shared between tests, so the listener has to be taken off again.
    off();
  });
});
