// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../core/registry';
import { createChatFixture, type ChatFixture } from './chatFixture';

let f: ChatFixture;
let shouts: [string, number][];
const button = (): HTMLButtonElement => document.querySelector('.shout-selector-btn')!;
const entries = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.shout-selector__button')];

beforeEach(() => {
  // The rest after a shout runs on setTimeout, so the fake clock has to be in place before a shout
  // starts it.
  vi.useFakeTimers();
  f = createChatFixture();
  shouts = [];
  register('service', { shout: (category: string, id: number) => shouts.push([category, id]) } as never);
  f.player.set('avatar', { gender: 'male', voiceID: 7 });
  f.chat.shoutSelectorView.show();
});

afterEach(() => vi.useRealTimers());

describe('ShoutSelectorView', () => {
  it('shouts the tapped entry in a variant of the user’s voice, then rests ten seconds', () => {
    button().click();
    vi.runOnlyPendingTimers();
    expect(entries().map((entry) => entry.textContent)).toEqual([
      'Danke!',
      'Bitte!',
      'Juhuu!',
      'Mist!',
      'Schneller!',
      'Yeah!',
    ]);
    // The third entry passes index 2 to shout, which is the key 'freude'; the fixture's random
    // returns 0, and variant 1 is expected from it.
    entries()[2]!.click();
    expect(shouts).toEqual([['freude', 1]]);
    expect(button().disabled).toBe(true);
    // Both ways in are tried during the rest: the disabled button, and a direct call that
    // isDisabled turns away.
    button().click();
    f.chat.shoutSelectorView.shout(0);
    // 9999 and 1 add up to the TIMEOUT of 10000, so the lock is checked on both sides of its last
    // millisecond.
    vi.advanceTimersByTime(9999);
    expect([shouts.length, button().disabled]).toEqual([1, true]);
    vi.advanceTimersByTime(1);
    expect(button().disabled).toBe(false);
    f.chat.shoutSelectorView.shout(0);
    expect(shouts).toEqual([
      ['freude', 1],
      ['danke', 1],
    ]);
  });

  it('sends nothing without an avatar', () => {
    f.player.unset?.('avatar');
    f.player.set('avatar', undefined);
    // The gender and voice come from the avatar, so shout returns before it reaches the service.
    f.chat.shoutSelectorView.shout(0);
    expect(shouts).toEqual([]);
  });
});
