import { ScreenElement } from './ScreenElement';

/** A single button of the table screen: the page's ".button_" + name, or a new one added there. */
export class NamedButton extends ScreenElement {
  readonly name: string;

  constructor(name: string, callback?: () => void) {
    super(NamedButton.find(name));
    this.name = name;
    this.listen(this.element, 'click', () => callback?.());
  }

  /** The button's content (a plain text). */
  setTitle(title: string): void {
    this.element.textContent = title;
  }

  private static find(name: string): HTMLElement {
    const existing = document.querySelector<HTMLElement>(`.button_${name}`);
    if (existing) return existing;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `button button_${name}`;
    button.textContent = name;
    (document.querySelector('.table-view') ?? document.body).appendChild(button);
    return button;
  }
}
