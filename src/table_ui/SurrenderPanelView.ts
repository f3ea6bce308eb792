import { find, lookup } from '../core/registry';
import { drawQueue } from '../ui/DrawQueue';
import type { CardID } from '../connection/wire';
import type { Participant } from '../game/Participant';

export type SurrenderViewState =
  | 'normal'
  | 'player'
  | 'playerOuvert'
  | 'enemy'
  | 'confirmWin'
  | 'confirmSurrender'
  | 'confirmSurrenderOuvert'
  | 'enemyConfirmSurrender';

export interface SurrenderPanelInput {
  /** The declarer, or whoever showed the cards; none keeps the one given before. */
  participant?: Participant;
  gameName: string;
  playerCards: CardID[];
}

/** The labels the panel shows for its state; absent parts are not shown. */
export interface SurrenderLayout {
  positive?: string;
  negative?: string;
  title?: string;
}

const CONFIRMATIONS: readonly SurrenderViewState[] = [
  'confirmWin',
  'confirmSurrender',
  'confirmSurrenderOuvert',
  'enemyConfirmSurrender',
];
const TEXTS = 'skat.surrender.';

/**
 * The panel through which the declarer claims the rest or concedes, and a defender concedes to a declarer
 * whose cards lie open. Every step asks "Ja" / "Nein" before anything is sent.
 */
export class SurrenderPanelView {
  viewState: SurrenderViewState = 'normal';
  /** Conceding means giving away the remaining tricks. */
  isSurrenderIsGiveCards = false;
  isExpanded = false;
  participant: Participant | undefined;
  gameName = '';
  playerCards: CardID[] = [];
  private element: HTMLElement | undefined;
  private offOutside: (() => void) | undefined;
  /** The question drawn last; it fades out when its confirmation is left. */
  private shownTitle: string | undefined;
  /** What the last drawing showed: a card played changes nothing on the panel most of the time. */
  private drawn: string | undefined;

  render(input: SurrenderPanelInput): void {
    if (input.participant) this.participant = input.participant;
    this.gameName = input.gameName;
    this.playerCards = input.playerCards;
    const { viewState, isSurrenderIsGiveCards } = this;
    this.viewState = this.baseState();
    this.isSurrenderIsGiveCards = this.givesCards();
    this.listenOutside();
    // Each card played renders the panel; what it shows changes a few times a game, and is drawn then.
    if (this.viewState !== viewState || this.isSurrenderIsGiveCards !== isSurrenderIsGiveCards)
      drawQueue.request(this.drawPanel);
  }

  /** Taken away; a later render starts over collapsed. */
  remove(): void {
    this.offOutside?.();
    this.offOutside = undefined;
    this.viewState = 'normal';
    this.isExpanded = false;
    this.participant = undefined;
    drawQueue.request(this.drawPanel);
  }

  layout(): SurrenderLayout {
    const concede = this.t(this.isSurrenderIsGiveCards ? 'giveRest' : 'giveUp');
    const confirmConcede = this.t(this.isSurrenderIsGiveCards ? 'confirmGiveRest' : 'confirmGiveUp');
    const yesNo = { positive: this.t('yes'), negative: this.t('no') };
    switch (this.viewState) {
      case 'player':
        return { positive: this.t('showCards'), negative: concede };
      case 'playerOuvert':
        return { positive: concede };
      case 'enemy':
        return { positive: this.t('giveUp') };
      case 'confirmWin':
        return { ...yesNo, title: this.t('confirmWin') };
      case 'confirmSurrender':
      case 'confirmSurrenderOuvert':
        return { ...yesNo, title: confirmConcede };
      case 'enemyConfirmSurrender':
        return { ...yesNo, title: this.t('confirmGiveUp') };
      default:
        return {};
    }
  }

  isConfirming(): boolean {
    return CONFIRMATIONS.includes(this.viewState);
  }

  /** A tap on the panel or on a button of the collapsed panel only expands it. */
  expand(): void {
    this.isExpanded = true;
    drawQueue.request(this.drawPanel);
  }

  collapse(): void {
    if (this.isConfirming()) return;
    this.isExpanded = false;
    drawQueue.request(this.drawPanel);
  }

  positive(): void {
    if (!this.isExpanded) return this.expand();
    const service = find('service');
    switch (this.viewState) {
      case 'player':
        this.viewState = 'confirmWin';
        break;
      case 'playerOuvert':
        this.viewState = 'confirmSurrenderOuvert';
        break;
      case 'enemy':
        this.viewState = 'enemyConfirmSurrender';
        break;
      case 'confirmWin':
        service?.iWillWinAllTricks();
        break;
      case 'confirmSurrender':
      case 'confirmSurrenderOuvert':
        service?.iGiveUp();
        break;
      case 'enemyConfirmSurrender':
        service?.acceptWillWinAllTricks();
        break;
      default:
        return;
    }
    this.isSurrenderIsGiveCards = this.givesCards();
    drawQueue.request(this.drawPanel);
  }

  negative(): void {
    if (!this.isExpanded) return this.expand();
    const back: Partial<Record<SurrenderViewState, SurrenderViewState>> = {
      player: 'confirmSurrender',
      confirmWin: 'player',
      confirmSurrender: 'player',
      confirmSurrenderOuvert: 'playerOuvert',
      enemyConfirmSurrender: 'enemy',
    };
    const next = back[this.viewState];
    if (!next) return;
    this.viewState = next;
    this.isSurrenderIsGiveCards = this.givesCards();
    drawQueue.request(this.drawPanel);
  }

  private baseState(): SurrenderViewState {
    const player = find('player');
    const participant = this.participant;
    const spectator = player?.isSpectator() === true;
    if (participant && participant === player) {
      if (this.gameName === 'ramsch' || spectator) return 'normal';
      return participant.get('ouvert') === true ? 'playerOuvert' : 'player';
    }
    if (spectator) return 'normal';
    return participant?.get('ouvert') === true ? 'enemy' : 'normal';
  }

  /** In Null always a plain concession; otherwise giving away the rest once the declarer has played two cards. */
  private givesCards(): boolean {
    if (this.gameName === 'null') return false;
    return this.playerCards.length < 9;
  }

  private t(key: string): string {
    return lookup('I18N').t(TEXTS + key) ?? key;
  }

  private listenOutside(): void {
    if (this.offOutside || typeof document === 'undefined') return;
    const onTap = (event: Event): void => {
      const element = this.panelElement();
      if (element && event.target instanceof Node && element.contains(event.target)) return;
      this.collapse();
    };
    document.addEventListener('click', onTap, true);
    this.offOutside = () => document.removeEventListener('click', onTap, true);
  }

  private panelElement(): HTMLElement | undefined {
    if (typeof document === 'undefined') return undefined;
    this.element ??= document.querySelector<HTMLElement>('.surrender-panel') ?? undefined;
    return this.element;
  }

  private titleElement(text: string, modifier: string): HTMLElement {
    const title = document.createElement('div');
    title.className = `surrender-panel__title ${modifier}`.trim();
    title.textContent = text;
    return title;
  }

  private readonly drawPanel = (): void => this.draw();

  private draw(): void {
    const element = this.panelElement();
    if (!element) return;
    const layout = this.layout();
    const shown = this.viewState !== 'normal';
    const title = layout.title && this.isExpanded ? layout.title : undefined;
    const drawn = JSON.stringify([this.viewState, this.isExpanded, layout, title]);
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    element.classList.toggle('g-hidden', !shown);
    element.classList.toggle('surrender-panel_expanded', this.isExpanded);
    element.classList.toggle('surrender-panel_confirming', this.isConfirming());
    element.onclick = (event) => {
      if (!this.isExpanded && !(event.target as Element).closest?.('button')) this.expand();
    };
    const parts: HTMLElement[] = [];
    if (title) {
      // Only a question that was not shown yet grows in; a redraw of the same one stays still.
      parts.push(this.titleElement(title, title === this.shownTitle ? '' : 'surrender-panel__title_entering'));
    } else if (this.shownTitle && shown && this.isExpanded) {
      const leaving = this.titleElement(this.shownTitle, 'surrender-panel__title_leaving');
      leaving.addEventListener('animationend', () => leaving.remove());
      parts.push(leaving);
    }
    this.shownTitle = title;
    const row = document.createElement('div');
    row.className = 'surrender-panel__buttons';
    const add = (label: string | undefined, kind: 'positive' | 'negative', action: () => void): void => {
      if (!label) return;
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `surrender-panel__button surrender-panel__button_${kind}`;
      button.setAttribute('aria-label', label);
      if (this.isExpanded) button.textContent = label;
      button.addEventListener('click', action);
      row.appendChild(button);
    };
    add(layout.positive, 'positive', () => this.positive());
    add(layout.negative, 'negative', () => this.negative());
    parts.push(row);
    element.replaceChildren(...parts);
  }
}
