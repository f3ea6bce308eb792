// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PointerTouchTranslator } from './PointerTouchTranslator';

/**
 * Builds a cancelable touch pointer with id 1 unless init overrides it, so successive events
 * belong to one gesture by default.
 */
function pointer(type: string, target: EventTarget, init: PointerEventInit = {}): PointerEvent {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'touch',
    ...init,
  });
  // The tests hand events straight to translate without dispatching them, which would leave target
  // null, and a pointerdown without a target is ignored.
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

/**
 * Notes each touch event that arrives at the element, with the x of the changed point and the
 * number of points still down.
 */
function record(element: Element): { type: string; x: number; touches: number; target: EventTarget | null }[] {
  const seen: { type: string; x: number; touches: number; target: EventTarget | null }[] = [];
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    element.addEventListener(type, (event) => {
      const touch = event as unknown as TouchEvent;
      seen.push({ type, x: touch.changedTouches[0].clientX, touches: touch.touches.length, target: event.target });
    });
  }
  return seen;
}

describe('PointerTouchTranslator', () => {
  it('re-issues a gesture as touches to the element where it began', () => {
    document.body.innerHTML = '<div id="card"></div><div id="other"></div>';
    const card = document.getElementById('card')!;
    const other = document.getElementById('other')!;
    const seen = record(card);
    const translator = new PointerTouchTranslator(document);
    translator.translate(pointer('pointerdown', card, { clientX: 10 }));
    // The pointer is now over other, yet the touch must still go to card, where the gesture began.
    translator.translate(pointer('pointermove', other, { clientX: 20 }));
    translator.translate(pointer('pointerup', other, { clientX: 30 }));
    // The pointerup removed the gesture, so this move finds nothing active and is dropped. The
    // same removal happens before the touch list is built, hence touches 0 on touchend.
    translator.translate(pointer('pointermove', other, { clientX: 40 }));
    expect(seen).toEqual([
      { type: 'touchstart', x: 10, touches: 1, target: card },
      { type: 'touchmove', x: 20, touches: 1, target: card },
      { type: 'touchend', x: 30, touches: 0, target: card },
    ]);
  });

  it('covers pen and mouse, ignores a hovering mouse and the other mouse buttons, and ends on cancel', () => {
    document.body.innerHTML = '<div id="card"></div>';
    const card = document.getElementById('card')!;
    const seen = record(card);
    const translator = new PointerTouchTranslator(document);
    // No gesture is active for this pointer yet, so a hovering mouse produces nothing.
    translator.translate(pointer('pointermove', card, { pointerType: 'mouse', clientX: 1 }));
    // Only button 0 starts a mouse gesture; this press returns before anything is stored.
    translator.translate(pointer('pointerdown', card, { pointerType: 'mouse', button: 2, clientX: 2 }));
    translator.translate(pointer('pointerdown', card, { pointerType: 'mouse', button: 0, clientX: 3 }));
    // A second pointer id opens a second gesture beside the pressed mouse, so touches rises to 2.
    // The cancel below ends only the pen and leaves the mouse, giving 1.
    translator.translate(pointer('pointerdown', card, { pointerType: 'pen', pointerId: 2, clientX: 4 }));
    translator.translate(pointer('pointercancel', card, { pointerType: 'pen', pointerId: 2, clientX: 5 }));
    expect(seen.map(({ type, x, touches }) => [type, x, touches])).toEqual([
      ['touchstart', 3, 1],
      ['touchstart', 4, 2],
      ['touchcancel', 5, 1],
    ]);
  });

  it('stays out of the way where the platform has touch events', () => {
    // Presence of the property decides, not its value, so null still counts as native touch.
    expect(PointerTouchTranslator.hasNativeTouch({ ontouchstart: null })).toBe(true);
    expect(PointerTouchTranslator.hasNativeTouch({})).toBe(false);
  });
});
