import { h, render } from 'preact';
import { drawQueue } from '../ui/DrawQueue';
import { EventBus } from '../core/EventBus';
import type { Dimensions } from '../ui/ScreenElement';
import { cssTransformOf } from './CardView';
import { IDENTITY, multiply, translated, type Matrix2D } from './geometry/matrix';
import { TrickView, type Trick, type TrickOwner } from './TrickView';

/** The trick as it was drawn last: the same cards from the same places, and the same state. */
function sameTrick(drawn: Trick, trick: Trick): boolean {
  return (
    drawn.isComplete === trick.isComplete &&
    drawn.position === trick.position &&
    drawn.isSkatTrick === trick.isSkatTrick &&
    drawn.cards.length === trick.cards.length &&
    drawn.cards.every(
      (c, i) =>
        c.card === trick.cards[i].card &&
        c.position === trick.cards[i].position &&
        c.positionInHand === trick.cards[i].positionInHand &&
        c.handCard === trick.cards[i].handCard,
    )
  );
}

/**
 * Draws the controller's list of tricks into the tricks area, one trick view per list index. A trick that has not
 * changed keeps its drawn copy, so that its view is not drawn again when another trick gets a card.
 */
export class TricksView {
  /** The list last drawn (a copy of the controller's). */
  tricks: Trick[] = [];
  private controller: TrickOwner | undefined;
  private element: HTMLElement | undefined;
  private offResize: (() => void) | undefined;
  /** The tricks area's placement, kept for the table size it was measured at. */
  private origin: { table: Dimensions; matrix: Matrix2D } | undefined;
  /** Counts the table's size changes: every trick is laid out again after one. */
  private layout = 0;

  update(tricks: Trick[], controller: TrickOwner): void {
    this.tricks = tricks.map((trick, index) => {
      const drawn = this.tricks[index];
      return drawn && sameTrick(drawn, trick) ? drawn : { ...trick, cards: [...trick.cards] };
    });
    this.controller = controller;
    this.offResize ??= EventBus.on('dimensions:updated', () => {
      this.layout += 1;
      drawQueue.request(this.drawTricks);
    });
    drawQueue.request(this.drawTricks);
  }

  remove(): void {
    this.offResize?.();
    this.offResize = undefined;
    this.tricks = [];
    if (this.element) render(null, this.element);
  }

  /**
   * Where the tricks area's origin lies on the table, with the area's own turn and scale: trick poses are
   * relative to it. None before the area is known. Measured again only when the table's size changes.
   */
  getOrigin(): Matrix2D | undefined {
    const table = this.controller?.tableView.getDimensions();
    const element = this.findElement();
    if (!table || !element) return undefined;
    if (this.origin?.table !== table) {
      const layout = translated(IDENTITY, element.offsetLeft, element.offsetTop);
      this.origin = { table, matrix: multiply(layout, cssTransformOf(element)) };
    }
    return this.origin.matrix;
  }

  private findElement(): HTMLElement | undefined {
    if (typeof document === 'undefined') return undefined;
    this.element ??= document.querySelector<HTMLElement>('.tricks') ?? undefined;
    return this.element;
  }

  private readonly drawTricks = (): void => this.draw();

  private draw(): void {
    const element = this.findElement();
    const controller = this.controller;
    if (!controller || !element) return;
    render(
      this.tricks.map((trick, index) => {
        const superseded =
          trick.isComplete && this.tricks.some((later, j) => j > index && !later.isSkatTrick && later.cards.length > 0);
        return h(TrickView, { key: index, ...trick, controller, layout: this.layout, superseded });
      }),
      element,
    );
  }
}
