import { h, render } from 'preact';

/** Marks the list while it moves or its report is due. */
const MOVING = 'touch-selector_moving';
/** Height of one item; the list's offset is a multiple of it when it rests. */
export const ITEM_HEIGHT = 38;
/** Time of a scroll to an item and of the bounce back at an end, in ms. */
export const SCROLL_TIME = 250;
/** A scroll movement counts as ended this long after it stopped, in ms. */
export const SCROLL_END_DELAY = 16;
/** A finger that moves less than this is a tap, in px. */
const TAP_SLOP = 8;
/** Past an end the list follows the finger at a third of its way. */
const OVERSCROLL_RESISTANCE = 3;
/** Deceleration of a flick, in px per ms². */
const DECELERATION = 0.0015;
/** A flick coasts at most this long, in ms. */
const MAX_COAST_TIME = 900;
/** The finger's speed is read from its last moves within this time, in ms. */
const VELOCITY_WINDOW = 100;

/** One item of the list, drawn as a button; symbol-only items carry their name in `title`. */
export interface SelectorItem {
  key: string | number;
  className: string;
  label?: string;
  /** Accessible name and tooltip; required where the item shows only a symbol. */
  title?: string;
  /** Class of a symbol drawn before the label ("symbol symbol_suit-E", "icon icon_bid-pass"). */
  symbol?: string;
  selected?: boolean;
  focused?: boolean;
  disabled?: boolean;
}

/** k = |offset| / 38 rounded to the nearest item, halves upwards. */
export function pageOfOffset(offset: number): number {
  return Math.floor(Math.abs(offset) / ITEM_HEIGHT + 0.5);
}

/**
 * A vertical list that snaps to one item and reports the item it comes to rest on. The chosen item stands in the
 * middle of a window three items high. Moved by the finger (or a tap, or the mouse wheel) and by `goToPage`;
 * only `transform` changes while it moves.
 */
export class TouchSelectorView {
  readonly element: HTMLElement;
  readonly list: HTMLElement;
  isScrolling = false;
  isTouched = false;
  /** The next snap does not report. */
  silent = false;
  currentPage = 0;
  itemsCount = 0;
  /** Where the list stands, in px: 0 for the first item, −k · 38 for item k. */
  offset = 0;
  private items: SelectorItem[] = [];
  private disabled = false;
  private pending: { items: SelectorItem[]; disabled: boolean } | undefined;
  /** The page the last redraw settled on: where a scroll onto a value that may not be chosen returns to. */
  private restPage = 0;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private drag:
    | {
        pointerId: number;
        startY: number;
        startOffset: number;
        moved: boolean;
        stopped: boolean;
        trail: [number, number][];
      }
    | undefined;

  constructor(
    className: string,
    private readonly onItemSelected: (index: number) => void,
  ) {
    this.element = document.createElement('div');
    this.element.className = `touch-selector ${className}`;
    this.list = document.createElement('div');
    this.list.className = 'touch-selector__list';
    this.element.appendChild(this.list);
    this.element.addEventListener('pointerdown', (event) => this.onPointerDown(event));
    this.element.addEventListener('pointermove', (event) => this.onPointerMove(event));
    this.element.addEventListener('pointerup', (event) => this.onPointerUp(event));
    this.element.addEventListener('pointercancel', () => this.onPointerCancel());
    this.element.addEventListener('wheel', (event) => this.onWheel(event), { passive: false });
    // Keyboard activation of an item; pointer taps are handled above.
    this.element.addEventListener('click', (event) => {
      if (event.detail === 0) this.tapItem(event.target);
    });
  }

  /** Draws the items (not while a finger scrolls the list: then when it lets go), then settles on the chosen one. */
  update(items: SelectorItem[], disabled = false): void {
    if (this.isTouched && this.isScrolling) {
      this.pending = { items, disabled };
      return;
    }
    this.draw(items, disabled);
    const focused = items.findIndex((item) => item.focused);
    const selected = items.findIndex((item) => item.selected);
    if (focused >= 0 && focused > selected) this.settle(focused, true);
    else if (selected >= 0) this.settle(selected, false);
    else this.settle(0, true);
  }

  /** Scrolls to item k in 250 ms, when it is not the current one or when forced. */
  goToPage(page: number, forced = false): void {
    if (page === this.currentPage && !forced) return;
    this.currentPage = page;
    this.scrollTo(-page * ITEM_HEIGHT, SCROLL_TIME);
  }

  /** Stops timers; the list stays where it is. */
  destroy(): void {
    clearTimeout(this.moveTimer);
    clearTimeout(this.endTimer);
    render(null, this.list);
  }

  // ---------------------------------------------------------------------------------------------

  private draw(items: SelectorItem[], disabled: boolean): void {
    this.pending = undefined;
    this.items = items;
    this.disabled = disabled;
    this.element.classList.toggle('touch-selector_disabled', disabled);
    render(
      items.map((item, index) =>
        h(
          'button',
          {
            key: item.key,
            type: 'button',
            'data-index': index,
            class: [
              'touch-selector__item',
              item.className,
              item.selected && 'selected',
              item.focused && 'focused',
              (item.disabled || disabled) && 'disabled',
            ]
              .filter(Boolean)
              .join(' '),
            title: item.title,
            'aria-label': item.title,
            'aria-pressed': item.selected ? 'true' : 'false',
            'aria-disabled': item.disabled || disabled ? 'true' : undefined,
          },
          item.symbol ? h('span', { class: item.symbol, 'aria-hidden': 'true' }) : null,
          item.label ? h('span', { class: 'touch-selector__label' }, item.label) : null,
        ),
      ),
      this.list,
    );
    this.itemsCount = items.length;
  }

  private settle(page: number, silent: boolean): void {
    this.restPage = page;
    if (page === this.currentPage) return;
    if (silent) this.silent = true;
    this.goToPage(page);
  }

  /** Moves the list; a movement with a duration ends with a report of where it comes to rest. */
  private scrollTo(offset: number, duration: number, report = true): void {
    clearTimeout(this.moveTimer);
    clearTimeout(this.endTimer);
    this.offset = offset;
    this.list.style.transition = duration > 0 ? `transform ${duration}ms cubic-bezier(0.25, 0.46, 0.45, 0.94)` : '';
    this.list.style.transform = `translateY(${offset}px)`;
    if (duration <= 0) return;
    this.isScrolling = true;
    this.element.classList.add(MOVING);
    this.moveTimer = setTimeout(() => {
      this.isScrolling = false;
      if (report) this.endTimer = setTimeout(() => this.scrollEnded(), SCROLL_END_DELAY);
      else this.element.classList.remove(MOVING);
    }, duration);
  }

  /** The list came to rest: snap to the nearest item and report it, unless it must stay silent. */
  private scrollEnded(): void {
    this.element.classList.remove(MOVING);
    if (this.silent || this.isTouched) {
      this.silent = false;
      return;
    }
    const last = Math.max(0, this.itemsCount - 1);
    const page = Math.min(last, pageOfOffset(this.offset));
    const item = this.items[page];
    if (this.disabled || !item || item.disabled) {
      // A value that may not be chosen is never reported: back to the choice the panel shows.
      this.currentPage = this.restPage;
      this.scrollTo(-this.restPage * ITEM_HEIGHT, SCROLL_TIME, false);
      return;
    }
    this.currentPage = page;
    if (this.offset !== -page * ITEM_HEIGHT) this.scrollTo(-page * ITEM_HEIGHT, SCROLL_TIME, false);
    this.onItemSelected(page);
  }

  private get lowest(): number {
    return -Math.max(0, this.itemsCount - 1) * ITEM_HEIGHT;
  }

  /** Where the list stands now, also halfway through a movement. */
  private shownOffset(): number {
    if (!this.isScrolling || typeof getComputedStyle === 'undefined') return this.offset;
    const matrix = getComputedStyle(this.list).transform;
    const match = /matrix\(([^)]+)\)/.exec(matrix);
    const y = match ? Number(match[1]!.split(',')[5]) : NaN;
    return Number.isFinite(y) ? y : this.offset;
  }

  private onPointerDown(event: PointerEvent): void {
    if (event.button > 0) return;
    const startOffset = this.shownOffset();
    const stopped = this.isScrolling;
    this.isTouched = true;
    this.drag = { pointerId: event.pointerId, startY: event.clientY, startOffset, moved: false, stopped, trail: [] };
    // A finger stops a running movement where it is.
    if (stopped) this.scrollTo(startOffset, 0);
  }

  private onPointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.moved && Math.abs(dy) < TAP_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      this.element.setPointerCapture?.(event.pointerId);
    }
    this.isScrolling = true;
    let offset = drag.startOffset + dy;
    if (offset > 0) offset /= OVERSCROLL_RESISTANCE;
    else if (offset < this.lowest) offset = this.lowest + (offset - this.lowest) / OVERSCROLL_RESISTANCE;
    this.scrollTo(offset, 0);
    drag.trail.push([event.timeStamp, offset]);
    while (drag.trail.length > 2 && event.timeStamp - drag.trail[0]![0] > VELOCITY_WINDOW) drag.trail.shift();
  }

  private onPointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.release();
    if (!drag.moved) {
      // A tap that stopped a movement lets the list settle first; a tap on an item then goes there.
      if (drag.stopped) this.coast(0);
      this.tapItem(event.target);
      return;
    }
    const [first, last] = [drag.trail[0], drag.trail[drag.trail.length - 1]];
    const elapsed = first && last ? last[0] - first[0] : 0;
    this.coast(elapsed > 0 ? (last![1] - first![1]) / elapsed : 0);
  }

  private onPointerCancel(): void {
    if (!this.drag) return;
    this.release();
    this.coast(0);
  }

  /** The finger is lifted: clears the touch, and draws what came meanwhile. */
  private release(): void {
    this.drag = undefined;
    this.isTouched = false;
    this.silent = false;
    this.isScrolling = false;
    // What came meanwhile is drawn; the finger, not the redraw, decides where the list goes.
    if (this.pending) this.draw(this.pending.items, this.pending.disabled);
  }

  /** After the finger lets go: past an end it bounces back; a flick coasts on; either way it ends in a report. */
  private coast(velocity: number): void {
    const offset = this.offset;
    if (offset > 0 || offset < this.lowest) {
      this.scrollTo(Math.min(0, Math.max(this.lowest, offset)), SCROLL_TIME);
      return;
    }
    const speed = Math.abs(velocity);
    const distance = (Math.sign(velocity) * speed * speed) / (2 * DECELERATION);
    const target = Math.min(0, Math.max(this.lowest, offset + distance));
    const snapped = -pageOfOffset(target) * ITEM_HEIGHT;
    const time = Math.min(MAX_COAST_TIME, Math.max(SCROLL_TIME, speed / DECELERATION));
    this.scrollTo(snapped, snapped === offset ? 0 : time);
    if (snapped === offset) this.endTimer = setTimeout(() => this.scrollEnded(), SCROLL_END_DELAY);
  }

  private tapItem(target: EventTarget | null): void {
    const button = (target as Element | null)?.closest?.<HTMLElement>('.touch-selector__item');
    if (!button || this.disabled) return;
    const index = Number(button.dataset.index);
    if (index >= 0 && !this.items[index]?.disabled) this.goToPage(index);
  }

  private onWheel(event: WheelEvent): void {
    if (event.deltaY === 0) return;
    event.preventDefault();
    if (this.isScrolling) return;
    const page = Math.min(this.itemsCount - 1, Math.max(0, this.currentPage + Math.sign(event.deltaY)));
    this.goToPage(page);
  }
}
