import '../styles/result.css';
import { featureTests } from '../core/FeatureTests';
import { find } from '../core/registry';
import { Dialog, type DialogOptions } from '../ui/Dialog';
import { el } from '../ui/dom';
import { drawQueue } from '../ui/DrawQueue';
import type { GameResultRecord, ReckoningRow } from '../game/SkatRules';
import type { GameResultRow } from '../game/GameRules';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Result texts carry the multiplication sign as "&times;"; user names in them stay plain text. */
function formatted(text: string | number): string {
  return String(text).replaceAll('&times;', '×');
}

function symbol(won: boolean): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'game-result__symbol');
  const circle = document.createElementNS(SVG_NS, 'circle');
  circle.setAttribute('cx', '12');
  circle.setAttribute('cy', '12');
  circle.setAttribute('r', '11');
  const mark = document.createElementNS(SVG_NS, 'path');
  mark.setAttribute('d', won ? 'M6.5 12.5l3.6 3.6 7.4-8.2' : 'M8 8l8 8M16 8l-8 8');
  svg.append(circle, mark);
  return svg;
}

function line(label: string | number, value: string | number, className: string): HTMLElement {
  const row = el('li', `game-result__row ${className}`);
  row.append(el('span', 'game-result__label', formatted(label)), el('span', 'game-result__value', formatted(value)));
  return row;
}

function cardGroup(cards: string[], caption: string): HTMLElement {
  const group = el('figure', 'game-result__cards');
  const hand = el('div', 'game-result__hand');
  const variant = featureTests.has('SVGCards') ? 'svg' : 'png';
  for (const card of cards) {
    hand.appendChild(el('div', `card card_${card} card_${variant} game-result__card`, undefined, { title: card }));
  }
  group.append(hand, el('figcaption', 'game-result__caption', caption));
  return group;
}

/**
 * The result of a finished game: the reckoning, the money and the skat. Shown over the table
 * until the next game starts; it has no buttons and does not close on a tap.
 */
export class GameResultDialog extends Dialog {
  constructor(options: DialogOptions = {}) {
    super({ container: '.table-view', modal: true, overlay: false, className: 'game-result', ...options });
  }

  /** `replayAddress`: where the finished game can be watched again; the dialog then offers it. */
  showResult(record: GameResultRecord, replayAddress?: string): void {
    // Shown at once (the table asks whether the user is reading it); its contents are built with the next
    // frame's drawing, before that frame is painted.
    this.show();
    this.waiting = { record, replayAddress };
    drawQueue.request(this.drawResult);
  }

  override hide(): void {
    this.waiting = undefined;
    super.hide();
  }

  private waiting: { record: GameResultRecord; replayAddress?: string } | undefined;
  private readonly drawResult = (): void => {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.build(waiting.record, waiting.replayAddress);
  };

  private build(record: GameResultRecord, replayAddress?: string): void {
    const won = record.playerWon;
    this.element.classList.toggle('game-result_won', won);
    this.element.classList.toggle('game-result_lost', !won);

    const heading = el('header', 'game-result__header');
    heading.append(symbol(won), el('h2', 'panel__title game-result__title', formatted(record.title)));
    const reckoning = el('ul', 'game-result__reckoning');
    record.rows.forEach(([label, value]: ReckoningRow) => reckoning.appendChild(line(label, value, '')));
    const money = el('ul', 'game-result__money');
    record.results.forEach((row: GameResultRow) =>
      money.appendChild(line(row.title, row.value, row.rake ? 'game-result__row_rake' : 'game-result__row_amount')),
    );
    const body = el('div', 'game-result__body');
    body.append(reckoning, money);
    const extras = el('div', 'game-result__extras');
    const { skatCards, droppedCards } = record.info;
    if (skatCards.length) extras.appendChild(cardGroup(skatCards, this.l('skat.result.skatCaption') ?? ''));
    if (droppedCards.length) extras.appendChild(cardGroup(droppedCards, this.l('skat.result.droppedCaption') ?? ''));
    if (extras.childElementCount) body.appendChild(extras);
    this.element.replaceChildren(heading, body);
    if (replayAddress) this.element.appendChild(this.replayLink(replayAddress));
  }

  /** Opens the replay outside the client, which keeps its table. */
  private replayLink(address: string): HTMLElement {
    const link = el('a', 'game-result__replay', this.l('skat.result.replayLink') ?? '', { href: address });
    link.addEventListener('click', (event) => {
      event.preventDefault();
      find('AppHelper')?.openUrl(address);
    });
    return link;
  }
}
