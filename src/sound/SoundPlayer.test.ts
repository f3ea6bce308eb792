/*
 * Checks which sound files the player picks and when it plays them, without producing audio. The
 * setup hands the player a recording callback, a pause flag and a fixed random fraction, so the
 * played list holds the exact paths in order. Path building is tested first, by tables of accepted
 * and refused names; then come the voices and the preference switches, and last the delayed card
 * sound, which needs fake timers.
 */
import log from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../core/MemoryStorage';
import { Preferences } from '../core/Preferences';
import { CARD_SOUND_DELAY, SoundPlayer } from './SoundPlayer';

/**
 * Answers with the same voice record whatever attribute is asked for, which is enough for a test
 * that needs just gender and voice.
 */
const speaker = (gender: string, voiceID?: number) => ({ get: () => ({ gender, voiceID }) });

/**
 * Switches not named here are not written, so they keep the defaults of Preferences.
 */
function setup(switches: Partial<Record<'effects' | 'gameAnnouncements' | 'shouting', boolean>> = {}) {
  const preferences = new Preferences(new MemoryStorage());
  for (const [name, on] of Object.entries(switches)) preferences.set(`soundOptions_${name}`, on);
  const played: string[] = [];
  let paused = false;
  let fraction = 0;
  // The pause and random callbacks read the local variables when called, so pause() and draw()
  // still take effect after the player is built.
  const player = new SoundPlayer({
    preferences,
    play: (path) => played.push(path),
    isPaused: () => paused,
    random: () => fraction,
  });
  return {
    player,
    played,
    pause: (on: boolean) => (paused = on),
    draw: (value: number) => (fraction = value),
  };
}

describe('SoundPlayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fraction stands for the random draw that picks a recording when no variant is given. With
  // four recordings, 0.75 is where the last quarter begins, and the expected file is number 4;
  // with a single one, even 0.99 must give 1. A given variant is used as it is, so 7 stays 7,
  // while 0 counts as none and ends at 1.
  it.each([
    ['an effect with a drawn variant', ['mischen', 'effects'], 0.99, 'sounds/effects/mischen-2.mp3'],
    [
      'a bid of 18, four recordings',
      ['18', 'male', 'berlinisch', 'reizen'],
      0.75,
      'sounds/male/berlinisch/reizen/18-4.mp3',
    ],
    [
      'a bid of 264, one recording',
      ['264', 'male', 'berlinisch', 'reizen'],
      0.99,
      'sounds/male/berlinisch/reizen/264-1.mp3',
    ],
    [
      'a given variant beyond the catalogue',
      ['danke', 'female', 'bayerisch', 'shouts', 7],
      0,
      'sounds/female/bayerisch/shouts/danke-7.mp3',
    ],
    [
      'a name the catalogue lacks',
      ['wuerdespielen', 'male', 'hochdeutsch', 'game'],
      0.99,
      'sounds/male/hochdeutsch/game/wuerdespielen-1.mp3',
    ],
    [
      'a variant that is no positive whole number',
      ['danke', 'male', 'hochdeutsch', 'shouts', 0],
      0,
      'sounds/male/hochdeutsch/shouts/danke-1.mp3',
    ],
  ] as const)('builds the path of %s', (_case, args, fraction, path) => {
    const { player, draw } = setup();
    draw(fraction);
    const [name, ...parts] = args;
    expect(player.getSoundURL(name, ...parts)).toBe(path);
  });

  it.each([
    ['a name leaving its folder', ['../../x', 'effects']],
    ['an unknown gender', ['18', 'robot', 'hochdeutsch', 'reizen']],
    ['a dialect the gender lacks', ['18', 'female', 'schwaebisch', 'reizen']],
    ['an unknown category', ['18', 'male', 'hochdeutsch', '..']],
    ['a markup name', ['<img src=x>', 'effects']],
  ] as const)('builds no path from %s, also when asked again', (_case, args) => {
    const { player } = setup();
    const [name, ...parts] = args;
    expect(player.getSoundURL(name, ...parts)).toBeUndefined();
    // The second call guards against a refusal being remembered in a form that a repeated request
    // would take for a path.
    expect(player.getSoundURL(name, ...parts)).toBeUndefined();
    // A known sound asked for after it is still found.
    expect(player.getSoundURL('18', 'male', 'hochdeutsch', 'reizen', 1)).toBe(
      'sounds/male/hochdeutsch/reizen/18-1.mp3',
    );
  });

  it('speaks an unknown voice as voice 1 of the gender and logs it', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { player, played } = setup();
    // Voice 9 has no male dialect, so hochdeutsch is expected, the dialect of male voice 1. The
    // given variant 3 must survive the fallback.
    player.playParticipantSound(speaker('male', 9), 'reizen', 'ja', 3);
    expect(played).toEqual(['sounds/male/hochdeutsch/reizen/ja-3.mp3']);
    expect(error).toHaveBeenCalledWith('Couldn’t find male dialect for voice id 9');
    error.mockRestore();
  });

  it('keeps bids silent without spoken announcements while a shout still plays', () => {
    const { player, played } = setup({ gameAnnouncements: false });
    // Same speaker for both calls, so the category alone decides that the bid is dropped and the
    // shout is played.
    player.playParticipantSound(speaker('female', 2), 'reizen', '18');
    player.playParticipantSound(speaker('female', 2), 'shouts', 'danke', 4);
    expect(played).toEqual(['sounds/female/berlinisch/shouts/danke-4.mp3']);
  });

  it('plays nothing, not even a shout, with every switch off', () => {
    const { player, played } = setup({ effects: false, gameAnnouncements: false, shouting: false });
    player.playParticipantSound(speaker('female', 2), 'shouts', 'danke', 4);
    player.playSound('mischen', 'effects');
    expect(played).toEqual([]);
  });

  it('plays the card sound after its delay, and not when the app went to the background meanwhile', () => {
    const { player, played, pause } = setup();
    player.playEffect('kartenauftisch');
    vi.advanceTimersByTime(CARD_SOUND_DELAY - 1);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toHaveLength(1);
    // The app is paused after the request but before the delay ends, so the pause has to be
    // checked when the sound is due, not just when it is asked for.
    player.playEffect('kartenauftisch');
    pause(true);
    vi.advanceTimersByTime(CARD_SOUND_DELAY);
    expect(played).toHaveLength(1);
    player.playEffect('mischen');
    expect(played).toHaveLength(1);
  });

  it('plays each of cards coming faster than the delay after its own delay, behind one timer', () => {
    const { player, played } = setup();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    player.playEffect('kartenauftisch');
    // The cards come at 0 and 200 ms, so they are due at the delay and at the delay plus 200. The
    // sums below need a delay longer than 200 ms.
    vi.advanceTimersByTime(200);
    player.playEffect('kartenauftisch');
    // The second card must not start a timer of its own while the first is still waiting.
    expect(timers).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(CARD_SOUND_DELAY - 200);
    expect(played).toHaveLength(1);
    // One millisecond before the second card is due, which shows that it does not sound together
    // with the first.
    vi.advanceTimersByTime(199);
    expect(played).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(played).toHaveLength(2);
    expect(played[1]).toMatch(/^sounds\/effects\/kartenauftisch-\d\.mp3$/);
  });

  it('leaves effects out when they are switched off', () => {
    const { player, played } = setup({ effects: false });
    player.playEffect('mustPlay');
    // A spoken announcement does not depend on the effects switch. No variant is given and the
    // draw is 0, hence recording 1.
    player.playParticipantSound(speaker('male', 1), 'kontra', 're');
    expect(played).toEqual(['sounds/male/hochdeutsch/kontra/re-1.mp3']);
  });
});
