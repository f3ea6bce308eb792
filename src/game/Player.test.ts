/*
 * Checks how the local user's record moves between memory and device storage, how its picture is
 * cached, and which rooms it may join. A player reads its storage while being created, so tests
 * that need a stored record write it first. Picture tests also need a registered helper for the
 * path and a loader passed to the constructor; the registry is cleared after each test so that no
 * helper leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '../core/registry';
import type { AppHelper } from '../core/AppHelper';
import { MemoryStorage } from '../core/MemoryStorage';
import { PLAYER_STORAGE_KEY, Player } from './Player';

/**
 * Only the path lookup is faked, so picture tests must bring their own loader instead of falling
 * back on the helper's.
 */
function installPictureHelper(): void {
  register('AppHelper', {
    getProfilePicturePath: (_user: unknown, size: string) => `https://a.example/p/${size}/me.png`,
  } as unknown as AppHelper);
}

describe('Player', () => {
  afterEach(() => clearRegistry());

  it('reads the stored record at creation and ignores an unreadable one', () => {
    const storage = new MemoryStorage();
    storage.setItem(PLAYER_STORAGE_KEY, JSON.stringify({ userName: 'Ida', avatar: { gender: 'female' } }));
    const player = new Player(storage);
    expect(player.get('userName')).toBe('Ida');
    expect(player.get('avatar')).toEqual({ gender: 'female' });
    expect(player.isPlayer()).toBe(true);
    // Broken JSON must not stop creation: the name stays at its empty default.
    storage.setItem(PLAYER_STORAGE_KEY, '{not json');
    expect(new Player(storage).get('userName')).toBe('');
  });

  it('stores only the fields that are set and not empty', () => {
    const storage = new MemoryStorage();
    const player = new Player(storage);
    // The balance is never part of the stored record, and an empty name is left out rather than
    // written as an empty string.
    player.set({ userName: '', avatar: { voiceID: 2 }, balance: 5 });
    player.save();
    expect(JSON.parse(storage.getItem(PLAYER_STORAGE_KEY)!)).toEqual({ avatar: { voiceID: 2 } });
    player.set({ userName: 'Max', avatar: {} });
    expect(player.serialize()).toEqual({ userName: 'Max' });
  });

  it('caches the profile picture under its generated key, and nothing when the load fails', async () => {
    installPictureHelper();
    const storage = new MemoryStorage();
    const load = vi.fn().mockResolvedValueOnce('data:image/png;base64,AAA').mockRejectedValue(new Error('x'));
    const player = new Player(storage, load);
    player.set({ userName: 'Max', avatar: { pictureID: 1, picture: 'me.png' } });
    // Saving starts a load without waiting for it and uses up the one good answer; the explicit
    // call after it gets the rejection.
    player.save();
    await player.storeProfilePicture(); // the second load of the same picture fails and keeps the first
    expect(player.getProfilePictureFromStorage()).toBe('data:image/png;base64,AAA');
    expect(load).toHaveBeenCalledWith('https://a.example/p/medium/me.png');
    expect(storage.getItem(`${PLAYER_STORAGE_KEY}.https%3A%2F%2Fa.example%2Fp%2Fmedium%2Fme.png`)).toBe(
      'data:image/png;base64,AAA',
    );
    expect(load).toHaveBeenCalledTimes(2);
    // Each size has its own path and so its own key: the failed tiny load cannot answer with the
    // medium picture.
    await player.storeProfilePicture('tiny');
    expect(player.getProfilePictureFromStorage('tiny')).toBeUndefined();
  });

  it('keeps working when the storage is full: neither the record nor the picture throws', async () => {
    installPictureHelper();
    const storage = new MemoryStorage();
    // Every write fails, which hits both the record and the picture; the picture's error is caught
    // after its load, so the promise still resolves.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const player = new Player(storage, () => Promise.resolve('data:image/png;base64,AAA'));
    player.set({ userName: 'Max', avatar: { pictureID: 1, picture: 'me.png' } });
    expect(() => player.save()).not.toThrow();
    await expect(player.storeProfilePicture()).resolves.toBeUndefined();
    expect(storage.length).toBe(0);
    expect(player.get('userName')).toBe('Max');
  });

  it('clears the attributes and every key that contains the player key', () => {
    const storage = new MemoryStorage();
    storage.setItem(PLAYER_STORAGE_KEY, '{"userName":"A"}');
    // The player key sits in the middle here, because clearing matches it anywhere in a key and
    // not just as a prefix.
    storage.setItem(`x.${PLAYER_STORAGE_KEY}.y`, 'pic');
    storage.setItem('de.kobalin.Preferences', '{}');
    const player = new Player(storage);
    player.set({ isPremium: true });
    player.clear();
    expect(storage.length).toBe(1);
    expect(storage.key(0)).toBe('de.kobalin.Preferences');
    expect(player.get('userName')).toBe('');
    expect(player.isPremium()).toBe(false);
    expect(player.isPlayer()).toBe(true);
  });

  // Room 0 is in every row; membership adds 1 and permission adds 2, independently of each other.
  // The text 'true' does not count as permission, so that row ends at [0, 1].
  it.each([
    [false, undefined, [0]],
    [true, undefined, [0, 1]],
    [true, true, [0, 1, 2]],
    [false, true, [0, 2]],
    [true, 'true', [0, 1]],
    // As signed in: the membership level alone, without the seat's flag.
    [{ premium: 1 }, true, [0, 1, 2]],
    [{ premium: 0 }, undefined, [0]],
  ])('offers the rooms for member %s with realMoneyAllowed %s', (member, realMoneyAllowed, expected) => {
    const player = new Player(new MemoryStorage());
    const membership = typeof member === 'boolean' ? { isPremium: member } : member;
    // The cast lets the text 'true' through, which the attribute's boolean type would refuse.
    player.set({ ...membership, realMoneyAllowed } as never);
    expect(player.getJoinableLobbies()).toEqual(expected);
  });
});
