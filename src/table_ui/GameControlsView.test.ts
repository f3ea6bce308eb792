// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Preferences } from '../core/Preferences';
import { clearRegistry, register } from '../core/registry';
import { GameControlsView } from './GameControlsView';

describe('GameControlsView settings button', () => {
  beforeEach(() => {
    // The markup must exist before the view is constructed, because the constructor looks up the
    // column and attaches its click handlers to the buttons found then.
    document.body.innerHTML =
      '<div class="table-view"><div class="game-controls">' +
      '<button class="game-controls__button game-controls__button_settings"></button></div></div>';
    register('I18N', new I18N({} as never));
    register('preferences', new Preferences(new MemoryStorage()));
  });
  afterEach(() => {
    clearRegistry();
    document.body.innerHTML = '';
  });

  it('opens one deck and sound settings panel, made on the first tap and shown again on later ones', () => {
    // The constructor throws without a controller, so a stub with an idle togglePause is passed.
    const view = new GameControlsView({ controller: { togglePause: () => undefined } });
    const button = document.querySelector<HTMLElement>('.game-controls__button_settings')!;
    expect(document.querySelector('.touch-settings')).toBeNull();

    button.click();
    // The child selector also checks that the panel is attached directly to the table view, not
    // inside the button column.
    const panel = document.querySelector('.table-view > .touch-settings');
    expect(panel?.classList.contains('g-hidden')).toBe(false);
    expect(panel?.querySelectorAll('.touch-settings__deck')).toHaveLength(3);

    // Hiding keeps the instance in settingsView, so the second click shows the same panel and the
    // count stays at one.
    view.settingsView!.hide();
    button.click();
    expect(document.querySelectorAll('.touch-settings')).toHaveLength(1);
    expect(view.settingsView!.isVisible).toBe(true);
  });
});
