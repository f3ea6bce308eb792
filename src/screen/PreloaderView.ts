import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import { ScreenElement } from '../ui/ScreenElement';
import { setMarkup } from '../ui/markup';
import type { ConnectionState } from '../connection/connectionState';
import type { Millis } from '../connection/wire';

const STATE_TEXTS = 'dialogs.connectionState.';
const TICK: Millis = 1000;

/**
 * A connection message area: shows the text of each connection state, and while a reconnection
 * waits, the seconds until the next attempt. Bound to the page element of its class name; the text
 * goes into the element of that class plus "__message" inside it.
 */
export class PreloaderView extends ScreenElement {
  readonly className: string;
  private readonly message: HTMLElement | null;
  private countdown: Millis = 0;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribe: () => void;

  /** `reconnectInterval` reads the delay of the pending reconnection, when one is known. */
  constructor(
    className = 'preloader',
    private readonly reconnectInterval: () => Millis | undefined = () => find('service')?.reconnectInterval,
  ) {
    super('.' + className);
    this.className = className;
    this.message = this.elements[0]?.querySelector<HTMLElement>(`.${className}__message`) ?? null;
    this.unsubscribe = PageEvents.on('connectionState:changed', (state: ConnectionState) => this.showState(state));
  }

  /** The text shown now. */
  get text(): string {
    return this.message?.textContent ?? '';
  }

  override remove(): void {
    this.stopCountdown();
    this.unsubscribe();
    super.remove();
  }

  /** Shows what the state says: its text, or the countdown to the next attempt. */
  showState(state: ConnectionState): void {
    this.stopCountdown();
    const interval = this.reconnectInterval();
    if (state === 'webSocketErrorAwaitReconnect' && typeof interval === 'number') {
      this.countdown = interval;
      // The first text shows one second after the wait began, with the seconds then left.
      this.countdownTimer = setInterval(() => this.tick(), TICK);
      return;
    }
    const text = find('I18N')?.l(STATE_TEXTS + state);
    if (text !== undefined) this.write(text);
  }

  private tick(): void {
    this.countdown -= TICK;
    const seconds = Math.round(this.countdown / 1000);
    if (seconds <= 0) {
      // The attempt starts now and brings its own text.
      this.stopCountdown();
      return;
    }
    const i18n = find('I18N');
    const countdown =
      seconds === 1
        ? i18n?.t('connection.reconnectCountdown.one')
        : i18n?.t('connection.reconnectCountdown.other', { seconds });
    const text = i18n?.t(STATE_TEXTS + 'webSocketErrorAwaitReconnect', { countdown });
    if (text !== undefined) this.write(text);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private write(text: string): void {
    if (this.message) setMarkup(this.message, text, { links: 'inert' });
  }
}
