import { el } from './dom';
import { PageEvents } from '../core/PageEvents';
import { setViewMarkup } from './markup';
import { Overlay, type OverlayOptions } from './Overlay';

export type PopoverAlignment = 'top' | 'bottom' | 'left' | 'right';

export interface PopoverOptions extends OverlayOptions {
  /** The side of the popover on which its arrow sits ("top": the popover hangs below its anchor). */
  alignment?: PopoverAlignment;
  /** The element the arrow points at. */
  positionTo?: HTMLElement;
  onShow?: (popover: Popover) => void;
  onHide?: (popover: Popover) => void;
  onRender?: (element: HTMLElement) => void;
}

/** Page offset and size of the anchor; offset inside the popover and size of the arrow. */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Placement {
  top?: number;
  left?: number;
  bottom?: number;
  right?: number;
}

/** Where the popover goes so that the middle of its arrow points at the middle of the anchor's facing side. */
export function popoverPlacement(
  alignment: PopoverAlignment,
  anchor: Box,
  arrow: Box,
  viewport: { width: number; height: number },
): Placement {
  const left = anchor.left - arrow.left - arrow.width / 2 + anchor.width / 2;
  const top = anchor.top - arrow.top - arrow.height / 2 + anchor.height / 2;
  switch (alignment) {
    case 'top':
      return { top: anchor.top + anchor.height, left };
    case 'bottom':
      return { bottom: viewport.height - anchor.top, left };
    case 'left':
      return { left: anchor.left + anchor.width, top };
    case 'right':
      return { right: viewport.width - anchor.left, top };
  }
}

/** A small panel anchored to another element, with an arrow pointing at it. At most one is visible. */
export class Popover extends Overlay<PopoverOptions> {
  readonly title: string;
  readonly alignment: PopoverAlignment;
  positionTo: HTMLElement | undefined;
  readonly content: HTMLElement;
  private readonly popoverOptions: PopoverOptions;
  private readonly arrow: HTMLElement;
  private stopWatchingTaps: (() => void) | undefined;
  private renderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(selector: string | HTMLElement, title: string, options: PopoverOptions = {}) {
    super(selector, { ...options, modal: false, overlay: options.overlay ?? false });
    this.popoverOptions = options;
    this.title = title;
    this.alignment = options.alignment ?? 'top';
    this.positionTo = options.positionTo;
    this.arrow = el('div', `popover__arrow popover__arrow_${this.alignment}`);
    this.content = el('div', 'popover__content');
    this.render();
    this.listen(window, 'resize', () => {
      if (this.isVisible && this.positionTo) this.position();
    });
    this.keep(
      PageEvents.on('popover:show', (shown: Popover) => {
        if (shown !== this && this.isVisible) this.hide();
      }),
    );
  }

  /** Draws the frame: arrow, heading and an empty content area. */
  render(): void {
    const element = this.element;
    element.classList.add(`popover_${this.alignment}`);
    const heading = el('h3', 'popover__title');
    heading.textContent = this.title;
    this.content.replaceChildren();
    element.replaceChildren(this.arrow, heading, this.content);
    this.popoverOptions.onRender?.(element);
  }

  /** Sets the content on the next turn of the event loop. Markup is built by our own views; it is still cleaned. */
  renderContent(markup: string | Node): void {
    clearTimeout(this.renderTimer);
    this.renderTimer = setTimeout(() => {
      if (typeof markup === 'string') setViewMarkup(this.content, markup);
      else this.content.replaceChildren(markup);
    }, 0);
  }

  override show(): void {
    super.show();
    this.popoverOptions.onShow?.(this);
    PageEvents.trigger('popover:show', this);
    this.stopWatchingTaps?.();
    // Capturing: the tap that opened the popover has already passed the page and is not seen here.
    this.stopWatchingTaps = this.listen(document, 'click', (event) => this.onPageTap(event), true);
    if (this.positionTo) this.position();
  }

  override hide(): void {
    this.popoverOptions.onHide?.(this);
    this.stopWatchingTaps?.();
    this.stopWatchingTaps = undefined;
    super.hide();
  }

  position(): void {
    const anchor = this.positionTo;
    if (!anchor) return;
    const rect = anchor.getBoundingClientRect();
    const viewport = document.querySelector<HTMLElement>('.viewport') ?? document.documentElement;
    const placement = popoverPlacement(
      this.alignment,
      { top: rect.top + window.scrollY, left: rect.left + window.scrollX, width: rect.width, height: rect.height },
      {
        top: this.arrow.offsetTop,
        left: this.arrow.offsetLeft,
        width: this.arrow.offsetWidth,
        height: this.arrow.offsetHeight,
      },
      { width: viewport.clientWidth, height: viewport.clientHeight },
    );
    const style = this.element.style;
    for (const side of ['top', 'left', 'bottom', 'right'] as const) {
      const value = placement[side];
      style[side] = value === undefined ? '' : `${value}px`;
    }
  }

  override remove(): void {
    clearTimeout(this.renderTimer);
    super.remove();
  }

  private onPageTap(event: Event): void {
    const target = event.target as Element | null;
    if (!target || !this.isVisible) return;
    if (target.closest('input, textarea, select')) return;
    if (this.elements.some((element) => element.contains(target))) return;
    if (this.positionTo?.contains(target)) return;
    this.hide();
  }
}
