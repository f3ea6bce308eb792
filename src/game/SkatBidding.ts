import log from 'loglevel';
import { CARD_BACK, type CardID, type NormalisedMessage, type NormalisedMessages } from '../connection/wire';
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import { SkatPanelView } from '../table_ui/SkatPanelView';
import { drawQueue } from '../ui/DrawQueue';
import type { PlayedCard, Trick } from '../table_ui/TrickView';
import type { CardGame } from './CardGame';
import type { NegotiationState, Participant } from './Participant';
import { NULL_VALUES } from './SkatRules';
import type { SkatTableController } from './SkatTableController';

type Message<T extends keyof NormalisedMessages> = NormalisedMessage<T>;

/**
 * Bidding and declaring at the Skat table: the bidding roles and automatic answers, hand or skat, the pick-up
 * and the two dropped cards, the declaration, and the skat lying on the table. It renders the bidding panel
 * with its whole state on every change and takes the user's choices from it.
 */
export class SkatBidding {
  selectedGame!: CardGame;
  selectedGameAnnouncement = 'none';
  /** 0 nothing chosen, −1 pass, a positive value: say or hold up to it. */
  selectedReizValue = 0;
  sprungReizen = false;
  /** The value on the table: to say, to hold, or the won bid. */
  requestedReizValue = 18;
  reizValueProposals: number[] = [];
  /** The cards chosen for dropping; empty slots included. */
  skatCards: (CardID | undefined)[] = [];
  isGameSelectionConfirmed = false;
  skatTrick: Trick | undefined;
  /** The two cards sent with the last declaration after a pick-up; these are the ones that leave the hand. */
  private declaredSkatCards: CardID[] = [];
  readonly skatPanel = new SkatPanelView();

  constructor(private readonly owner: SkatTableController) {
    this.getInitialState();
    EventBus.on('SkatPanelView:changed', () => this.updateSkatPanel());
    EventBus.on('SkatPanelView:reizValue:changed', (value: number, jump: boolean) =>
      this.onReizValueChanged(value, jump),
    );
    EventBus.on('SkatPanelView:game:changed', (name: string) => this.onGameChanged(name));
    EventBus.on('SkatPanelView:announcement:changed', (announcement: string) =>
      this.onAnnouncementChanged(announcement),
    );
    EventBus.on('SkatPanelView:selectedHand:changed', (hand: boolean) => this.onSelectedHandChanged(hand));
    EventBus.on('SkatPanelView:isConfirmed:changed', (flag: boolean) => this.onGameSelectionConfirmedChanged(flag));
    // Start-up creates `player` before the controller; without one there is nothing to follow yet.
    // Outside the bidding the panel is closed: a card asked for does not draw it again.
    find('player')?.on('change:isAsked', () => {
      if (this.role() !== 'off') this.updateSkatPanel();
    });
  }

  private get player(): SkatTableController['player'] {
    return this.owner.player;
  }

  private get table(): SkatTableController['table'] {
    return this.owner.table;
  }

  /** The per-game state; also forgets every seat's hand choice of the last game. */
  getInitialState(): void {
    this.selectedGame = this.owner.rules.getGame('karo');
    this.selectedGameAnnouncement = 'none';
    this.selectedReizValue = 0;
    this.sprungReizen = false;
    this.requestedReizValue = 18;
    this.reizValueProposals = [];
    this.skatCards = [];
    this.isGameSelectionConfirmed = false;
    this.skatTrick = undefined;
    this.declaredSkatCards = [];
    find('player')?.unset('selectedHand');
    // Open cards and hand choices belong to the game that is over, also when its result never came.
    for (const participant of this.table.getParticipants()) {
      participant.unset('selectedHand');
      participant.unset('ouvert');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The panel

  updateSkatPanel(): void {
    this.skatPanel.render({
      selectedGame: { name: this.selectedGame.name },
      selectedGameAnnouncement: this.selectedGameAnnouncement,
      selectedHand: this.player.get('selectedHand'),
      negotiationState: this.role(),
      skatCards: this.chosenSkatCards(),
      selectedReizValue: this.selectedReizValue,
      requestedReizValue: this.requestedReizValue,
      reizValueProposals: [...this.reizValueProposals],
      sprungReizen: this.sprungReizen,
      isAsked: this.player.isAsked(),
      isConfirmed: this.isGameSelectionConfirmed,
      announcements: this.getAvailableAnnouncements(),
      table: this.table,
    });
  }

  /** The announcements the panel offers for the chosen game. */
  getAvailableAnnouncements(): string[] {
    if (this.selectedGame.name === 'null') {
      return this.onlyOuvertInNull() ? ['Ouvert'] : ['none', 'Ouvert'];
    }
    if (this.player.get('selectedHand') === true) return ['none', 'Schneider', 'Schwarz', 'Ouvert'];
    return [];
  }

  /** The announcement that stays valid when the game changes to `game`. */
  validateAnnouncement(current: string, game: string): string {
    if (game === 'null') return this.onlyOuvertInNull() ? 'Ouvert' : 'none';
    if (this.player.get('selectedHand') === false) return 'none';
    if (this.selectedGame.name === 'null') return 'none';
    return current;
  }

  onReizValueChanged(value: number, jump: boolean): void {
    this.selectedReizValue = value;
    this.sprungReizen = value > 0 ? jump === true : false;
    if (value <= 0) this.isGameSelectionConfirmed = false;
    EventBus.trigger('SkatPanelView:changed');
  }

  onGameChanged(name: string): void {
    this.selectedGameAnnouncement = this.validateAnnouncement(this.selectedGameAnnouncement, name);
    this.selectedGame = this.owner.rules.getGame(name);
    this.computeProposals();
    EventBus.trigger('SkatPanelView:changed');
    PageEvents.trigger('gameSelector:changed');
  }

  onAnnouncementChanged(announcement: string): void {
    this.selectedGameAnnouncement = announcement;
    this.computeProposals();
    EventBus.trigger('SkatPanelView:changed');
  }

  onSelectedHandChanged(hand: boolean): void {
    this.player.set('selectedHand', hand);
    this.computeProposals();
    EventBus.trigger('SkatPanelView:changed');
  }

  onGameSelectionConfirmedChanged(flag: boolean): void {
    this.isGameSelectionConfirmed = flag;
    this.tryAnswer();
    EventBus.trigger('SkatPanelView:changed');
  }

  /** No bidding or declaring is left once a game is over or the table is left. */
  closeSkatPanel(): void {
    const player = find('player');
    if (!player || player.get('negotiationState') === 'off') return;
    player.set('negotiationState', 'off');
    this.updateSkatPanel();
  }

  // ---------------------------------------------------------------------------------------------
  // Answers

  /** Sends the prepared answer when the server waits for it; true when something was sent. */
  tryAnswer(): boolean {
    const player = this.player;
    if (!player.isAsked() || player.isSpectator() || !this.isGameSelectionConfirmed) return false;
    const service = find('service');
    const role = this.role();
    if (role === 'saying' || role === 'listening') {
      if (this.selectedReizValue === 0) {
        this.owner.chatPrompter()?.tellMustAct?.();
        return false;
      }
      const weg = this.selectedReizValue === -1;
      const value = this.sprungReizen && role === 'saying' && !weg ? this.selectedReizValue : this.requestedReizValue;
      if (role === 'saying') service?.sayReizValue(weg, value);
      else service?.confirmReizValue(weg, value);
      return true;
    }
    if (role === 'chooseHand') {
      service?.selectHand(player.get('selectedHand') === true);
      return true;
    }
    if (role === 'dropSkat' && this.chosenSkatCards().length !== 2) return false;
    if (role === 'dropSkat' || role === 'handPlay') {
      const name = this.selectedGame.name;
      if (!name) {
        this.owner.chatPrompter()?.tellMustAct?.();
        return false;
      }
      if (role === 'handPlay') {
        service?.chooseSkatGame(name, this.selectedGameAnnouncement);
      } else {
        this.declaredSkatCards = this.chosenSkatCards();
        service?.chooseSkatGame(name, this.selectedGameAnnouncement, [...this.declaredSkatCards]);
      }
      return true;
    }
    return false;
  }

  isAutoReizenEnabled(): boolean {
    return this.selectedReizValue > 0 && this.selectedReizValue >= this.requestedReizValue;
  }

  /**
   * Answers a bidding request by itself when the prepared choice covers it. A limit that ran out turns into pass,
   * chosen but not confirmed: a bid above the user's own limit is never a single habitual tap away.
   */
  tryAnswerOrDisableAutoReizen(): void {
    if (this.isAutoReizenEnabled() || this.selectedReizValue === -1) {
      this.tryAnswer();
    } else if (this.selectedReizValue > 0 && this.selectedReizValue < this.requestedReizValue) {
      this.selectedReizValue = -1;
      this.sprungReizen = false;
      this.isGameSelectionConfirmed = false;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Bidding

  /** A new game: the user's role follows from where Vorhand sits. */
  startBidding(): void {
    let role: NegotiationState;
    if (this.owner.isSpectator()) role = 'off';
    else if (this.table.firstPosition === 0) role = 'listening';
    else if (this.table.firstPosition === 2) role = 'saying';
    else role = 'idle';
    this.player.set('negotiationState', role);
    this.updateSkatPanel();
  }

  mustNameReizValue(message: Message<'mustNameReizValue'>): void {
    this.askToBid(message, 'saying');
    this.table.getParticipant(message)?.set('isAskedForGame', true);
    this.updateSkatPanel();
  }

  mustConfirmReizValue(message: Message<'mustConfirmReizValue'>): void {
    this.askToBid(message, 'listening');
    this.updateSkatPanel();
  }

  /** A seat said, held or passed. */
  bidAnswered(message: { position: number; weg: boolean; value?: number }): void {
    this.owner.resetIsAsked();
    if (message.weg) this.table.getParticipant(message)?.set('negotiationState', 'off');
    else if (typeof message.value === 'number') this.requestedReizValue = message.value;
    this.updateSkatPanel();
  }

  selectHand(message: Message<'selectHand'>): void {
    this.owner.chatPrompter()?.wonReizen?.(message);
    this.owner.updateIsAsked(message);
    this.table.playerReizValue = message.reizValue;
    if (message.position === 0 && !this.owner.isSpectator()) {
      this.requestedReizValue = message.reizValue;
      this.selectedReizValue = message.reizValue;
      this.player.set('negotiationState', 'chooseHand');
      this.owner.chatPrompter()?.tellMustAct?.();
    } else {
      this.player.set('negotiationState', 'off');
    }
    this.updateSkatPanel();
  }

  selectedHand(message: Message<'selectedHand'>): void {
    this.owner.resetIsAsked();
    this.table.getParticipant(message)?.set('selectedHand', message.hand);
    if (message.position === 0 && !this.owner.isSpectator()) {
      this.isGameSelectionConfirmed = false;
      this.player.set('negotiationState', message.hand ? 'handPlay' : 'dropSkat');
      this.updateSkatPanel();
    }
  }

  /** The user's ten cards give the bid proposals. */
  gotCards(cards: CardID[]): void {
    this.reizValueProposals = this.owner.rules.getReizValueProposals(
      cards,
      this.selectedGame.name,
      this.selectedGameAnnouncement,
      this.player.get('selectedHand') === true,
    );
    this.updateSkatPanel();
  }

  // ---------------------------------------------------------------------------------------------
  // Skat and declaration

  mustChooseAGame(message: Message<'mustChooseAGame'>): void {
    this.owner.updateIsAsked(message);
    const seat = message.position;
    const declarer = this.table.getParticipant(message);
    if (!declarer) return;
    const skat = Array.isArray(message.cards) ? message.cards : undefined;
    if (seat === 0 && !this.owner.isSpectator()) {
      this.owner.chatPrompter()?.tellMustAct?.();
      // After a reconnection the hand choice is not known again: only a pick-up brings the skat along.
      if (this.player.get('selectedHand') === undefined) this.player.set('selectedHand', !skat?.length);
      this.player.set('negotiationState', this.player.get('selectedHand') ? 'handPlay' : 'dropSkat');
      // The prepared declaration answers at once; without one the skat is taken up as usual.
      if (skat?.length && !(message.timeout === -1 && this.tryAnswer())) {
        this.takesSkat(0, skat);
        this.computeProposals();
      }
      this.updateSkatPanel();
    } else if (declarer.get('selectedHand') !== true) {
      this.takesSkat(seat, [CARD_BACK, CARD_BACK]);
    }
  }

  /** The seat picks up the skat: it joins the hand, lying on the table at the skat places until two are chosen. */
  takesSkat(position: number, cards: CardID[]): void {
    this.removeSkatTrick();
    const hand = this.owner.hands[position];
    if (!hand) return;
    const held = hand.getCards();
    // A skat shown again (a repeated request) does not put its cards into the hand twice.
    const added = cards.filter((card) => card === CARD_BACK || !held.includes(card));
    hand.setCards(this.owner.getSortedCards([...held, ...added]));
    hand.setState({ selectedCards: [...cards], multipleSelectionEnabled: true });
    // Once the hand is drawn with the skat lying at the skat places, the two places are emptied for the choice.
    drawQueue.request(() => {
      hand.setState({ selectedCards: [undefined, undefined] });
      if (position === 0) PageEvents.trigger('card:selected');
    });
  }

  /** While two cards are chosen for the skat, the hand's selection is that choice; true when it was. */
  chooseSkatCards(): boolean {
    const hand = this.owner.hands[0];
    if (!hand?.state.multipleSelectionEnabled) return false;
    this.skatCards = [...hand.getSelectedCards()];
    this.updateSkatPanel();
    return true;
  }

  /** The declarer put two cards away: they leave the hand and lie face down as the skat. */
  droppedCards(message: Message<'droppedCards'>): void {
    const seat = message.position;
    const hand = this.owner.hands[seat];
    if (!hand) return;
    const own = seat === 0 && !this.owner.isSpectator();
    const reported = message.cards;
    // The cards sent with the declaration, not what is picked now: a tap after confirming changes nothing.
    const declared = this.declaredSkatCards.filter((card) => hand.getCards().includes(card));
    let dropped: CardID[] = [CARD_BACK, CARD_BACK];
    if (own && Array.isArray(reported) && reported.length) dropped = reported;
    else if (own) dropped = declared.length === 2 ? declared : this.chosenSkatCards(hand.getSelectedCards());
    const entries: PlayedCard[] = dropped.map((card, index) => ({
      card: CARD_BACK,
      position: seat,
      positionInHand: index + 1,
      handCard: card,
    }));
    for (const card of dropped) hand.removeCard(card);
    hand.setState({ multipleSelectionEnabled: false, selectedCards: [] });
    if (own) {
      this.skatCards = [];
      this.declaredSkatCards = [];
    }
    const skatTrick = this.skatTrick ?? this.owner.addNewTrick({ isSkatTrick: true });
    this.skatTrick = Object.assign(skatTrick, { isSkatTrick: true, isComplete: false, position: seat, cards: entries });
    this.owner.updateTricks();
  }

  /** The declared game: its name, announcement and the declarer's open cards; the skat goes to the declarer. */
  declared(message: Message<'playsTheGame'>, declarer: Participant | undefined): void {
    const seat = message.position;
    if (message.announcement === 'ouvert') {
      if (this.owner.isOthersHand(seat) && Array.isArray(message.cards))
        this.owner.hands[seat]?.setOuvert(message.cards);
      declarer?.set('ouvert', true);
    } else {
      declarer?.set('ouvert', false);
    }
    this.selectedGame = this.owner.rules.getGame(message.gameType);
    this.selectedGameAnnouncement = message.announcement ?? 'none';
    this.player.set({ negotiationState: 'off', isAskedForGame: false });
    this.updateSkatPanel();
    if (!this.owner.isSpectator()) this.owner.updateCardsSortOrder();
    if (message.gameType === 'ramsch') this.removeSkatTrick();
    else this.moveSkatTrickTo(seat);
  }

  getSortedCards(cards: CardID[]): CardID[] {
    return this.selectedGame?.name ? this.selectedGame.sortCards([...cards]) : cards;
  }

  /** The skat lies in the middle; without a seat it came from the dealer's neighbours. */
  addSkatTrick(position?: number, complete = false): void {
    this.removeSkatTrick();
    const card = (positionInHand: number): PlayedCard => ({
      card: CARD_BACK,
      position: position ?? positionInHand,
      positionInHand,
    });
    this.skatTrick = this.owner.addNewTrick({
      cards: [card(1), card(2)],
      isComplete: complete,
      isSkatTrick: true,
      position,
    });
    this.owner.updateTricks();
  }

  removeSkatTrick(): void {
    this.skatTrick = undefined;
    this.owner.play.tricks = this.owner.tricks.filter((trick) => !trick.isSkatTrick);
    this.owner.updateTricks();
  }

  /** The declared game takes the skat off to the declarer like a won trick. */
  moveSkatTrickTo(position: number): void {
    const card = (positionInHand: number): PlayedCard => ({ card: CARD_BACK, position, positionInHand });
    const skatTrick = this.skatTrick ?? this.owner.addNewTrick({ isComplete: true, isSkatTrick: true });
    this.skatTrick = Object.assign(skatTrick, { cards: [card(1), card(2)], isComplete: true, position });
    this.owner.updateTricks();
  }

  // ---------------------------------------------------------------------------------------------

  role(): NegotiationState {
    return this.player.get('negotiationState') ?? 'off';
  }

  private onlyOuvertInNull(): boolean {
    const role = this.role();
    return (
      (role === 'dropSkat' && this.requestedReizValue > NULL_VALUES.plain) ||
      (role === 'handPlay' && this.requestedReizValue > NULL_VALUES.hand)
    );
  }

  private chosenSkatCards(slots: (CardID | undefined)[] = this.skatCards): CardID[] {
    return slots.filter((card): card is CardID => card !== undefined);
  }

  /** Proposals from hand 0's cards sorted for the chosen game, with the hand flag of the player. */
  private computeProposals(): void {
    const cards = this.getSortedCards([...(this.owner.hands[0]?.getCards() ?? [])]);
    this.reizValueProposals = this.owner.rules.getReizValueProposals(
      cards,
      this.selectedGame.name,
      this.selectedGameAnnouncement,
      this.player.get('selectedHand') === true,
    );
  }

  private askToBid(
    message: { position: number; value: number; timeout?: number; time?: number },
    role: NegotiationState,
  ): void {
    this.owner.updateIsAsked(message);
    const participant = this.table.getParticipant(message);
    if (!participant) {
      log.warn('SkatTableController#askToBid: nobody sits at seat ' + message.position);
      return;
    }
    if (message.position === 0 && !this.owner.isSpectator()) {
      this.requestedReizValue = message.value;
      this.player.set('negotiationState', role);
      this.tryAnswerOrDisableAutoReizen();
    } else if (message.position !== 0) {
      participant.set('negotiationState', role);
    }
  }
}
