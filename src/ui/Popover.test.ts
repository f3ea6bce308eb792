// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popoverPlacement, Popover, type PopoverAlignment } from './Popover';

// Checks popovers in two parts: the pure placement arithmetic with fixed boxes, then live popovers
// in a small page. The live tests cover drawing, delayed content, the rule that showing one
// popover hides another, and which taps close it. Fake timers are on for the live tests, so
// content written on a later turn appears only when a test runs the timers.
describe('popoverPlacement', () => {
  // Anchor 40 × 20 at (100, 200); arrow 10 × 8, 30 px in from the popover's left and 12 px down from its top.
  const anchor = { top: 200, left: 100, width: 40, height: 20 };
  const arrow = { top: 12, left: 30, width: 10, height: 8 };
  const viewport = { width: 390, height: 844 };
  // Top and bottom share the horizontal result 100 - 30 - 5 + 20 = 85, and left and right share
  // the vertical one, 200 - 12 - 4 + 10 = 194. The bottom and right offsets count from the far
  // edge of the viewport: 844 - 200 = 644 and 390 - 100 = 290.
  it.each<[PopoverAlignment, object]>([
    ['top', { top: 220, left: 100 - 30 - 5 + 20 }],
    ['bottom', { bottom: 844 - 200, left: 85 }],
    ['left', { left: 140, top: 200 - 12 - 4 + 10 }],
    ['right', { right: 390 - 100, top: 194 }],
  ])('%s', (alignment, expected) => {
    expect(popoverPlacement(alignment, anchor, arrow, viewport)).toEqual(expected);
  });
});

describe('Popover', () => {
  let anchor: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = `<div class="viewport">
      <button class="anchor">Raum</button><input class="field">
      <div class="popover popover_a g-hidden"></div><div class="popover popover_b g-hidden"></div></div>`;
    anchor = document.querySelector('.anchor')!;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws arrow, heading and content area and places itself at its anchor', () => {
    const onRender = vi.fn();
    // The test page has no layout, so the anchor's box is supplied here and the arrow measures
    // zero. That gives top 50 + 30 = 80 and left 60 + 80 / 2 = 100.
    anchor.getBoundingClientRect = () => ({ top: 50, left: 60, width: 80, height: 30 }) as DOMRect;
    const popover = new Popover('.popover_a', 'Raumauswahl', { positionTo: anchor, onRender });
    const element = popover.element;
    expect(element.classList.contains('popover_top')).toBe(true);
    expect(element.querySelector('.popover__arrow.popover__arrow_top')).not.toBeNull();
    expect(element.querySelector('.popover__title')?.textContent).toBe('Raumauswahl');
    expect(onRender).toHaveBeenCalledWith(element);
    popover.show();
    expect(element.style.top).toBe('80px');
    expect(element.style.left).toBe('100px');
    // A top placement sets no bottom, and position clears every side the placement leaves out.
    expect(element.style.bottom).toBe('');
  });

  it('writes its content one turn later', () => {
    const popover = new Popover('.popover_a', 'Titel');
    const entry = document.createElement('div');
    entry.className = 'popover__selectable';
    popover.renderContent(entry);
    expect(popover.content.children.length).toBe(0);
    vi.runAllTimers();
    expect(popover.content.firstElementChild).toBe(entry);
  });

  it('showing one popover hides the other and announces itself', () => {
    const a = new Popover('.popover_a', 'A');
    const b = new Popover('.popover_b', 'B');
    const onHide = vi.fn();
    // This popover's element is never added to the page; it is hidden through the page event,
    // which does not depend on the document tree.
    const c = new Popover(document.createElement('div'), 'C', { onHide });
    c.show();
    a.show();
    expect(onHide).toHaveBeenCalledOnce();
    // Only the second popover is still visible here, so the event hides that one and passes over
    // the third, which is already hidden.
    b.show();
    expect([a.isVisible, b.isVisible, c.isVisible]).toEqual([false, true, false]);
    expect(a.element.classList.contains('g-hidden')).toBe(true);
  });

  it('a tap outside hides it; taps on the anchor, inside it or on an input field do not', () => {
    const popover = new Popover('.popover_a', 'A', { positionTo: anchor });
    popover.show();
    // These three taps each meet a different exemption in the page tap handler: the anchor, the
    // popover's own element and a form field. The body tap further down meets none and closes the
    // popover.
    anchor.click();
    popover.content.click();
    document.querySelector<HTMLElement>('.field')!.click();
    expect(popover.isVisible).toBe(true);
    document.body.click();
    expect(popover.isVisible).toBe(false);
  });

  it('is not closed by the tap that opened it', () => {
    const popover = new Popover('.popover_a', 'A', { positionTo: anchor });
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.addEventListener('click', () => popover.show());
    // The opener is neither the anchor nor inside the popover, so no exemption protects it. The
    // popover stays open because its capturing document listener is added once this click is
    // already at the button; a bubbling listener would still receive the click and close it.
    opener.click();
    expect(popover.isVisible).toBe(true);
  });
});
