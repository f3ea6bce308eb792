import { render } from 'preact';
import { ScreenElement } from './ScreenElement';

/**
 * A scrolling container that draws only what is in view: it follows the scroll offset, measures itself once the
 * panel has its layout and again on every resize, and can take its content off the page and bring it back at the
 * place the user had scrolled to.
 */
export abstract class ScrollingListView extends ScreenElement {
  protected scrollTop = 0;
  protected mounted = false;
  private frame: number | undefined;

  constructor(selector: string | HTMLElement) {
    super(selector);
    this.listen(this.element, 'scroll', () => {
      // Taking the content down scrolls the empty container to the top; that is not the user's place.
      if (!this.mounted) return;
      this.scrollTop = this.element.scrollTop;
      this.draw();
    });
    this.listen(window, 'resize', () => this.measure());
  }

  /** Draws the content; it is measured in the next frame, once the panel has its layout. */
  override show(): void {
    super.show();
    this.mounted = true;
    this.draw();
    // Writing the offset forces a layout: only a place the user had scrolled to is given back.
    if (this.scrollTop > 0) this.element.scrollTop = this.scrollTop;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure();
    });
  }

  /** Takes the content off the page (the lobby shows another panel). */
  takeDown(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.mounted = false;
    render(null, this.element);
  }

  override remove(): void {
    this.takeDown();
    super.remove();
  }

  /** Reads the container's size and draws for it. */
  abstract measure(): void;

  /** Draws what is in view; nothing while taken down. */
  protected abstract draw(): void;
}
