import { lookup } from '../core/registry';
import type { Millis } from '../connection/wire';
import { drawQueue } from '../ui/DrawQueue';

const CLASS = 'speech-bubble';
const THINKING = 'speech-bubble_thinking';
const HIDDEN = 'g-hidden';

/** What the bubble needs of its box: whether its seat must act now. */
export interface BubbleHost {
  isHighlighted: boolean;
}

/** The bubble over a seat: a said line for a few seconds, or the thinking picture while the seat must act. */
export class SpeechBubble {
  position: number;
  text = '';
  isThinking = false;
  isVisible = false;
  /** The pending hide of a shown message. */
  delay: ReturnType<typeof setTimeout> | undefined;
  private readonly host: BubbleHost;
  private element: HTMLElement | undefined;
  private offClick: (() => void) | undefined;

  constructor(position: number, host: BubbleHost, container?: HTMLElement) {
    this.position = position;
    this.host = host;
    this.element = container?.querySelector<HTMLElement>(`.${CLASS}`) ?? undefined;
    if (this.element) {
      const open = (): void => {
        lookup('app').set('chatVisible', true);
      };
      this.element.addEventListener('click', open);
      this.offClick = () => this.element?.removeEventListener('click', open);
    }
  }

  show(message = '', thinking = false, duration: Millis = 3000): void {
    this.cancelDelay();
    if (thinking) {
      this.isThinking = true;
      this.text = '';
    } else {
      this.isThinking = false;
      this.text = message.replace(/\s{2,}/g, ' ');
      this.delay = setTimeout(() => {
        this.delay = undefined;
        this.hide();
      }, duration);
    }
    this.isVisible = true;
    this.draw();
  }

  /** A seat that must act keeps its thinking picture; otherwise the bubble goes. */
  hide(): void {
    if (this.host.isHighlighted) {
      if (this.isVisible) this.show('', true);
      return;
    }
    this.cancelDelay();
    this.isVisible = false;
    this.draw();
  }

  /** Follows who must act: think when it is this seat, otherwise go once a shown line has run its time. */
  update(position: number | undefined): void {
    if (position === this.position) {
      if (!this.isVisible) this.show('', true);
    } else if (this.delay === undefined) {
      this.hide();
    }
  }

  changePosition(position: number): void {
    this.element?.classList.replace(`${CLASS}_p${this.position}`, `${CLASS}_p${position}`);
    this.position = position;
  }

  /** Hides at once, whatever the seat does. */
  clear(): void {
    this.cancelDelay();
    this.isVisible = false;
    this.isThinking = false;
    this.draw();
  }

  remove(): void {
    this.clear();
    this.offClick?.();
  }

  private cancelDelay(): void {
    if (this.delay !== undefined) clearTimeout(this.delay);
    this.delay = undefined;
  }

  /** Drawn before the next frame, not inside the message that makes the seat speak. */
  private draw(): void {
    drawQueue.request(this.drawOnce);
  }

  private readonly drawOnce = (): void => {
    const element = this.element;
    if (!element) return;
    element.classList.toggle(THINKING, this.isThinking);
    element.classList.toggle(HIDDEN, !this.isVisible);
    // User text stays plain text; the same text is not written again, which would make the page lay out anew.
    const text = this.isThinking ? '' : this.text;
    if (element.textContent !== text) element.textContent = text;
  };
}
