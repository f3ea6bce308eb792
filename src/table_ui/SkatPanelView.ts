/*
 * Draws the bidding and declaring panel from a state handed in on each render, and reports the
 * user's choices as events on the EventBus. A render replaces the props, gives a new role its
 * starting choices and queues a draw; the draw turns the props into a layout and the layout into
 * updates of parts built once. User input runs the other way: it raises events and leaves the
 * props alone, so a choice shows there only once a listener renders again. Just the two hand flags
 * change at once.
 */
import { drawQueue } from '../ui/DrawQueue';
import { Configuration } from '../core/Configuration';
import { EventBus } from '../core/EventBus';
import { inIdleTime } from '../core/idle';
import { find } from '../core/registry';
import type { CardID } from '../connection/wire';
import type { CardGame } from '../game/CardGame';
import type { NegotiationState } from '../game/Participant';
import { SkatRules } from '../game/SkatRules';
import type { Table } from '../game/Table';
import { TouchSelectorView, type SelectorItem } from './TouchSelectorView';

/** The whole state the controller renders the panel with. */
export interface SkatPanelState {
  negotiationState: NegotiationState;
  selectedGame: Pick<CardGame, 'name'>;
  selectedGameAnnouncement: string;
  /**
   * Undefined counts as no hand game, both for the pressed button and for the labels.
   */
  selectedHand?: boolean;
  /**
   * The label of the confirm button turns from dropping cards to declaring once two cards are
   * here.
   */
  skatCards: CardID[];
  /**
   * -1 is pass and 0 accepts whatever is requested; a positive number is a bid value of its own.
   */
  selectedReizValue: number;
  requestedReizValue: number;
  /**
   * Upper bounds of the colours green, yellow and orange on the scale; entries after the third are
   * ignored.
   */
  reizValueProposals: number[];
  sprungReizen: boolean;
  /**
   * May contain "none", which is shown as the plain or the hand game. An empty list hides the
   * section.
   */
  announcements: string[];
  isAsked: boolean;
  isConfirmed: boolean;
  table?: Table;
}

export type ScaleColor = 'green' | 'yellow' | 'orange' | 'red';

export interface ScaleItem {
  value: number;
  selected: boolean;
  /**
   * Marks the requested value while the choice is pass or accept, when no value of its own is
   * chosen.
   */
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
  games: (PanelItem & { name: string })[];
  announcements?: (PanelItem & { announcement: string })[];
  confirm: { visible: boolean; label: string; rejects: boolean; pressed: boolean };
}

/**
 * The roles in which the scale is open and the action symbols show. Moving among them keeps the
 * choices; entering them from any other role resets the choices.
 */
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
/**
 * The position matches that of the proposal: the first proposal bounds green, the second yellow,
 * the third orange.
 */
const COLORS: readonly ScaleColor[] = ['green', 'yellow', 'orange', 'red'];
/**
 * The order is shared with the layout's actions and the indices of `chooseAction`; the class names
 * and icons are looked up by the same index, so all of them must change together.
 */
const ACTION_NAMES = ['pass', 'accept', 'forward', 'jump'] as const;
/** The deck's symbol of each game; the suit symbols change with the deck. */
const GAME_SYMBOL: Record<string, string> = {
  karo: 'suit-S',
  herz: 'suit-H',
  pik: 'suit-G',
  kreuz: 'suit-E',
  grand: 'game-grand',
  null: 'game-null',
};

/**
 * Built once and then updated in place, so references to these elements and pickers stay valid
 * from draw to draw.
 */
interface PanelParts {
  root: HTMLElement;
  scale: TouchSelectorView;
  actions: TouchSelectorView;
  hand: TouchSelectorView;
  games: TouchSelectorView;
  announcements: TouchSelectorView;
  confirmRow: HTMLElement;
  confirm: HTMLButtonElement;
}

/**
 * A function rather than a constant, so each render gets fresh arrays and objects that no other
 * state shares.
 */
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
  // The first proposal that is not below the value decides, so the proposals must ascend. With 36,
  // 48 and 60, the value 40 fails the first test, passes the second and is yellow. With 36 alone,
  // 40 is already red.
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
  /**
   * Both flags are false until a role first sets them; from then on exactly one of the two is
   * true.
   */
  pickSkatButtonSelected = false;
  playHandButtonSelected = false;
  props: SkatPanelState = defaults();
  private readonly values: readonly number[] = Configuration.reizValues;
  private parts: PanelParts | undefined;

  /** Builds the panel unseen in idle time, before the table needs it, in the page it was made for. */
  constructor() {
    const element = typeof document === 'undefined' ? null : document.querySelector('.skat-panel');
    // The element is remembered now and checked again later, because the page may have been
    // replaced by the time the callback runs.
    if (element)
      inIdleTime(() => {
        // A render may have built the panel before idle time came; then there is nothing left to
        // prepare.
        if (element.isConnected && !this.parts) drawQueue.request(this.drawPanel);
      });
  }

  /**
   * Missing fields fall back to the defaults, not to the previous render, so a caller has to pass
   * the complete state each time.
   */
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
    // Requested even when the role is unchanged, because the choices or labels may differ. The
    // draw reads the props when it runs, so it shows the latest ones.
    drawQueue.request(this.drawPanel);
  }

  /** What the panel shows now. */
  layout(): PanelLayout {
    const p = this.props;
    const role = this.currentState;
    const bidding = BIDDING.includes(role);
    const selected = p.selectedReizValue;
    const requested = p.requestedReizValue;
    // A choice that was overbid moves up to the request: with 24 chosen and 30 requested, 30 is
    // shown. Pass (-1) and accept (0) are not positive and stay as they are.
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
      // True for a chosen value beyond the request, such as 40 against 18. The jump flag then
      // decides whether the forward or the jump symbol looks pressed.
      const above = selected > requested;
      const name = (action: string): string =>
        this.text(`skat.panel.actions.${action}`, {
          verb: this.text(`skat.panel.verb.${role === 'saying' ? 'saying' : 'listening'}`),
        });
      // The positions are the indices that `chooseAction` takes, so the jump has to come last,
      // where it can be left out without shifting the others.
      layout.actions = [
        { label: name('pass'), pressed: selected === -1 },
        { label: name('accept'), pressed: selected === 0 || selected === requested },
        { label: name('forward'), pressed: above && !p.sprungReizen },
      ];
      if (role === 'saying') layout.actions.push({ label: name('jump'), pressed: above && p.sprungReizen });
    }
    // In these two roles the hand decision is already made, so the choice is no longer offered.
    if (role !== 'dropSkat' && role !== 'handPlay') {
      layout.handChoice = [
        { label: this.text('skat.panel.takeSkat'), pressed: this.pickSkatButtonSelected },
        { label: this.text('skat.panel.playHand'), pressed: this.playHandButtonSelected },
      ];
    }
    // The items keep the order of the props, because the picker's index is later used to look up
    // the entry there.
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

  /**
   * Words the button by role and choice. While saying with 18 requested, -1 gives the pass text
   * for 18, 0 gives the text for 18 itself, and 30 gives "up to 30", or the jump text for the same
   * value if the jump flag is set.
   */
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
      // Reached for 0, for the requested value and for a lower one that was overbid; all of them
      // name the requested value.
      return this.text('skat.panel.value', { reizValue: requested, verb });
    }
    if (role === 'chooseHand') return this.text(p.selectedHand ? 'skat.panel.playHand' : 'skat.panel.takeSkat');
    // Must come before the declaring case below, which also covers this role once two cards are
    // chosen.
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
    // Only announces the choice. The props keep the old value until a listener renders the panel
    // with the new one.
    EventBus.trigger('SkatPanelView:reizValue:changed', value, jump);
  }

  /** A tap on the scale; values below the one on the table cannot be chosen. */
  tapScaleValue(value: number): void {
    // Asks the layout again at the moment of the tap, so the check uses the current request and
    // role.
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
      // A value already above the request is kept, so switching between forward and jump does not
      // lose it. With 18 requested, a choice of 40 stays 40, while a choice of 0 leads to the next
      // value, 20.
      const value =
        p.selectedReizValue > p.requestedReizValue ? p.selectedReizValue : this.nextValue(p.requestedReizValue);
      this.chooseReizValue(value, index === 3);
    }
  }

  /** 0 takes the skat, 1 plays from the hand. */
  chooseHand(index: number): void {
    const hand = index === 1;
    // Set before the event, so that a listener which renders at once already finds the right
    // button pressed.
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
    // The choice 0 is replaced by the real value before the confirmation is raised: with 22
    // requested, 22 goes out first. In the other order a listener would see a confirmed bid
    // without its value.
    if (this.props.selectedReizValue === 0) this.chooseReizValue(this.props.requestedReizValue);
    EventBus.trigger('SkatPanelView:isConfirmed:changed', true);
  }

  // ---------------------------------------------------------------------------------------------

  private nextValue(value: number): number {
    // Takes the first larger value, which is the next one up only while the values ascend. At the
    // top, 264 finds none and is returned unchanged.
    return this.values.find((candidate) => candidate > value) ?? value;
  }

  /**
   * Sets the starting choices of a new role. A change between two bidding roles matches no branch,
   * so the choices made so far stay; going "off" matches none either and leaves the hand flags
   * alone.
   */
  private takeOver(next: NegotiationState, previous: NegotiationState): void {
    if (BIDDING.includes(next) && !BIDDING.includes(previous)) {
      this.pickSkatButtonSelected = true;
      this.playHandButtonSelected = false;
      // The flags above are set first because a listener may render during these events. The game
      // comes before the pass.
      this.chooseGame('karo');
      this.chooseReizValue(-1);
    } else if (next === 'chooseHand') {
      this.followSelectedHand();
      // After a bidding no event is raised, so the game picked there stands; a panel that was
      // "off" starts with karo.
      if (previous === 'off') this.chooseGame('karo');
    } else if (next === 'dropSkat' || next === 'handPlay') {
      this.followSelectedHand();
      // Raises the selected game once more, so that listeners get it for the new role even though
      // it has not changed.
      this.chooseGame(this.props.selectedGame.name);
    }
  }

  /**
   * Takes the flags from the props without an event, since the decision came from the state and
   * not from the user.
   */
  private followSelectedHand(): void {
    this.playHandButtonSelected = this.props.selectedHand === true;
    this.pickSkatButtonSelected = !this.playHandButtonSelected;
  }

  /**
   * Without a registered I18N, or without a text for the key, the key itself is shown.
   */
  private text(key: string, params?: Record<string, unknown>): string {
    return find('I18N')?.t(key, params) ?? key;
  }

  /**
   * A field rather than a method, so every request hands the queue the same function, already
   * bound to this panel.
   */
  private readonly drawPanel = (): void => this.draw();

  private draw(): void {
    if (typeof document === 'undefined') return;
    // Looked up at each draw, not kept, because the page may hold another element than at the last
    // draw.
    const element = document.querySelector<HTMLElement>('.skat-panel');
    if (!element) return;
    const layout = this.layout();
    const parts = (this.parts ??= this.createParts());
    // Moves the existing body into the current element when it is not there yet. On later draws
    // the check avoids detaching the pickers and the button for nothing.
    if (parts.root.parentElement !== element) element.replaceChildren(parts.root);
    // Between biddings the panel stays laid out, unseen: showing it again then paints it without building it.
    element.className = `skat-panel skat-panel_${layout.role}${layout.asked ? ' skat-panel_asked' : ''}`;
    parts.scale.update(
      layout.scale.items.map((item) => ({
        key: item.value,
        className: `skat-panel__value skat-panel__value_${item.color}`,
        label: String(item.value),
        selected: item.selected,
        focused: item.focused,
        disabled: item.disabled,
      })),
      layout.scale.disabled,
    );
    // The index is the key here because the actions have fixed positions; dropping the jump leaves
    // the keys 0 to 2 as they were.
    this.section(parts.actions, layout.actions, (action, index) => ({
      key: index,
      className: `skat-panel__action skat-panel__action_${ACTION_NAMES[index]}`,
      symbol: `icon icon_bid-${ACTION_NAMES[index]}`,
      title: action.label,
      selected: action.pressed,
    }));
    this.section(parts.hand, layout.handChoice, (item, index) => ({
      key: index,
      className: `skat-panel__hand-choice skat-panel__hand-choice_${index === 1 ? 'hand' : 'skat'}`,
      symbol: `icon icon_hand-${index === 1 ? 'hand' : 'skat'}`,
      title: item.label,
      selected: item.pressed,
    }));
    this.section(parts.games, layout.games, (game) => ({
      key: game.name,
      className: `skat-panel__game skat-panel__game_${game.name}`,
      symbol: `symbol symbol_${GAME_SYMBOL[game.name]}`,
      title: game.label,
      selected: game.pressed,
    }));
    this.section(parts.announcements, layout.announcements, (item) => ({
      key: item.announcement,
      className: 'skat-panel__announcement',
      label: item.label,
      selected: item.pressed,
    }));
    // The row is hidden by a class and stays in the page, so the button and its listener are kept
    // while the user is not asked.
    parts.confirmRow.classList.toggle('skat-panel__confirm-row_hidden', !layout.confirm.visible);
    const confirm = parts.confirm;
    confirm.className = `skat-panel__confirm ${layout.confirm.rejects ? 'skat-panel__confirm_reject' : 'skat-panel__confirm_accept'}${layout.confirm.pressed ? ' selected' : ''}`;
    confirm.textContent = layout.confirm.label;
    confirm.setAttribute('aria-pressed', String(layout.confirm.pressed));
  }

  /**
   * Updates one picker from its part of the layout. An absent section hides the picker and skips
   * the update, so it holds its former items until the section returns.
   */
  private section<T>(
    picker: TouchSelectorView,
    items: T[] | undefined,
    item: (entry: T, index: number) => SelectorItem,
  ): void {
    picker.element.classList.toggle('g-hidden', !items);
    if (items) picker.update(items.map(item));
  }

  /** The panel's parts, made once: the five pickers side by side and the confirm button. */
  private createParts(): PanelParts {
    const root = document.createElement('div');
    root.className = 'skat-panel__body';
    const sections = document.createElement('div');
    sections.className = 'skat-panel__sections';
    // A picker also comes to rest after a redraw moved it to the choice already made: that raises nothing, so that
    // a confirmed choice stays confirmed.
    const picker = (name: string, choose: (index: number) => void, pressed: (index: number) => boolean | undefined) =>
      new TouchSelectorView(`skat-panel__${name}`, (index) => {
        // The pressed state is worked out when the picker rests, not when it was made, so it
        // reflects the newest render.
        if (!pressed(index)) choose(index);
      });
    // Never reported as pressed here, because `restOnScale` compares the value with the choice
    // itself.
    const scale = picker(
      'scale',
      (index) => this.restOnScale(index),
      () => false,
    );
    const actions = picker(
      'actions',
      (index) => this.chooseAction(index),
      (index) => this.layout().actions?.[index]?.pressed,
    );
    const hand = picker(
      'hand',
      (index) => this.chooseHand(index),
      (index) => this.layout().handChoice?.[index]?.pressed,
    );
    // The picker's index leads to the choice and from there to the game's name, so the items must
    // be drawn in the order of GAME_CHOICES.
    const games = picker(
      'games',
      (index) => this.chooseGame(GAME_OF_CHOICE[GAME_CHOICES[index]!]!),
      (index) => this.layout().games[index]?.pressed,
    );
    // A missing item counts as pressed. If the list has become shorter or empty by the time the
    // picker rests, nothing is chosen and no undefined announcement is sent.
    const announcements = picker(
      'announcements',
      (index) => this.chooseAnnouncement(this.props.announcements[index]!),
      (index) => this.layout().announcements?.[index]?.pressed ?? true,
    );
    sections.append(scale.element, actions.element, hand.element, games.element, announcements.element);
    const confirmRow = document.createElement('div');
    confirmRow.className = 'skat-panel__confirm-row';
    const confirm = document.createElement('button');
    confirm.type = 'button';
    confirm.addEventListener('click', () => this.confirm());
    confirmRow.appendChild(confirm);
    root.append(sections, confirmRow);
    return { root, scale, actions, hand, games, announcements, confirmRow, confirm };
  }

  /** The scale came to rest on a value: chosen when it differs from the choice. */
  private restOnScale(index: number): void {
    const value = this.values[index];
    // The comparison uses the raw choice, not the value shown. If 24 was chosen and 30 is now
    // requested, resting on 30 does send 30.
    if (value === undefined || value === this.props.selectedReizValue) return;
    // Goes through the tap check, so coming to rest on a disabled value chooses nothing.
    this.tapScaleValue(value);
  }
}
