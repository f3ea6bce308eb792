/*
 * Exercises the attributes that LobbyUser derives from others: shown name, profile address and
 * formatted balance, along with the picture path and the reset. The user looks up its formatter in
 * the registry while it is being constructed, so a test that needs one installs the stub helper
 * first. The registry is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LobbyUser } from './LobbyUser';
import type { AppHelper } from '../core/AppHelper';
import { Configuration } from '../core/Configuration';
import { clearRegistry, register } from '../core/registry';

/**
 * The stub writes its arguments into its result, so an expected string shows what was passed: a
 * balance of 100 with type 2 becomes '100/2'.
 */
function installHelpers(): void {
  register('AppHelper', {
    formatBalance: (amount: number, type?: number) => `${amount}/${type}`,
    getProfilePicturePath: (user: { avatar?: { picture?: string } }, size?: string) =>
      `pic/${size}/${user.avatar?.picture}`,
  } as unknown as AppHelper);
}

describe('LobbyUser', () => {
  afterEach(() => clearRegistry());

  it('derives the shown name from `name` when `userName` is absent, and the profile address from it', () => {
    installHelpers();
    const user = new LobbyUser({ userID: 3, name: 'Kai/x' } as never);
    expect(user.get('userName')).toBe('Kai/x');
    // The slash in the name is encoded as %2F, so it stays within one path segment.
    expect(user.get('profileURL')).toBe(`${Configuration.webDomain}/profile/Kai%2Fx`);
    const named = new LobbyUser({ userID: 4, name: 'a', userName: 'Bea' } as never);
    expect(named.get('userName')).toBe('Bea');
  });

  it('recomputes the formatted balance when balance or type changes, and announces it', () => {
    installHelpers();
    const user = new LobbyUser({ userID: 1, balance: 100, balanceType: 0 } as never);
    expect(user.get('formattedBalance')).toBe('100/0');
    const seen = vi.fn();
    user.on('change:formattedBalance', seen);
    user.set('balanceType', 2);
    expect(user.get('formattedBalance')).toBe('100/2');
    // Setting the derived value does not start another round, because formattedBalance is not
    // among the attributes that trigger the derivation.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('gives no picture path for a user without a picture', () => {
    installHelpers();
    const user = new LobbyUser({ userID: 1, avatar: { pictureID: 7, picture: '' } } as never);
    expect(user.getProfilePicturePath()).toBeUndefined();
    // The path is worked out at each call, so replacing the avatar is enough.
    user.set('avatar', { pictureID: 7, picture: 'p.jpg' });
    expect(user.getProfilePicturePath()).toBe('pic/forum/p.jpg');
    expect(user.getProfilePicturePath('tiny')).toBe('pic/tiny/p.jpg');
  });

  it('clears back to the defaults', () => {
    // No helper is installed here, so the formatted balance stays empty. userID and premium have
    // no default, and clear() removes them.
    const user = new LobbyUser({ userID: 9, userName: 'X', isFriend: true, premium: 2 } as never);
    user.clear();
    expect(user.toJSON()).toEqual({
      isPlayer: false,
      isFriend: false,
      isPremium: false,
      userName: '',
      formattedBalance: '',
      profileURL: '',
    });
    expect(user.isFriend()).toBe(false);
  });
});
