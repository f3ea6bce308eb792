// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ITEM_HEIGHT,
  SCROLL_END_DELAY,
  SCROLL_TIME,
  TouchSelectorView,
  pageOfOffset,
  type SelectorItem,
} from './TouchSelectorView';

let picker: TouchSelectorView;
/**
 * The indexes handed to the callback, in order; tests empty it to look only at what follows.
 */
let reported: number[];

/**
 * Marks are keyed by index and spread last, so they override the defaults: items(6, { 0: {
 * selected: true } }) gives six plain items with the first one selected.
 */
const items = (count: number, marks: Partial<Record<number, Partial<SelectorItem>>> = {}): SelectorItem[] =>
  Array.from({ length: count }, (_, index) => ({
    key: index,
    className: 'item',
    label: String(index),
    ...marks[index],
  }));

/**
 * The events bubble, so one sent to an item also reaches the elements around it, and they share
 * one pointerId so that they read as a single finger.
 */
function pointer(type: string, clientY: number, target: Element = picker.element): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY }));
}

/** A finger laid on the list, moved by dy and lifted, all in one instant (no flick). */
function drag(dy: number): void {
  pointer('pointerdown', 300);
  pointer('pointermove', 300 + dy / 2);
  pointer('pointermove', 300 + dy);
  pointer('pointerup', 300 + dy);
}

/**
 * Leaves time for two scrolls in a row, such as landing on a disabled item and then going back to
 * the chosen one.
 */
const settle = (): void => void vi.advanceTimersByTime(2 * (SCROLL_TIME + SCROLL_END_DELAY));

beforeEach(() => {
  // Switched on before the picker exists, so that timers it starts run on the fake clock.
  vi.useFakeTimers();
  reported = [];
  picker = new TouchSelectorView('test-picker', (index) => reported.push(index));
  document.body.replaceChildren(picker.element);
});

afterEach(() => {
  // Destroyed while the fake clock is still in place, before real timers return.
  picker.destroy();
  vi.useRealTimers();
});

// An item is 38 high, so the border lies at half of that: 19 / 38 = 0.5 goes up to item 1, 94 / 38
// ≈ 2.47 stays at 2, and 95 / 38 = 2.5 goes up to 3.
it.each([
  [0, 0],
  [-18, 0],
  [-19, 1],
  [-94, 2],
  [-95, 3],
  [-114, 3],
])('offset %i rests on item %i (halves upwards)', (offset, page) => {
  expect(pageOfOffset(offset)).toBe(page);
});

describe('moving by finger', () => {
  beforeEach(() => picker.update(items(10)));

  it('a list let go at −95 reports item 3 and settles at −114', () => {
    drag(-95);
    expect(picker.isTouched).toBe(false);
    vi.advanceTimersByTime(SCROLL_TIME);
    // The scroll time alone is not enough: the report comes only after the end delay has passed
    // too.
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(SCROLL_END_DELAY);
    expect(reported).toEqual([3]);
    expect(picker.offset).toBe(-3 * ITEM_HEIGHT);
    expect(picker.currentPage).toBe(3);
  });

  // At the top, 60 too far shows as 20. At the bottom the last item rests at −342, so −600 is 258
  // too far and shows as −342 − 86 = −428. Returning to the top reports 0 although the list began
  // there.
  it.each([
    ['top', 60, 0, 0],
    ['bottom', -600, -9 * ITEM_HEIGHT, 9],
  ])('past the %s it follows at a third and bounces back to the end item', (_end, dy, rest, page) => {
    pointer('pointerdown', 300);
    pointer('pointermove', 300 + dy);
    expect(picker.offset).toBeCloseTo(dy > 0 ? dy / 3 : rest + (dy - rest) / 3);
    pointer('pointerup', 300 + dy);
    settle();
    expect(picker.offset).toBe(rest);
    expect(reported).toEqual([page]);
  });

  it('a redraw while the finger scrolls waits until it lets go and does not move the list', () => {
    pointer('pointerdown', 300);
    pointer('pointermove', 300 - 80);
    picker.update(items(10, { 0: { selected: true, label: 'new' } }));
    expect(picker.list.textContent).not.toContain('new');
    pointer('pointerup', 300 - 80);
    // The new items appear on letting go, before any timer runs. The finger's place wins over the
    // selected mark: 80 / 38 ≈ 2.1 rests on item 2, not on item 0.
    expect(picker.list.textContent).toContain('new');
    settle();
    expect(reported).toEqual([2]);
  });
});

describe('taps', () => {
  it('a tap scrolls the item into the middle and then reports it; one on the current item does nothing', () => {
    picker.update(items(6, { 0: { selected: true } }));
    settle();
    expect(reported).toEqual([]);
    // Index 4 counts from zero, so this is the item with key 4.
    const fourth = picker.list.querySelectorAll('.touch-selector__item')[4]!;
    pointer('pointerdown', 300, fourth);
    pointer('pointerup', 300, fourth);
    expect(reported).toEqual([]);
    settle();
    expect(reported).toEqual([4]);
    pointer('pointerdown', 300, fourth);
    pointer('pointerup', 300, fourth);
    settle();
    expect(reported).toEqual([4]);
  });
});

describe('only enabled items are reported', () => {
  it.each([
    ['a disabled item', { 1: { disabled: true }, 2: { disabled: true }, 5: { selected: true } }, false],
    ['any item of a disabled list', { 5: { selected: true } }, true],
  ])('%s: not by tap, and a scroll onto it returns to the chosen one', (_name, marks, disabled) => {
    picker.update(items(8, marks), disabled);
    settle();
    // Drops what settling on item 5 may have reported, so that only the tap and the drag count.
    reported = [];
    const second = picker.list.querySelectorAll('.touch-selector__item')[2]!;
    pointer('pointerdown', 300, second);
    pointer('pointerup', 300, second);
    settle();
    // From item 5 at −190, moving down by 114 lands at −76, which is item 2; it may not be chosen,
    // so the list goes back to −190.
    drag(3 * ITEM_HEIGHT);
    settle();
    expect(reported).toEqual([]);
    expect(picker.offset).toBe(-5 * ITEM_HEIGHT);
  });
});

describe('after a redraw', () => {
  // Each row starts with item 2 current. A focused item goes before a selected one, and only
  // reaching a newly selected item is reported.
  it.each([
    ['a focused item after the selected one: silently there', { 1: { selected: true }, 4: { focused: true } }, 4, []],
    ['else the selected one, reported', { 3: { selected: true } }, 3, [3]],
    ['else silently the first', {}, 0, []],
  ])('%s', (_name, marks, page, reports) => {
    picker.update(items(6, { 2: { selected: true } }));
    settle();
    reported = [];
    picker.update(items(6, marks));
    settle();
    expect(picker.currentPage).toBe(page);
    expect(reported).toEqual(reports);
  });

  it('a list whose selected item is already current does not report again', () => {
    picker.update(items(6, { 2: { selected: true } }));
    settle();
    // Arriving at item 2 for the first time is reported; the equal redraw below must add nothing.
    expect(reported).toEqual([2]);
    picker.update(items(6, { 2: { selected: true } }));
    settle();
    expect(reported).toEqual([2]);
  });
});
