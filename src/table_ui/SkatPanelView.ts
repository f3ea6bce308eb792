import { h, render, type ComponentChildren, type VNode } from 'preact';
import { drawQueue } from '../ui/DrawQueue';
import { Configuration } from '../core/Configuration';
import { EventBus } from '../core/EventBus';
import { find } from '../core/registry';
import type { CardID } from '../connection/wire';
import type { CardGame } from '../game/CardGame';
import type { NegotiationState } from '../game/Participant';
import { SkatRules } from '../game/SkatRules';
import type { Table } from '../game/Table';

/** The whole state the controller renders the panel with. */
export interface SkatPanelState {
  negotiationState: NegotiationState;
  selectedGame: Pick<CardGame, 'name'>;
  selectedGameAnnouncement: string;
  selectedHand?: boolean;
  skatCards: CardID[];
  selectedReizValue: number;
  requestedReizValue: number;
  reizValueProposals: number[];
  sprungReizen: boolean;
  announcements: string[];
  isAsked: boolean;
  isConfirmed: boolean;
  table?: Table;
}

export type ScaleColor = 'green' | 'yellow' | 'orange' | 'red';

export interface ScaleItem {
  value: number;
  selected: boolean;
  focused: boolean;
  disabled: boolean;
  color: ScaleColor;
}

export interface PanelItem {
  label: string;
  pressed: boolean;
}

/** What the panel shows for its current state, section by section; absent sections are not shown. */
export interface PanelLayout {
  role: NegotiationState;
  asked: boolean;
  scale: { disabled: boolean; items: ScaleItem[] };
  actions?: PanelItem[];
  handChoice?: PanelItem[];
  /** Each game with the symbol class it is drawn with ("suit-S" … "game-null"). */
  games: (PanelItem & { name: string; symbol: string })[];
  announcements?: (PanelItem & { announcement: string })[];
  confirm: { visible: boolean; label: string; rejects: boolean; pressed: boolean };
}

const BIDDING: readonly NegotiationState[] = ['saying', 'listening', 'idle'];
/** Suit letters stand for the suit games. */
export const GAME_CHOICES = ['S', 'H', 'G', 'E', 'grand', 'null'] as const;
const GAME_OF_CHOICE: Record<string, string> = {
  S: 'karo',
  H: 'herz',
  G: 'pik',
  E: 'kreuz',
  grand: 'grand',
  null: 'null',
};
const COLORS: readonly ScaleColor[] = ['green', 'yellow', 'orange', 'red'];
const ACTION_NAMES = ['pass', 'accept', 'forward', 'jump'];

/** The deck's symbol of a game choice: the suit drawn for the deck in use, or the game's own. */
const symbolOf = (choice: string): string => (choice.length === 1 ? `suit-${choice}` : `game-${choice}`);

const defaults = (): SkatPanelState => ({
  negotiationState: 'off',
  selectedGame: { name: 'karo' },
  selectedGameAnnouncement: 'none',
  skatCards: [],
  selectedReizValue: 0,
  requestedReizValue: 18,
  reizValueProposals: [],
  sprungReizen: false,
  announcements: [],
  isAsked: false,
  isConfirmed: false,
});

/** The colour of bid value v against the values the hand can reach. */
export function scaleColor(value: number, proposals: readonly number[]): ScaleColor {
  if (!proposals.length) return 'green';
  for (let i = 0; i < Math.min(proposals.length, 3); i++) if (value <= proposals[i]!) return COLORS[i]!;
  return 'red';
}

/**
 * The panel in which the user bids, chooses hand or skat, the game and its announcement, and confirms.
 * It keeps only which hand button looks pressed; everything else comes from the controller on each render.
 */
export class SkatPanelView {
  currentState: NegotiationState = 'off';
  previousState: NegotiationState = 'off';
  pickSkatButtonSelected = false;
  playHandButtonSelected = false;
  props: SkatPanelState = defaults();
  private readonly values: readonly number[] = Configuration.reizValues;
  /** The value the scale was last scrolled to, with the panel's role: drawn again, it is not scrolled again. */
  private centred: string | undefined;

  render(state: Partial<SkatPanelState>): void {
    this.props = { ...defaults(), ...state };
    const next = this.props.negotiationState;
    if (next !== this.currentState) {
      const previous = this.currentState;
      // Taken over before the events below, which render the panel again.
      this.currentState = next;
      this.previousState = previous;
      this.takeOver(next, previous);
    }
    drawQueue.request(this.drawPanel);
  }

  /** What the panel shows now. */
  layout(): PanelLayout {
    const p = this.props;
    const role = this.currentState;
    const bidding = BIDDING.includes(role);
    const selected = p.selectedReizValue;
    const requested = p.requestedReizValue;
    const shownSelected = selected > 0 && selected < requested ? requested : selected;
    const items = this.values.map((value) => {
      const isSelected = value === shownSelected;
      return {
        value,
        selected: isSelected,
        focused: selected <= 0 && value === requested,
        disabled: value < requested || (!bidding && !isSelected),
        color: scaleColor(value, p.reizValueProposals),
      };
    });
    const layout: PanelLayout = {
      role,
      asked: p.isAsked,
      scale: { disabled: !bidding, items },
      games: GAME_CHOICES.map((choice) => ({
        name: GAME_OF_CHOICE[choice]!,
        symbol: symbolOf(choice),
        label: this.text(`skat.games.${GAME_OF_CHOICE[choice]}`),
        pressed: GAME_OF_CHOICE[choice] === p.selectedGame.name,
      })),
      confirm: {
        visible: p.isAsked,
        label: this.confirmLabel(),
        rejects: selected === -1,
        pressed: p.isConfirmed,
      },
    };
    if (bidding) {
      const above = selected > requested;
      layout.actions = [
        { label: ACTION_NAMES[0]!, pressed: selected === -1 },
        { label: ACTION_NAMES[1]!, pressed: selected === 0 || selected === requested },
        { label: ACTION_NAMES[2]!, pressed: above && !p.sprungReizen },
      ];
      if (role === 'saying') layout.actions.push({ label: ACTION_NAMES[3]!, pressed: above && p.sprungReizen });
    }
    if (role !== 'dropSkat' && role !== 'handPlay') {
      layout.handChoice = [
        { label: this.text('skat.panel.takeSkat'), pressed: this.pickSkatButtonSelected },
        { label: this.text('skat.panel.playHand'), pressed: this.playHandButtonSelected },
      ];
    }
    if (p.announcements.length) {
      layout.announcements = p.announcements.map((announcement) => ({
        announcement,
        label:
          announcement === 'none'
            ? this.text(p.selectedHand === true ? 'skat.panel.announcements.hand' : 'skat.panel.announcements.normal')
            : announcement,
        pressed: announcement === p.selectedGameAnnouncement,
      }));
    }
    return layout;
  }

  confirmLabel(): string {
    const p = this.props;
    const role = this.currentState;
    const requested = p.requestedReizValue;
    const selected = p.selectedReizValue;
    if (BIDDING.includes(role)) {
      const verb = this.text(role === 'saying' ? 'skat.panel.verb.saying' : 'skat.panel.verb.listening');
      if (selected === -1) return this.text('skat.panel.pass', { reizValue: requested });
      if (selected > requested)
        return this.text(p.sprungReizen ? 'skat.panel.jump' : 'skat.panel.upTo', { reizValue: selected, verb });
      return this.text('skat.panel.value', { reizValue: requested, verb });
    }
    if (role === 'chooseHand') return this.text(p.selectedHand ? 'skat.panel.playHand' : 'skat.panel.takeSkat');
    if (role === 'dropSkat' && p.skatCards.length < 2) return this.text('skat.panel.dropCards');
    if (role === 'handPlay' || role === 'dropSkat') {
      const game = SkatRules.getInstance().getGameName(p.selectedGame.name, p.selectedGameAnnouncement, p.selectedHand);
      return this.text('skat.panel.declare', { game });
    }
    return this.text('skat.panel.fallback');
  }

  // ---------------------------------------------------------------------------------------------
  // The user's choices

  chooseReizValue(value: number, jump: boolean = this.props.sprungReizen): void {
    EventBus.trigger('SkatPanelView:reizValue:changed', value, jump);
  }

  /** A tap on the scale; values below the one on the table cannot be chosen. */
  tapScaleValue(value: number): void {
    const item = this.layout().scale.items.find((candidate) => candidate.value === value);
    if (!item || item.disabled) return;
    this.chooseReizValue(value);
  }

  /** Action symbols: 0 pass, 1 accept, 2 fast-forward, 3 jump. */
  chooseAction(index: number): void {
    const p = this.props;
    if (index === 0) this.chooseReizValue(-1);
    else if (index === 1) this.chooseReizValue(0);
    else if (index === 2 || index === 3) {
      const value =
        p.selectedReizValue > p.requestedReizValue ? p.selectedReizValue : this.nextValue(p.requestedReizValue);
      this.chooseReizValue(value, index === 3);
    }
  }

  /** 0 takes the skat, 1 plays from the hand. */
  chooseHand(index: number): void {
    const hand = index === 1;
    this.playHandButtonSelected = hand;
    this.pickSkatButtonSelected = !hand;
    EventBus.trigger('SkatPanelView:selectedHand:changed', hand);
  }

  chooseGame(name: string): void {
    EventBus.trigger('SkatPanelView:game:changed', name);
  }

  chooseAnnouncement(announcement: string): void {
    EventBus.trigger('SkatPanelView:announcement:changed', announcement);
  }

  confirm(): void {
    if (this.props.selectedReizValue === 0) this.chooseReizValue(this.props.requestedReizValue);
    EventBus.trigger('SkatPanelView:isConfirmed:changed', true);
  }

  // ---------------------------------------------------------------------------------------------

  private nextValue(value: number): number {
    return this.values.find((candidate) => candidate > value) ?? value;
  }

  private takeOver(next: NegotiationState, previous: NegotiationState): void {
    if (BIDDING.includes(next) && !BIDDING.includes(previous)) {
      this.pickSkatButtonSelected = true;
      this.playHandButtonSelected = false;
      this.chooseGame('karo');
      this.chooseReizValue(-1);
    } else if (next === 'chooseHand') {
      this.followSelectedHand();
      if (previous === 'off') this.chooseGame('karo');
    } else if (next === 'dropSkat' || next === 'handPlay') {
      this.followSelectedHand();
      this.chooseGame(this.props.selectedGame.name);
    }
  }

  private followSelectedHand(): void {
    this.playHandButtonSelected = this.props.selectedHand === true;
    this.pickSkatButtonSelected = !this.playHandButtonSelected;
  }

  /** "passen", "reizen" or "mitgehen" as the role says, "weiter", "springen". */
  private actionName(action: string): string {
    if (action !== 'accept') return this.text(`skat.panel.actions.${action}`);
    return this.text(this.currentState === 'saying' ? 'skat.panel.verb.saying' : 'skat.panel.verb.listening');
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return find('I18N')?.t(key, params) ?? key;
  }

  private readonly drawPanel = (): void => this.draw();

  private draw(): void {
    if (typeof document === 'undefined') return;
    const element = document.querySelector<HTMLElement>('.skat-panel');
    if (!element) return;
    const off = this.currentState === 'off';
    element.classList.toggle('g-hidden', off);
    if (off) {
      render(null, element);
      this.centred = undefined;
      return;
    }
    const layout = this.layout();
    element.className = `skat-panel skat-panel_${layout.role}${layout.asked ? ' skat-panel_asked' : ''}`;
    const button = (
      className: string,
      label: ComponentChildren,
      pressed: boolean,
      onClick: () => void,
      name?: string,
    ): VNode<any> =>
      h(
        'button',
        {
          type: 'button',
          class: `${className}${pressed ? ' selected' : ''}`,
          // A symbol without text is named for screen readers and, as a tooltip, for the pointer.
          'aria-label': name,
          title: name,
          onClick,
        },
        label,
      );
    const sections: VNode<any>[] = [
      h(
        'div',
        { key: 'scale', class: `skat-panel__scale${layout.scale.disabled ? ' skat-panel__scale_disabled' : ''}` },
        layout.scale.items.map((item) =>
          h(
            'button',
            {
              key: item.value,
              type: 'button',
              class: `skat-panel__value skat-panel__value_${item.color}${item.selected ? ' selected' : ''}${item.focused ? ' focused' : ''}`,
              disabled: item.disabled,
              onClick: () => this.tapScaleValue(item.value),
            },
            String(item.value),
          ),
        ),
      ),
    ];
    if (layout.actions)
      sections.push(
        h(
          'div',
          { key: 'actions', class: 'skat-panel__actions' },
          layout.actions.map((action, index) =>
            button(
              `skat-panel__action skat-panel__action_${action.label}`,
              '',
              action.pressed,
              () => this.chooseAction(index),
              this.actionName(action.label),
            ),
          ),
        ),
      );
    if (layout.handChoice)
      sections.push(
        h(
          'div',
          { key: 'hand', class: 'skat-panel__hand' },
          layout.handChoice.map((item, index) =>
            button('skat-panel__hand-choice', item.label, item.pressed, () => this.chooseHand(index)),
          ),
        ),
      );
    sections.push(
      h(
        'div',
        { key: 'games', class: 'skat-panel__games' },
        layout.games.map((game) =>
          button(
            `skat-panel__game skat-panel__game_${game.name}`,
            [h('span', { class: `symbol symbol_${game.symbol}`, 'aria-hidden': 'true' }), game.label],
            game.pressed,
            () => this.chooseGame(game.name),
          ),
        ),
      ),
    );
    if (layout.announcements)
      sections.push(
        h(
          'div',
          { key: 'announcements', class: 'skat-panel__announcements' },
          layout.announcements.map((item) =>
            button('skat-panel__announcement', item.label, item.pressed, () =>
              this.chooseAnnouncement(item.announcement),
            ),
          ),
        ),
      );
    sections.push(
      h(
        'div',
        {
          key: 'confirm',
          class: `skat-panel__confirm-row${layout.confirm.visible ? '' : ' skat-panel__confirm-row_hidden'}`,
        },
        button(
          `skat-panel__confirm ${layout.confirm.rejects ? 'skat-panel__confirm_reject' : 'skat-panel__confirm_accept'}`,
          layout.confirm.label,
          layout.confirm.pressed,
          () => this.confirm(),
        ),
      ),
    );
    render(sections, element);
    this.centreScale(element);
  }

  /**
   * The scale scrolls to the focused value, else to the chosen one, when that has changed. Its positions are read
   * in the next frame, where the browser lays the page out anyway, not forced right after each drawing.
   */
  private centreScale(element: HTMLElement): void {
    const scale = element.querySelector<HTMLElement>('.skat-panel__scale');
    const item =
      scale?.querySelector<HTMLElement>('.skat-panel__value.focused') ??
      scale?.querySelector<HTMLElement>('.skat-panel__value.selected');
    const centred = item ? `${this.currentState}:${item.textContent}` : undefined;
    if (!scale || !item || centred === this.centred) return;
    this.centred = centred;
    const scroll = (): void => {
      scale.scrollLeft = item.offsetLeft - scale.offsetLeft - (scale.clientWidth - item.offsetWidth) / 2;
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(scroll);
    else scroll();
  }
}
