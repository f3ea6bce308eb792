import { el } from '../ui/dom';
import { Overlay } from '../ui/Overlay';

export interface SettingsDialogOptions {
  title?: string;
  /** The checkbox names whose states OK hands on. */
  settings?: readonly string[];
  ok_label?: string;
  cancel_label?: string;
  ok_onclick?: (checked: Record<string, boolean>) => void;
}

/** A floating panel of choices that does not block the screen; OK hands on which boxes are checked. */
export class SettingsDialog<O extends SettingsDialogOptions = SettingsDialogOptions> extends Overlay {
  options: O = {} as O;
  protected readonly body: HTMLElement;

  constructor(className = '') {
    const panel = el(
      'div',
      ['panel', 'panel_floating', 'settings-dialog', className, 'g-hidden'].filter(Boolean).join(' '),
    );
    super(panel, { modal: false, overlay: true });
    this.containerElement().appendChild(panel);
    this.body = el('div', 'settings-dialog__body');
    this.listen(panel, 'click', (event) => {
      const target = event.target as Element;
      if (target.closest('.button_ok')) this.confirm();
      else if (target.closest('.button_cancel')) this.hide();
    });
  }

  /** Merges the options into those kept from earlier calls, redraws and shows. */
  override show(options?: Partial<O>): void {
    this.options = { ...this.options, ...options };
    this.draw();
    super.show();
  }

  /** The checkbox of that name, if drawn. */
  input(name: string): HTMLInputElement | undefined {
    return this.element.querySelector<HTMLInputElement>(`input[name="${CSS.escape(name)}"]`) ?? undefined;
  }

  /** The content between title and buttons; subclasses draw their sections here. */
  protected content(): Node[] {
    return [];
  }

  private draw(): void {
    const { title, ok_label, cancel_label } = this.options;
    const buttons = el('div', 'panel__buttons');
    buttons.append(
      el('button', 'button button_ok', ok_label ?? ''),
      el('button', 'button button_cancel', cancel_label ?? ''),
    );
    this.body.replaceChildren(...this.content());
    this.element.replaceChildren(...(title ? [el('h2', 'panel__title', title)] : []), this.body, buttons);
  }

  private confirm(): void {
    const checked: Record<string, boolean> = {};
    for (const name of this.options.settings ?? []) checked[name] = this.input(name)?.checked === true;
    this.hide();
    this.options.ok_onclick?.(checked);
  }
}
