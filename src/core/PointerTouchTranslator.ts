/** The pointer gestures that are re-issued as touches. */
const TRANSLATED: Record<string, string> = {
  pointerdown: 'touchstart',
  pointermove: 'touchmove',
  pointerup: 'touchend',
  pointercancel: 'touchcancel',
};

const SUPPRESSION_STYLE =
  'body{-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}' +
  'input,textarea,[contenteditable]{-webkit-user-select:text;user-select:text}';

interface ActiveTouch {
  target: EventTarget;
  touch: TouchLike;
}

/** A touch point as the listeners read it. */
export interface TouchLike {
  identifier: number;
  target: EventTarget;
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  screenX: number;
  screenY: number;
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable]') !== null;
}

/**
 * Where the platform delivers pointer events instead of touch events (desktop browsers, pens, mice),
 * re-issues each pointer gesture as touch start, move, end and cancel, always to the element on which
 * the pointer went down, so that touch-driven views work everywhere.
 */
export class PointerTouchTranslator {
  private readonly active = new Map<number, ActiveTouch>();

  constructor(private readonly page: Document = document) {}

  /** True when the platform has its own touch events and nothing needs translating. */
  static hasNativeTouch(view: object = window): boolean {
    return 'ontouchstart' in view;
  }

  /** Installs the translation where it is needed; returns the function that removes it. */
  install(): () => void {
    const view = this.page.defaultView;
    if (!view || PointerTouchTranslator.hasNativeTouch(view) || !('PointerEvent' in view)) return () => undefined;
    const style = this.page.createElement('style');
    style.textContent = SUPPRESSION_STYLE;
    this.page.head.append(style);
    const onPointer = (event: Event): void => this.translate(event as PointerEvent);
    const onContextMenu = (event: Event): void => {
      if (!isTextField(event.target)) event.preventDefault();
    };
    for (const type of Object.keys(TRANSLATED)) this.page.addEventListener(type, onPointer, true);
    this.page.addEventListener('contextmenu', onContextMenu, true);
    return () => {
      for (const type of Object.keys(TRANSLATED)) this.page.removeEventListener(type, onPointer, true);
      this.page.removeEventListener('contextmenu', onContextMenu, true);
      style.remove();
      this.active.clear();
    };
  }

  translate(event: PointerEvent): void {
    const type = TRANSLATED[event.type];
    if (!type) return;
    let gesture = this.active.get(event.pointerId);
    if (event.type === 'pointerdown') {
      // Only the main button of a mouse draws a gesture.
      if (!event.target || (event.pointerType === 'mouse' && event.button !== 0)) return;
      gesture = { target: event.target, touch: this.touchOf(event, event.target) };
      this.active.set(event.pointerId, gesture);
    } else if (!gesture) {
      // A mouse moving without a pressed button, or a gesture that began outside the page.
      return;
    } else {
      gesture.touch = this.touchOf(event, gesture.target);
    }
    const changed = gesture.touch;
    if (type === 'touchend' || type === 'touchcancel') this.active.delete(event.pointerId);
    const touches = [...this.active.values()].map((entry) => entry.touch);
    const targetTouches = [...this.active.values()].filter((e) => e.target === gesture.target).map((e) => e.touch);
    const touchEvent = this.createTouchEvent(type, changed, touches, targetTouches);
    if (!gesture.target.dispatchEvent(touchEvent)) event.preventDefault();
  }

  private touchOf(event: PointerEvent, target: EventTarget): TouchLike {
    return {
      identifier: event.pointerId,
      target,
      clientX: event.clientX,
      clientY: event.clientY,
      pageX: event.pageX,
      pageY: event.pageY,
      screenX: event.screenX,
      screenY: event.screenY,
    };
  }

  private createTouchEvent(type: string, changed: TouchLike, touches: TouchLike[], targetTouches: TouchLike[]): Event {
    const view = this.page.defaultView as (Window & typeof globalThis) | null;
    const init = { bubbles: true, cancelable: true, composed: true };
    if (view && typeof view.Touch === 'function' && typeof view.TouchEvent === 'function') {
      try {
        const toTouch = (t: TouchLike): Touch => new view.Touch(t as TouchInit);
        return new view.TouchEvent(type, {
          ...init,
          touches: touches.map(toTouch),
          targetTouches: targetTouches.map(toTouch),
          changedTouches: [toTouch(changed)],
        });
      } catch {
        // Falls through to a plain event carrying the same lists.
      }
    }
    const event = new Event(type, init);
    Object.defineProperties(event, {
      touches: { value: touches },
      targetTouches: { value: targetTouches },
      changedTouches: { value: [changed] },
    });
    return event;
  }
}
