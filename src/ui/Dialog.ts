import { el } from './dom';
import type { I18NParams } from '../core/I18N';
import { find } from '../core/registry';
import { setMarkup } from './markup';
import { Overlay, type OverlayOptions } from './Overlay';

/** What one showing of a dialog says and does. */
export interface DialogContent {
  title?: string;
  /** May hold line breaks and links. */
  text?: string;
  ok_label?: string;
  cancel_label?: string;
  ok_onclick?: () => void;
  cancel_onclick?: () => void;
}

export interface DialogOptions extends OverlayOptions, DialogContent {
  /** Extra class of the panel. */
  className?: string;
  /** Milliseconds after which the dialog cancels itself; false for none. */
  cancel_countdown?: number | false;
  /** Milliseconds per countdown step. */
  cancel_decrement?: number;
}

const CONTENT_PARTS = ['title', 'text', 'ok_label', 'cancel_label'] as const;

/** A panel with title, text, an OK and a cancel button and an optional cancel countdown. */
export class Dialog extends Overlay<DialogOptions> {
  readonly defaultOptions: DialogOptions;
  options: DialogOptions;
  /** Milliseconds left of the cancel countdown, or undefined. */
  cancelCount: number | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor(options: DialogOptions = {}) {
    const defaults: DialogOptions = {
      modal: true,
      overlay: true,
      className: '',
      container: '.viewport',
      cancel_countdown: false,
      cancel_decrement: 1000,
      ...options,
    };
    super(Dialog.createPanel(defaults.className ?? ''), defaults);
    this.defaultOptions = defaults;
    this.options = { ...defaults };
    this.containerElement().appendChild(this.element);
    this.listen(this.element, 'click', (event) => {
      const target = event.target as Element;
      if (target.closest('.button_ok')) this.okHandler();
      else if (target.closest('.button_cancel')) this.cancelHandler();
    });
  }

  /** Shows the dialog with this content (a text alone counts as the `text`) over the created options. */
  override show(content?: DialogContent | string): void {
    this.resetCancelInterval();
    this.options = { ...this.defaultOptions, ...(typeof content === 'string' ? { text: content } : content) };
    this.render();
    super.show();
    const countdown = this.options.cancel_countdown;
    if (countdown) this.startCountdown(countdown, this.options.cancel_decrement || 1000);
  }

  /** Shows the catalogue texts under the key ("dialogs.gamePaused"); missing parts keep the created ones. */
  showForKey(key: string, params: I18NParams = {}): void {
    const i18n = find('I18N');
    const content: DialogContent = {};
    for (const part of CONTENT_PARTS) {
      const text = i18n?.t(`${key}.${part}`, params);
      if (text !== undefined) content[part] = text;
    }
    this.show(content);
  }

  okHandler(): void {
    this.resetCancelInterval();
    this.hide();
    this.options.ok_onclick?.();
  }

  cancelHandler(): void {
    this.resetCancelInterval();
    this.hide();
    this.options.cancel_onclick?.();
  }

  resetCancelInterval(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.cancelCount = undefined;
  }

  /** A dialog taken away by its owner must not cancel itself later. */
  override hide(): void {
    this.resetCancelInterval();
    super.hide();
  }

  protected override onAbort(): void {
    this.options.cancel_onclick?.();
  }

  override remove(): void {
    this.resetCancelInterval();
    super.remove();
  }

  private startCountdown(total: number, step: number): void {
    this.cancelCount = total;
    this.countdownTimer = setInterval(() => {
      this.cancelCount = (this.cancelCount ?? 0) - step;
      const button = this.element.querySelector('.button_cancel');
      if (button) button.textContent = `${this.options.cancel_label ?? ''} (${this.cancelCount / 1000})`;
      if (this.cancelCount <= 0) this.cancelHandler();
    }, step);
  }

  private render(): void {
    const { title, text, ok_label, cancel_label } = this.options;
    const parts: HTMLElement[] = [];
    if (title) parts.push(el('h2', 'panel__title', title));
    const message = el('div', 'panel__text');
    setMarkup(message, text ?? '');
    parts.push(message);
    if (ok_label || cancel_label) {
      const row = el('div', 'panel__buttons');
      if (ok_label) row.appendChild(el('button', 'button button_ok', ok_label));
      if (cancel_label) row.appendChild(el('button', 'button button_cancel', cancel_label));
      parts.push(row);
    }
    this.element.replaceChildren(...parts);
  }

  private static createPanel(className: string): HTMLElement {
    const panel = document.createElement('div');
    panel.className = ['panel', 'panel_floating', className, 'g-hidden'].filter(Boolean).join(' ');
    return panel;
  }
}
