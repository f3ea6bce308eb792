import { EventBus } from '../core/EventBus';
import { Table } from '../game/Table';
import { find, lookup } from '../core/registry';
import { Overlay } from '../ui/Overlay';
import type { Trick } from './TrickView';

const BASE = { width: 230, space: 10, area: 170, cardWidth: 100, cardHeight: 170 };

/** The floating panel that shows the last complete trick; a tap anywhere on it hides it. */
export class LastTrickDialog extends Overlay {
  /** The base sizes, measured the first time the dialog is shown. */
  sizes: typeof BASE | undefined;
  scaleFactor = 1;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(LastTrickDialog.createPanel(), { modal: false, overlay: true, container: '.table-view' });
    this.containerElement().appendChild(this.element);
    this.listen(this.element, 'click', () => this.hide());
    this.keep(EventBus.on('dimensions:updated', () => this.resize()));
  }

  /** Fills the dialog with the trick's cards and shows it in the next turn; nothing without a trick. */
  override show(trick?: Trick): void {
    if (!trick) return;
    const title = document.createElement('h2');
    title.className = 'panel__title';
    title.textContent = lookup('I18N').t('table.lastTrick.title') ?? 'Letzter Stich';
    const area = document.createElement('div');
    area.className = 'last-trick-dialog__cards';
    // Who played which card: the names stand under the cards in the order they were played; the winner's is marked.
    const players = document.createElement('div');
    players.className = 'last-trick-dialog__players';
    const table = Table.getInstance();
    trick.cards.forEach((entry, index) => {
      const name = table.getParticipantAt(entry.position)?.get('userName') ?? '';
      const card = document.createElement('div');
      card.className = `card card_${entry.card} card_png last-trick-dialog__card last-trick-dialog__card_p${index}`;
      card.title = name;
      area.appendChild(card);
      const player = document.createElement('span');
      const won = entry.position === trick.position;
      player.className = `last-trick-dialog__player${won ? ' last-trick-dialog__player_winner' : ''}`;
      player.textContent = name;
      players.appendChild(player);
    });
    this.element.replaceChildren(title, area, players);
    if (this.pending !== undefined) clearTimeout(this.pending);
    // Shown before the timer runs, so that a second toggle in the same turn hides it.
    this.isVisible = true;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.sizes ??= { ...BASE };
      this.scaleFactor = find('browser')?.scaleFactor ?? 1;
      this.resize();
      if (this.isVisible) super.show();
    }, 0);
  }

  override hide(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    super.hide();
  }

  /** Scales the panel by the device's factor; the width stays odd so the middle card sits on a whole pixel. */
  resize(): void {
    const d = this.sizes;
    if (!d) return;
    const f = Math.max(1, this.scaleFactor);
    let width = Math.round(d.width * f);
    if (width % 2 === 0) width -= 1;
    this.element.style.width = `${width}px`;
    const area = this.element.querySelector<HTMLElement>('.last-trick-dialog__cards');
    if (area) {
      area.style.height = `${d.area * f}px`;
      area.style.margin = `${d.space * f}px 0`;
    }
    for (const card of this.element.querySelectorAll<HTMLElement>('.last-trick-dialog__card')) {
      card.style.width = `${d.cardWidth * f}px`;
      card.style.height = `${d.cardHeight * f}px`;
    }
  }

  private static createPanel(): HTMLElement {
    const panel = document.createElement('div');
    panel.className = 'panel panel_floating last-trick-dialog g-hidden';
    return panel;
  }
}
