import { h, render } from 'preact';
import { EventBus } from '../core/EventBus';
import { TrickView, type Trick, type TrickOwner } from './TrickView';

/** Draws the controller's list of tricks into the tricks area, one trick view per list index. */
export class TricksView {
  /** The list last drawn (a copy of the controller's). */
  tricks: Trick[] = [];
  private controller: TrickOwner | undefined;
  private element: HTMLElement | undefined;
  private offResize: (() => void) | undefined;

  update(tricks: Trick[], controller: TrickOwner): void {
    this.tricks = tricks.map((trick) => ({ ...trick, cards: [...trick.cards] }));
    this.controller = controller;
    this.offResize ??= EventBus.on('dimensions:updated', () => this.draw());
    this.draw();
  }

  remove(): void {
    this.offResize?.();
    this.offResize = undefined;
    this.tricks = [];
    if (this.element) render(null, this.element);
  }

  private draw(): void {
    if (typeof document === 'undefined' || !this.controller) return;
    this.element ??= document.querySelector<HTMLElement>('.tricks') ?? undefined;
    if (!this.element) return;
    const controller = this.controller;
    render(
      this.tricks.map((trick, index) => h(TrickView, { key: index, ...trick, controller })),
      this.element,
    );
  }
}
