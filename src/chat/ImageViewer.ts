import type { LobbyUser } from '../lobby/LobbyUser';
import { el } from '../ui/dom';
import { Overlay } from '../ui/Overlay';

/** The largest side of a picture shown large. */
export const MAX_PICTURE_SIDE = 600;
const ZOOM_IN = 500;
const ZOOM_OUT = 300;
/** Snaps a little past its target before settling. */
const SNAP = 'cubic-bezier(0.3, 1.3, 0.5, 1)';
const ZOOMED = 'image-viewer-dialog_zoomed';

export interface Size {
  width: number;
  height: number;
}

/** The picture's own size, or reduced to fit a square of `max` keeping its aspect (the other side cut to whole pixels). */
export function fitInto(size: Size, max = MAX_PICTURE_SIDE): Size {
  const { width, height } = size;
  if (width <= max && height <= max) return { width, height };
  return width >= height
    ? { width: max, height: Math.trunc((height * max) / width) }
    : { width: Math.trunc((width * max) / height), height: max };
}

export interface ImageViewerCallbacks {
  loading?: () => void;
  loaded?: () => void;
  /** Loads a picture and answers its size; rejects when it fails. Defaults to the browser's image loading. */
  loadImage?: (url: string) => Promise<Size>;
}

function loadImage(url: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('picture failed to load: ' + url));
    image.src = url;
  });
}

/**
 * A user's picture shown large over the screen. It grows out of the small picture it was opened from and shrinks
 * back into it; a tap closes it.
 */
export class ImageViewer extends Overlay {
  preview: HTMLElement | undefined;
  /** Where the preview stood when the picture grew out of it. */
  placement: DOMRect | undefined;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly callbacks: ImageViewerCallbacks = {},
    preview?: HTMLElement,
  ) {
    super(el('div', 'image-viewer-dialog panel_floating g-hidden'), { modal: false, overlay: true });
    this.preview = preview;
    this.containerElement().appendChild(this.element);
    this.listen(this.element, 'click', () => this.hide());
  }

  async showUserImage(user: Pick<LobbyUser, 'getProfilePicturePath'>): Promise<void> {
    const url = user.getProfilePicturePath('original');
    if (!url) return;
    this.callbacks.loading?.();
    let size: Size;
    try {
      size = await (this.callbacks.loadImage ?? loadImage)(url);
    } catch {
      this.callbacks.loaded?.();
      return;
    }
    this.callbacks.loaded?.();
    this.draw(url, fitInto(size));
  }

  override hide(): void {
    const placement = this.placement;
    if (!this.isVisible || !placement) {
      this.reset();
      super.hide();
      return;
    }
    this.element.animate?.([{ transform: 'none' }, { transform: this.transformTo(placement) }], {
      duration: ZOOM_OUT,
      fill: 'forwards',
    });
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.reset();
      super.hide();
    }, ZOOM_OUT);
  }

  private draw(url: string, size: Size): void {
    const style = this.element.style;
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
    style.backgroundImage = `url(${JSON.stringify(url)})`;
    this.placement = this.preview?.getBoundingClientRect();
    this.show();
    const placement = this.placement;
    if (!placement) return;
    // The picture starts at the preview's place and grows from there one turn later.
    style.transform = this.transformTo(placement);
    setTimeout(() => {
      this.element.classList.add(ZOOMED);
      style.transform = '';
      this.element.animate?.([{ transform: this.transformTo(placement) }, { transform: 'none' }], {
        duration: ZOOM_IN,
        easing: SNAP,
      });
    }, 0);
  }

  /** The move and scale that puts the centred picture onto the preview square. */
  private transformTo(placement: DOMRect): string {
    const box = this.element.getBoundingClientRect();
    const side = Math.max(box.width, box.height) || 1;
    const dx = placement.left + placement.width / 2 - (box.left + box.width / 2);
    const dy = placement.top + placement.height / 2 - (box.top + box.height / 2);
    return `translate(${dx}px, ${dy}px) scale(${placement.width / side})`;
  }

  private reset(): void {
    clearTimeout(this.resetTimer);
    this.element.classList.remove(ZOOMED);
    this.element.style.transform = '';
    this.element.getAnimations?.().forEach((animation) => animation.cancel());
    this.placement = undefined;
  }
}
