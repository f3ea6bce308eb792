import { EventBus } from './EventBus';

export const RESIZE_DEBOUNCE = 100;

export interface ResizeTarget {
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** Announces window resizes as one "dimensions:updated" on the EventBus, 100 ms after the last one of a burst. */
export class ResizeNotifier {
  private resizeTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly resizeTarget: ResizeTarget | undefined = typeof window === 'undefined' ? undefined : window,
    body: HTMLElement | undefined = typeof document === 'undefined' ? undefined : document.body,
  ) {
    resizeTarget?.addEventListener('resize', this.onResize);
    // Taps become clicks at once: no waiting for a double-tap zoom.
    if (body) body.style.touchAction = 'manipulation';
  }

  /** Stops listening (the page's object lives as long as the page; tests end theirs). */
  stopResizeNotification(): void {
    this.resizeTarget?.removeEventListener('resize', this.onResize);
    clearTimeout(this.resizeTimer);
  }

  private readonly onResize = (): void => {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => EventBus.trigger('dimensions:updated'), RESIZE_DEBOUNCE);
  };
}
