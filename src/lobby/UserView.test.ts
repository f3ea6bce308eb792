// @vitest-environment happy-dom
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHelper } from '../core/AppHelper';
import { clearRegistry, register } from '../core/registry';
import { LobbyUser } from './LobbyUser';
import { userClasses, UserView, type UserViewProps } from './UserView';

const withPicture = { pictureID: 7, picture: 'kai.jpg', clientType: 'android' };

describe('userClasses', () => {
  // The whole string is compared, so the order of the classes counts too. Level 2 adds both a
  // general and a numbered premium class, while level 0 adds none. The size 'forum' has no size
  // class, and the local user's class replaces the friend's.
  it.each<[string, object, Partial<UserViewProps>, string]>([
    ['a plain list row', { userName: 'a', premium: 0 }, { size: 'chat' }, 'user user_size-24'],
    [
      'a member with device and modifier',
      { userName: 'b', premium: 2, avatar: withPicture },
      { size: 'game', classModifier: 'participant-box', className: 'x' },
      'user user_size-48 user_premium user_premium2 user_android user_participant-box x',
    ],
    ['a friend', { userName: 'c', isFriend: true }, { size: 'tiny' }, 'user user_size-16 user_friend'],
    ['the local user, also a friend', { isFriend: true, isPlayer: true }, { size: 'forum' }, 'user user_player'],
  ])('%s', (_case, user, props, expected) => {
    // The row's props are spread last, so their size wins over the 'chat' given here.
    expect(userClasses({ user, size: 'chat', ...props } as UserViewProps)).toBe(expected);
  });
});

describe('UserView', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    // The helper has to be registered before a LobbyUser is created, since the balance is first
    // formatted during construction. It treats amounts as hundredths: 1250 gives '12.5 $'.
    register('AppHelper', {
      formatBalance: (amount: number) => `${amount / 100} $`,
      getProfilePicturePath: (user: { avatar?: { picture?: string } }, size?: string) =>
        user.avatar?.picture ? `/pics/${size}/${user.avatar.picture}` : undefined,
    } as unknown as AppHelper);
  });
  afterEach(() => {
    // Unmounting first lets the components clear their picture timeouts while the fake clock that
    // holds them is still installed.
    render(null, root);
    vi.useRealTimers();
    clearRegistry();
  });

  it('shows picture, name and balance, and follows changes of the user model', () => {
    const user = new LobbyUser({
      userID: 1,
      userName: 'Kai',
      balance: 1250,
      balanceType: 0,
      avatar: withPicture,
    } as never);
    act(() => render(h(UserView, { user, size: 'chat' }), root));
    expect(root.querySelector('.user__name')?.textContent).toBe('Kai');
    expect(root.querySelector('.user__balance')?.textContent).toBe('12.5 $');
    act(() => {
      // Nothing is rendered again by hand. The new balance makes the model derive a new formatted
      // text, and the view has to pick that up from the model's change.
      user.set('balance', 300);
    });
    expect(root.querySelector('.user__balance')?.textContent).toBe('3 $');
  });

  it('leaves out picture and balance when asked, and names a plain record by `name`', () => {
    // The user is a plain object rather than a model, so no derivation has filled in userName.
    act(() =>
      render(h(UserView, { user: { name: 'Bea' }, size: 'tiny', withProfilePic: false, withBalance: false }), root),
    );
    expect(root.querySelector('.user__name')?.textContent).toBe('Bea');
    expect(root.querySelector('.user__userpic')).toBeNull();
    expect(root.querySelector('.user__balance')).toBeNull();
  });

  it('loads the picture only 150 ms after it is on the screen, and never when taken down before', () => {
    const user = { userName: 'Kai', avatar: withPicture };
    act(() => render(h(UserView, { user, size: 'chat' }), root));
    act(() => {
      // One millisecond short of PICTURE_DELAY; the next step reaches 150 and the image appears.
      vi.advanceTimersByTime(149);
    });
    expect(root.querySelector('img')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/pics/chat/kai.jpg');

    // A second root gives a fresh component with its own timer, while the first one stays mounted
    // with its picture.
    const other = document.createElement('div');
    act(() => render(h(UserView, { user, size: 'chat' }), other));
    // Taken down at 0 ms, the component clears its timeout, so the 500 ms that follow find nothing
    // to run.
    act(() => render(null, other));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(other.innerHTML).toBe('');
  });

  it('keeps an empty picture holder for a user without a picture', () => {
    act(() => render(h(UserView, { user: { userName: 'Ohne', avatar: { picture: '' } }, size: 'chat' }), root));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The wait is well past the delay, so the holder is empty because there is no path and not
    // because the picture is still to come.
    expect(root.querySelector('.user__userpic')?.children.length).toBe(0);
  });

  it('passes the user to its tap action; the name is text, never markup', () => {
    const onTap = vi.fn();
    // Preact inserts strings as text nodes, so the tags in this name are shown as characters and
    // no b element is created.
    const user = { userName: '<b>fett</b>' };
    act(() => render(h(UserView, { user, size: 'chat', onTap }), root));
    root.querySelector<HTMLElement>('.user')!.click();
    expect(onTap).toHaveBeenCalledWith(user);
    expect(root.querySelector('b')).toBeNull();
  });
});
