// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { PageEvents } from '../core/PageEvents';
import { Preferences, PREFERENCES_STORE } from '../core/Preferences';
import { clearRegistry, register } from '../core/registry';
import { TouchSettingsView } from './TouchSettingsView';

/**
 * Labels are compared against these texts in this order: the decks as listed in the view's decks
 * option, then the sound switches. There is no text for voice chat, although the list of sounds
 * below names it.
 */
const catalogue = {
  deck: { fr: 'Französisches Blatt', tn: 'Turnierblatt', de: 'Deutsches Blatt' },
  label_soundOptions_effects: 'Effekte',
  label_soundOptions_gameAnnouncements: 'Spielansagen',
  label_soundOptions_shouting: 'Zwischenrufe',
};
/**
 * Voice chat must stay last: the test that switches every sound off takes the first three entries
 * and taps a switch for each, and voice chat has no switch to tap.
 */
const sounds = [
  'soundOptions_effects',
  'soundOptions_gameAnnouncements',
  'soundOptions_shouting',
  'soundOptions_voiceChat',
];

describe('TouchSettingsView', () => {
  let storage: MemoryStorage;
  let preferences: Preferences;
  let view: TouchSettingsView;
  // Looks the control up afresh on each call, so a redraw between two taps cannot leave a stale
  // element. A selector that matches nothing throws and fails the test.
  const tap = (selector: string): void => view.element.querySelector<HTMLElement>(selector)!.click();
  // Reads the raw JSON in storage instead of asking the preferences object, so a value that was
  // changed in memory but not written would be noticed. With nothing saved yet it gives an empty
  // object.
  const stored = (): Record<string, unknown> => JSON.parse(storage.getItem(PREFERENCES_STORE) ?? '{}');

  beforeEach(() => {
    // Starts with a deck class that differs from the resulting one, plus an unrelated class. The
    // first test then sees "deck_de other" become "other deck_fr": the old deck goes, the
    // unrelated class survives.
    document.body.className = 'deck_de other';
    document.body.innerHTML = '<div class="viewport"><div class="table-view"></div></div>';
    register('I18N', new I18N(catalogue as never));
    storage = new MemoryStorage();
    preferences = new Preferences(storage);
    view = new TouchSettingsView({ preferences, decks: ['fr', 'tn', 'de'], soundSettings: sounds });
  });
  afterEach(() => {
    // The document and window outlive a single test, so handlers left bound by an earlier view
    // would still react to the next test's events.
    view.remove();
    clearRegistry();
  });

  it('is a hidden, non-modal panel of the table screen and sets the deck class at once', () => {
    expect(view.element.parentElement?.className).toBe('table-view');
    expect(view.element.className).toBe('panel panel_floating touch-settings g-hidden');
    expect(document.body.className).toBe('other deck_fr');
  });

  it('shows the decks and the three sound switches from the stored values, without voice chat', () => {
    // Set before the view is shown, so the third switch has to be drawn as off from the stored
    // value without any tap.
    preferences.set('soundOptions_shouting', false);
    view.show();
    const labels = [...view.element.querySelectorAll('.touch-settings__label')].map((label) => label.textContent);
    expect(labels).toEqual([
      'Französisches Blatt',
      'Turnierblatt',
      'Deutsches Blatt',
      'Effekte',
      'Spielansagen',
      'Zwischenrufe',
    ]);
    expect(view.element.querySelector('.touch-settings__deck_selected')?.getAttribute('data-deck')).toBe('fr');
    const on = [...view.element.querySelectorAll('[role=switch]')].map((s) => s.getAttribute('aria-checked'));
    expect(on).toEqual(['true', 'true', 'false']);
  });

  it('stores a tapped deck at once and moves the page deck class', () => {
    view.show();
    tap('[data-deck="de"]');
    expect(stored().deck).toBe('de');
    expect(document.body.classList.contains('deck_de')).toBe(true);
    expect(document.body.classList.contains('deck_fr')).toBe(false);
    expect(view.element.querySelector('.touch-settings__deck_selected')?.getAttribute('data-deck')).toBe('de');
    // The chosen deck again: the same value is saved, nothing else changes.
    tap('[data-deck="de"]');
    expect(stored().deck).toBe('de');
    expect(document.body.className).toBe('other deck_de');
  });

  it('switching every sound off is stored and makes the sounds disabled', () => {
    view.show();
    for (const setting of sounds.slice(0, 3)) tap(`[data-setting="${setting}"]`);
    expect(stored()).toMatchObject({
      soundOptions_effects: false,
      soundOptions_gameAnnouncements: false,
      soundOptions_shouting: false,
    });
    // Voice chat was not touched, and it does not keep this from being true.
    expect(preferences.soundsDisabled()).toBe(true);
    tap('[data-setting="soundOptions_effects"]');
    expect(stored().soundOptions_effects).toBe(true);
  });

  it('closes by its × button, by a tap outside and when the screen changes', () => {
    view.show();
    tap('.touch-settings__close');
    expect(view.isVisible).toBe(false);
    view.show();
    // The layer ignores a click while the panel is hidden, hence a new show before each way of
    // closing.
    view.layer.click();
    expect(view.isVisible).toBe(false);
    view.show();
    PageEvents.trigger('viewState:changed', 'lobby', undefined);
    expect(view.isVisible).toBe(false);
  });
});
