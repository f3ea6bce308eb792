import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import type { NormalisedMessage } from '../connection/wire';
import { TouchSettingsView } from '../ui/TouchSettingsView';

const PAUSE_BUTTON = '.game-controls__button_pause';
const PAUSED = 'game-controls__button_paused';
const DISABLED = 'button_disabled';
const CHAT_ON = 'game-controls_chat-on';

/** What the controls need of their owner. */
export interface GameControlsOwner {
  togglePause(paused?: boolean): void;
}

/** The column of game control buttons of the table screen (element "game-controls"). */
export class GameControlsView {
  readonly controller: GameControlsOwner;
  readonly element: HTMLElement | null;
  /** The deck and sound settings, made on the first tap of their button. */
  settingsView: TouchSettingsView | undefined;

  constructor(options: { controller?: GameControlsOwner }) {
    if (!options.controller) throw new Error('GameControlsView: ApplicationController not set in options.');
    this.controller = options.controller;
    this.element = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.game-controls');
    this.pauseButton?.addEventListener('click', () => {
      if (!this.pauseButton?.classList.contains(DISABLED)) this.controller.togglePause();
    });
    this.button('leave')?.addEventListener('click', () => find('tableController')?.leaveTable());
    this.button('settings')?.addEventListener('click', () => {
      this.settingsView ??= new TouchSettingsView();
      this.settingsView.show();
    });
    this.button('trick')?.addEventListener('click', () => {
      find('app')?.set('chatVisible', false);
      find('tableController')?.toggleLastTrickPreview();
    });
    const app = find('app');
    this.button('chat')?.addEventListener('click', () => app?.set('chatVisible', app.get('chatVisible') !== true));
    const markChat = (): void => void this.element?.classList.toggle(CHAT_ON, app?.get('chatVisible') === true);
    app?.on('change:chatVisible', markChat);
    markChat();
    PageEvents.on('playerAtTable:changed', (atTable: boolean, full: boolean, leaving = false) =>
      this.updateTableState(atTable, full, leaving),
    );
    // Shouts need a signed-in user with a voice.
    PageEvents.on('player:available', () => this.button('shouts')?.classList.remove('g-hidden'));
    const player = find('player');
    player?.on('change:isSpectator', () => this.followSpectator());
    this.followSpectator();
  }

  /** A spectator cannot pause the game. */
  private followSpectator(): void {
    this.setPauseDisabled(find('player')?.isSpectator() === true);
  }

  private setPauseDisabled(disabled: boolean): void {
    const button = this.pauseButton;
    if (!button) return;
    button.classList.toggle(DISABLED, disabled);
    button.setAttribute('aria-disabled', String(disabled));
  }

  private button(name: string): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>(`.game-controls__button_${name}`) ?? null;
  }

  /** Marks whether the user sits at a full or an open table and whether leaving after the game is announced. */
  updateTableState(atTable: boolean, full: boolean, leaving: boolean): void {
    const column = this.element;
    if (!column) return;
    column.classList.remove(
      'game-controls_at-table-leaving',
      'game-controls_at-table-game',
      'game-controls_at-table-open',
    );
    if (leaving) column.classList.add('game-controls_at-table-leaving');
    if (atTable) column.classList.add(full ? 'game-controls_at-table-game' : 'game-controls_at-table-open');
  }

  get pauseButton(): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>(PAUSE_BUTTON) ?? null;
  }

  /** Marks the pause button; only its owner may end another participant's mandatory pause. */
  updatePausedState(
    message: Pick<NormalisedMessage<'gamePausedStateChanged'>, 'state' | 'position' | 'pauseType'>,
  ): void {
    const button = this.pauseButton;
    if (!button) return;
    const paused = message.state === 'paused';
    button.classList.toggle(PAUSED, paused);
    const ownPause = message.position === 0 && find('player')?.isSpectator() === false;
    const locked = paused && !ownPause && message.pauseType === 'mandatory';
    this.setPauseDisabled(locked || find('player')?.isSpectator() === true);
  }
}
