import { EventBus } from '../core/EventBus';
import { find } from '../core/registry';

/** The mark of a hidden element. */
export const HIDDEN = 'g-hidden';

export interface Dimensions {
  width: number;
  height: number;
}

/**
 * An element of the page that can be shown and hidden. Bound to the page's elements by a
 * class selector (".table") or to an element that a subclass made.
 */
export class ScreenElement {
  readonly selector: string | HTMLElement;
  /** Every element bound; usually one. */
  elements: HTMLElement[];
  isVisible = false;
  dimensions: Dimensions | undefined;
  private unbinders: (() => void)[] = [];

  constructor(selector: string | HTMLElement) {
    this.selector = selector;
    this.elements =
      typeof selector === 'string' ? Array.from(document.querySelectorAll<HTMLElement>(selector)) : [selector];
    this.unbinders.push(EventBus.on('dimensions:updated', () => (this.dimensions = undefined)));
  }

  /** The first bound element. */
  get element(): HTMLElement {
    const element = this.elements[0];
    if (!element) throw new Error(`ScreenElement: no element for ${String(this.selector)}`);
    return element;
  }

  show(): void {
    this.isVisible = true;
    for (const element of this.elements) element.classList.remove(HIDDEN);
  }

  hide(): void {
    this.isVisible = false;
    for (const element of this.elements) element.classList.add(HIDDEN);
  }

  toggle(): void {
    if (this.isVisible) this.hide();
    else this.show();
  }

  /** Width and height, measured once and kept until the next window resize (or when forced). */
  getDimensions(force = false): Dimensions {
    if (force || !this.dimensions) {
      const element = this.elements[0];
      this.dimensions = element
        ? { width: element.offsetWidth, height: element.offsetHeight }
        : { width: 0, height: 0 };
    }
    return this.dimensions;
  }

  /** Detaches every handler bound through `listen`, removes the elements from the page and forgets them. */
  remove(): void {
    for (const unbind of this.unbinders.splice(0)) unbind();
    for (const element of this.elements) element.remove();
    this.elements = [];
  }

  /** The catalogue text at the key, or undefined. */
  l(key: string): string | undefined {
    return find('I18N')?.l(key);
  }

  /** Adds a DOM listener that `remove` takes away again. */
  protected listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    capture = false,
  ): () => void {
    const listener = handler as EventListener;
    target.addEventListener(type, listener, capture);
    const unbind = (): void => {
      target.removeEventListener(type, listener, capture);
      // A listener bound on every showing (a popover's page taps) must not pile up until `remove`.
      this.unbinders = this.unbinders.filter((kept) => kept !== unbind);
    };
    this.unbinders.push(unbind);
    return unbind;
  }

  /** Keeps an unsubscribe function (of an event channel) for `remove`. */
  protected keep(unbind: () => void): void {
    this.unbinders.push(unbind);
  }
}
