// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../core/EventBus';
import { ScreenElement } from './ScreenElement';

// Checks the base element against two hidden boxes: visibility across all matches, the cached size
// and its reset, and the error for a selector without matches.
describe('ScreenElement', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="box g-hidden"></div><div class="box g-hidden"></div>';
  });

  it('shows, hides and toggles every bound element through the hidden mark', () => {
    const boxes = new ScreenElement('.box');
    expect(boxes.isVisible).toBe(false);
    boxes.toggle();
    expect(boxes.elements.map((e) => e.className)).toEqual(['box', 'box']);
    boxes.toggle();
    expect(boxes.elements.every((e) => e.classList.contains('g-hidden'))).toBe(true);
  });

  it('keeps its measured size until a window resize, or when forced', () => {
    const box = new ScreenElement('.box');
    let width = 100;
    // A getter lets the measured width change between calls, so a stale result proves that the
    // cache was used.
    Object.defineProperty(box.element, 'offsetWidth', { get: () => width });
    expect(box.getDimensions().width).toBe(100);
    width = 200;
    expect(box.getDimensions().width).toBe(100);
    expect(box.getDimensions(true).width).toBe(200);
    width = 300;
    EventBus.trigger('dimensions:updated');
    expect(box.getDimensions().width).toBe(300);
    box.remove();
    // After the removal the event no longer clears the cache, so the last measured size is still
    // there.
    EventBus.trigger('dimensions:updated');
    expect(box.dimensions).toEqual({ width: 300, height: 0 });
    expect(document.querySelectorAll('.box')).toHaveLength(0);
  });

  it('names a missing element clearly', () => {
    // Constructing with no match succeeds; the error comes from reading the element getter.
    expect(() => new ScreenElement('.nowhere').element).toThrow('ScreenElement: no element for .nowhere');
  });
});
