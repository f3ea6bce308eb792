import { Configuration } from '../core/Configuration';
import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import type { Gender } from '../lobby/LobbyUser';
import type { ShoutCategory, Millis } from '../connection/wire';
import type { SoundPlayer } from '../sound/SoundPlayer';
import { el } from '../ui/dom';
import { Popover } from '../ui/Popover';

const HIDDEN = 'g-hidden';
const DISABLED = 'button_disabled';

/**
 * The shouts at the table: a button in the game controls opens six short exclamations; the chosen one is
 * spoken in the user's voice for everybody at the table. After a shout the button rests for ten seconds.
 */
export class ShoutSelectorView {
  readonly TIMEOUT: Millis = 10_000;
  readonly keys: readonly ShoutCategory[] = Configuration.shoutTypes as ShoutCategory[];
  isDisabled = false;
  readonly button: HTMLButtonElement | undefined;
  private popover: Popover | undefined;
  private unlockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly soundPlayer: SoundPlayer) {
    this.button =
      typeof document === 'undefined'
        ? undefined
        : (document.querySelector<HTMLButtonElement>('.shout-selector-btn') ?? undefined);
    this.button?.addEventListener('click', (event) => {
      event.preventDefault();
      if (!this.isDisabled) this.togglePopover();
    });
    PageEvents.on('viewState:changed', () => this.popover?.hide());
  }

  /** Shows the toggle button (the user sits at the table as a player). */
  show(): void {
    this.button?.classList.remove(HIDDEN);
  }

  hide(): void {
    this.button?.classList.add(HIDDEN);
    this.popover?.hide();
  }

  /** Sends the shout at that place of the list, in a variant of the user's own voice, and locks the button. */
  shout(index: number): void {
    const avatar = find('player')?.get('avatar');
    const key = this.keys[index];
    if (!avatar || !key || this.isDisabled) return;
    const gender: Gender = avatar.gender === 'female' ? 'female' : 'male';
    const dialect = this.soundPlayer.getDialectByID(gender, avatar.voiceID);
    const id = this.soundPlayer.drawVariant(this.soundPlayer.countOf([gender, dialect], key));
    find('service')?.shout?.(key, id);
    this.lock();
  }

  private lock(): void {
    this.setLocked(true);
    clearTimeout(this.unlockTimer);
    this.unlockTimer = setTimeout(() => this.setLocked(false), this.TIMEOUT);
  }

  private setLocked(locked: boolean): void {
    this.isDisabled = locked;
    if (!this.button) return;
    this.button.disabled = locked;
    this.button.classList.toggle(DISABLED, locked);
  }

  private togglePopover(): void {
    const popover = this.popover ?? this.createPopover();
    if (!popover) return;
    if (popover.isVisible) popover.hide();
    else popover.show();
  }

  private createPopover(): Popover | undefined {
    if (typeof document === 'undefined' || !document.querySelector('.popover_shouts')) return undefined;
    const i18n = find('I18N');
    this.popover = new Popover('.popover_shouts', i18n?.t('shoutSelector.title') ?? '', {
      alignment: 'right',
      overlay: false,
      ...(this.button && { positionTo: this.button }),
      onShow: () => find('app')?.set('chatVisible', false),
    });
    const list = el('ul', 'shout-selector');
    this.keys.forEach((key, index) => {
      const entry = el('li', 'shout-selector__item');
      const button = el('button', 'shout-selector__button', i18n?.t('shouts.' + key) ?? key);
      button.addEventListener('click', () => {
        this.popover?.hide();
        this.shout(index);
      });
      entry.appendChild(button);
      list.appendChild(entry);
    });
    this.popover.content.replaceChildren(list);
    return this.popover;
  }
}
