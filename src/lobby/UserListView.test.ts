// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LobbyUser } from './LobbyUser';
import { UserList } from './UserList';
import { UserListView } from './UserListView';

describe('UserListView', () => {
  let container: HTMLElement;
  let view: UserListView;
  const names = (): string[] => [...container.querySelectorAll('.user__name')].map((n) => n.textContent ?? '');

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="user-list g-hidden"></div>';
    container = document.querySelector('.user-list')!;
    // The test DOM computes no layout, so the height that measure() reads has to be planted on the
    // element.
    Object.defineProperty(container, 'clientHeight', { value: 64 });
    // Starting at 10 keeps every number at two digits, so the names sort in the order of creation.
    const users = Array.from({ length: 30 }, (_, i) => new LobbyUser({ userID: i, userName: `u${10 + i}` } as never));
    view = new UserListView(new UserList(users));
  });
  afterEach(() => {
    // Removal comes before the real timers return, so that a frame still waiting is cancelled on
    // the clock that issued it.
    view.remove();
    vi.useRealTimers();
  });

  it('draws the rows after measuring its container, and follows its scrolling', () => {
    view.show();
    // The first draw still assumes height 0; this frame measures 64 px and brings in the rows up
    // to y = 96.
    vi.advanceTimersToNextFrame();
    expect(names()).toEqual(['u10', 'u11', 'u12', 'u13']);
    container.scrollTop = 320;
    container.dispatchEvent(new Event('scroll'));
    // Row 8 is the first with y >= -64, as 8 * 32 - 320 = -64.
    expect(names()[0]).toBe('u18');
  });

  it('takes its rows down and draws nothing more while down', () => {
    view.show();
    vi.advanceTimersToNextFrame();
    view.takeDown();
    expect(container.innerHTML).toBe('');
    // Both listeners still exist after takeDown(), but draw() returns early while the view is not
    // mounted.
    container.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    expect(container.innerHTML).toBe('');
  });
});
