/*
 * Checks how Preferences combines defaults with a stored record, writes itself back, and answers
 * questions about its sound and table attributes. Each test builds its own MemoryStorage, so no
 * stored value carries over. Stored text is seeded before construction, because the tests expect
 * the values to be there as soon as the instance exists.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './MemoryStorage';
import { Preferences, PREFERENCES_STORE } from './Preferences';

/**
 * Takes raw text instead of an object, so malformed JSON can be stored too.
 */
function storedWith(text: string): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem(PREFERENCES_STORE, text);
  return storage;
}

describe('Preferences', () => {
  it('starts with the defaults on an empty store', () => {
    // Compares the whole record, so adding a default or changing one means updating this list.
    expect(new Preferences(new MemoryStorage()).toJSON()).toEqual({
      deck: 'fr',
      createTableOption_shortDeck: false,
      createTableOption_farbwenz: false,
      createTableOption_geier: false,
      createTableOption_private: false,
      createTableOption_rate: 3,
      createSeriesOption_rate: 500,
      createSeriesOption_rounds: 12,
      tableFilter_shortDeck: 'ignore',
      tableFilter_farbwenz: 'ignore',
      tableFilter_geier: 'ignore',
      tableFilter_ramsch: 'ignore',
      soundOptions_effects: true,
      soundOptions_gameAnnouncements: true,
      soundOptions_shouting: true,
      tablePerspective2D: false,
    });
  });

  it('takes the stored record over the defaults, keeping missing defaults and unknown keys', () => {
    // A partial record: deck replaces its default, roomID has no default and is kept, and the
    // missing rounds stay at 12.
    const preferences = new Preferences(storedWith('{"deck":"de","roomID":2,"createTableOption_series":false}'));
    expect(preferences.get('deck')).toBe('de');
    expect(preferences.get('roomID')).toBe(2);
    expect(preferences.get('createTableOption_series')).toBe(false);
    expect(preferences.get('createSeriesOption_rounds')).toBe(12);
  });

  // The first text does not parse. The others are valid JSON but hold a string, an array and null,
  // none of which is a record.
  it.each([['not json{'], ['"fr"'], ['[{"deck":"de"}]'], ['null']])(
    'leaves the defaults for the stored text %s',
    (text) => {
      expect(new Preferences(storedWith(text)).get('deck')).toBe('fr');
    },
  );

  it('falls back to the first deck when the stored deck is not offered', () => {
    expect(new Preferences(storedWith('{"deck":"xx"}')).get('deck')).toBe('fr');
  });

  it('saves the whole record and reads it back', () => {
    const storage = new MemoryStorage();
    new Preferences(storage).save({ deck: 'tn', tableFilter_private: 'yes' });
    // A second instance over the same storage, so the saved values can only have come through the
    // store.
    const again = new Preferences(storage);
    expect(again.get('deck')).toBe('tn');
    expect(again.get('tableFilter_private')).toBe('yes');
    expect(again.get('soundOptions_effects')).toBe(true);
  });

  // Each row is laid over defaults in which effects, announcements and shouting are on. In the
  // second row shouting keeps its default true, and that one switch is enough for sounds to count
  // as enabled. In the third row voice chat is on but does not count.
  it.each([
    ['every switch on', {}, false],
    ['only shouts on', { soundOptions_effects: false, soundOptions_gameAnnouncements: false }, false],
    [
      'every switch off but voice chat',
      {
        soundOptions_effects: false,
        soundOptions_gameAnnouncements: false,
        soundOptions_shouting: false,
        soundOptions_voiceChat: true,
      },
      true,
    ],
  ])('soundsDisabled with %s answers %s', (_label, switches, disabled) => {
    const preferences = new Preferences(new MemoryStorage());
    preferences.set(switches);
    expect(preferences.soundsDisabled()).toBe(disabled);
  });

  it('counts sounds disabled when no sound attribute exists at all', () => {
    const preferences = new Preferences(new MemoryStorage());
    // Clears the three default sound switches, so an absent value must count as off.
    for (const name of preferences.getAllByType('soundOptions')) preferences.unset(name);
    expect(preferences.soundsDisabled()).toBe(true);
  });

  it('finds attributes by a text anywhere in their name', () => {
    const preferences = new Preferences(new MemoryStorage());
    // The match is not tied to the start of the name, so this one is found as well and comes last,
    // after the defaults. The createSeriesOption names do not contain the text and stay out.
    preferences.set('xcreateTableOption_odd', true);
    expect(preferences.getAllByType('createTableOption')).toEqual([
      'createTableOption_shortDeck',
      'createTableOption_farbwenz',
      'createTableOption_geier',
      'createTableOption_private',
      'createTableOption_rate',
      'xcreateTableOption_odd',
    ]);
    // Answers false although tablePerspective2D is false by default, so neither is simply the
    // negation of the other.
    expect(preferences.isPerspective3D()).toBe(false);
  });
});
