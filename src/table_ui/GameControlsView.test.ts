// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { Player } from '../game/Player';
import { Preferences } from '../core/Preferences';
import { clearRegistry, register } from '../core/registry';
import { GameControlsView } from './GameControlsView';

describe('GameControlsView settings button', () => {
  beforeEach(() => {
    // The button has to be in the page before the view is built, and the table-view wrapper is
    // where the panel is expected to land.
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
    const view = new GameControlsView({ controller: { togglePause: () => undefined } });
    const button = document.querySelector<HTMLElement>('.game-controls__button_settings')!;
    // Building the view alone makes no panel; the tap below does.
    expect(document.querySelector('.touch-settings')).toBeNull();

    button.click();
    // The child combinator requires the panel to sit directly in the table view, not inside the
    // column of buttons.
    const panel = document.querySelector('.table-view > .touch-settings');
    expect(panel?.classList.contains('g-hidden')).toBe(false);
    expect(panel?.querySelectorAll('.touch-settings__deck')).toHaveLength(3);

    // Hidden first, so that the second tap has something to show; the count of one then proves
    // that the panel was reused.
    view.settingsView!.hide();
    button.click();
    expect(document.querySelectorAll('.touch-settings')).toHaveLength(1);
    expect(view.settingsView!.isVisible).toBe(true);
  });
});

describe('GameControlsView buttons and marks', () => {
  let app: Model<{ chatVisible: boolean }>;
  let player: Player;
  let pauses: number;
  let view: GameControlsView;
  // These helpers query the page on each call, since every test replaces the body and a stored
  // element would go stale.
  const column = (): Element => document.querySelector('.game-controls')!;
  const button = (name: string): HTMLElement => document.querySelector(`.game-controls__button_${name}`)!;
  const pauseDisabled = (): boolean => button('pause').classList.contains('button_disabled');

  beforeEach(() => {
    document.body.innerHTML =
      '<div class="game-controls">' +
      ['chat', 'pause', 'shouts'].map((name) => `<button class="game-controls__button_${name}"></button>`).join('') +
      '</div>';
    // Hidden from the outset, so the sign-in test can see the button appear.
    button('shouts').classList.add('g-hidden');
    app = new Model({ chatVisible: false });
    player = new Player(new MemoryStorage());
    register('app', app as never);
    register('player', player);
    pauses = 0;
    // Counts the pauses that get through to the controller, starting from 0 in each test.
    view = new GameControlsView({ controller: { togglePause: () => void pauses++ } });
  });
  afterEach(() => {
    // PageEvents is shared by the whole module, so handlers left on it would outlast this test's
    // view.
    PageEvents.off();
    clearRegistry();
  });

  it('the chat button toggles the chat panel, and the column marks it', () => {
    button('chat').click();
    // Model value and column class are compared as a pair, so one changing without the other
    // fails.
    expect([app.get('chatVisible'), column().classList.contains('game-controls_chat-on')]).toEqual([true, true]);
    button('chat').click();
    expect([app.get('chatVisible'), column().classList.contains('game-controls_chat-on')]).toEqual([false, false]);
  });

  it('the shouts button shows once the user is signed in', () => {
    expect(button('shouts').classList.contains('g-hidden')).toBe(true);
    PageEvents.trigger('player:available', player);
    expect(button('shouts').classList.contains('g-hidden')).toBe(false);
  });

  it("another's mandatory pause disables the pause button until the resume; a spectator's stays disabled", () => {
    view.updatePausedState({ state: 'paused', position: 1, pauseType: 'mandatory' });
    expect(pauseDisabled()).toBe(true);
    // Clicked while disabled; the count of 0 checked further down covers this click as well as the
    // spectator's.
    button('pause').click();
    view.updatePausedState({ state: 'resumed', position: 1, pauseType: 'mandatory' });
    expect(pauseDisabled()).toBe(false);
    // The mark follows the player model directly: no pause update is sent between this change and
    // the check.
    player.set('isSpectator', true);
    expect([pauseDisabled(), button('pause').getAttribute('aria-disabled')]).toEqual([true, 'true']);
    // The same update that enabled the button above must not enable it for a spectator.
    view.updatePausedState({ state: 'resumed', position: 1, pauseType: 'mandatory' });
    expect(pauseDisabled()).toBe(true);
    button('pause').click();
    expect(pauses).toBe(0);
    player.set('isSpectator', false);
    button('pause').click();
    // One pause after the spectator flag is lifted shows that the button does work, so the 0
    // before came from its being disabled.
    expect(pauses).toBe(1);
  });
});
