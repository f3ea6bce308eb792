import { HIDDEN, ScreenElement } from './ScreenElement';

export interface OverlayOptions {
  /** A modal overlay closes only by its own buttons or its owner, and hides every other floating panel. */
  modal?: boolean;
  /** Darken the screen behind the panel. */
  overlay?: boolean;
  /** Where subclasses insert their element. */
  container?: string;
}

const LAYER = 'overlay';
const LAYER_ACTIVE = 'overlay_active';
const FLOATING = 'panel_floating';

/** A floating panel over a darkening layer; a tap on the layer or Escape closes it unless it is modal. */
export class Overlay<O extends OverlayOptions = OverlayOptions> extends ScreenElement {
  private static live = new Set<Overlay<OverlayOptions>>();
  readonly overlayOptions: Required<OverlayOptions>;
  readonly layer: HTMLElement;

  constructor(selector: string | HTMLElement, options: O = {} as O) {
    super(selector);
    this.overlayOptions = {
      modal: options.modal ?? false,
      overlay: options.overlay ?? true,
      container: options.container ?? '.viewport',
    };
    this.layer = Overlay.sharedLayer(this.containerElement());
    this.listen(document, 'keyup', (event) => {
      if (event.key === 'Escape' || event.keyCode === 27) this.abortFromOutside();
    });
    this.listen(this.layer, 'click', () => this.abortFromOutside());
    Overlay.live.add(this);
    this.keep(() => Overlay.live.delete(this));
  }

  /** The page element named by the `container` option (the page body when the page has none). */
  protected containerElement(): HTMLElement {
    return document.querySelector<HTMLElement>(this.overlayOptions.container) ?? document.body;
  }

  override show(): void {
    if (this.overlayOptions.overlay) this.layer.classList.add(LAYER_ACTIVE);
    if (this.overlayOptions.modal) this.hideOtherFloatingPanels();
    super.show();
    this.onShow();
  }

  override hide(): void {
    // A hidden overlay leaves a shared layer to whoever uses it now.
    if (this.overlayOptions.overlay && this.isVisible) this.layer.classList.remove(LAYER_ACTIVE);
    super.hide();
    this.onHide();
  }

  abort(): void {
    this.hide();
    this.onAbort();
  }

  protected onShow(): void {}
  protected onHide(): void {}
  protected onAbort(): void {}

  private abortFromOutside(): void {
    if (this.isVisible && !this.overlayOptions.modal) this.abort();
  }

  private hideOtherFloatingPanels(): void {
    const own = new Set(this.elements);
    for (const panel of document.querySelectorAll<HTMLElement>(`.${FLOATING}`)) {
      if (!own.has(panel)) panel.classList.add(HIDDEN);
    }
    // Their owners must know, so that a later tap outside does not close a panel nobody sees; and a
    // darkening layer of their own would stay over the screen, catching every tap, once this one closes.
    for (const other of Overlay.live) {
      if (other !== this && other.elements.some((element) => element.classList.contains(FLOATING))) {
        if (other.isVisible && other.overlayOptions.overlay && other.layer !== this.layer) {
          other.layer.classList.remove(LAYER_ACTIVE);
        }
        other.isVisible = false;
      }
    }
  }

  /** An inactive darkening layer already on the page is shared; otherwise a new one is added. */
  private static sharedLayer(container: HTMLElement): HTMLElement {
    const layers = Array.from(document.querySelectorAll<HTMLElement>(`.${LAYER}`));
    if (layers.length && !layers.some((layer) => layer.classList.contains(LAYER_ACTIVE))) return layers[0]!;
    const layer = document.createElement('div');
    layer.className = LAYER;
    container.appendChild(layer);
    return layer;
  }
}
