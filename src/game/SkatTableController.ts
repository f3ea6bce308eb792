import log from 'loglevel';
import type { MessageHandlers } from '../connection/MessageHandlers';
import type { CardID, NormalisedMessage, NormalisedMessages } from '../connection/wire';
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import { find, lookup } from '../core/registry';
import type { PlayedCard, Trick } from '../table_ui/TrickView';
import type { CardGame } from './CardGame';
import type { NegotiationState, Participant } from './Participant';
import { SeriesDialog } from '../table_ui/SeriesDialog';
import { SkatPanelView } from '../table_ui/SkatPanelView';
import { SurrenderPanelView } from '../table_ui/SurrenderPanelView';
import { TableController, type TableApp } from './TableController';

type Message<T extends keyof NormalisedMessages> = NormalisedMessage<T>;

const CARD_BACK: CardID = 'CB';
/** A Null game's plain value after a pick-up and from the hand; a won bid above it leaves only Ouvert. */
const NULL_PLAIN = 23;
const NULL_HAND = 35;

/**
 * The table controller of Skat: bidding with its roles and automatic answers, hand or skat, the pick-up
 * and the two dropped cards, the declaration, the doubling window, concession, the skat on the table and
 * the series dialogs. It renders the bidding and surrender panels with their whole state on every change.
 */
export class SkatTableController extends TableController {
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
  announcer: Participant | undefined;
  skatTrick: Trick | undefined;
  /** The two cards sent with the last declaration after a pick-up; these are the ones that leave the hand. */
  private declaredSkatCards: CardID[] = [];
  isGamePaused = false;
  seriesDialog: SeriesDialog | undefined;
  readonly skatPanel = new SkatPanelView();
  readonly surrenderPanel = new SurrenderPanelView();

  constructor(model: TableApp) {
    super(model);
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
    find('player')?.on('change:isAsked', () => this.updateSkatPanel());
  }

  protected override messageHandlers(): MessageHandlers {
    return {
      ...super.messageHandlers(),
      mustNameReizValue: (message) => this.mustNameReizValue(message),
      mustConfirmReizValue: (message) => this.mustConfirmReizValue(message),
      namedReizValue: (message) => this.namedReizValue(message),
      confirmedReizValue: (message) => this.confirmedReizValue(message),
      selectHand: (message) => this.selectHand(message),
      selectedHand: (message) => this.selectedHand(message),
      mustChooseAGame: (message) => this.mustChooseAGame(message),
      droppedCards: (message) => this.droppedCards(message),
      showsCards: (message) => this.showsCards(message),
      givesUp: (message) => this.givesUp(message),
      acceptedWillWinAllTricks: (message) => this.acceptedWillWinAllTricks(message),
      seriesWillStart: (message) => this.seriesWillStart(message),
      seriesResult: (message) => this.seriesResult(message),
    };
  }

  /** The per-game state; also forgets every seat's hand choice of the last game. */
  getInitialState(): void {
    this.selectedGame = this.rules.getGame('karo');
    this.selectedGameAnnouncement = 'none';
    this.selectedReizValue = 0;
    this.sprungReizen = false;
    this.requestedReizValue = 18;
    this.reizValueProposals = [];
    this.skatCards = [];
    this.isGameSelectionConfirmed = false;
    this.announcer = undefined;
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
  // Panels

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

  updateSurrenderPanel(participant?: Participant): void {
    this.surrenderPanel.render({
      participant,
      gameName: this.selectedGame.name,
      playerCards: this.hands[0]?.getCards() ?? [],
    });
  }

  removeSurrenderPanel(): void {
    this.surrenderPanel.remove();
  }

  onReizValueChanged(value: number, jump: boolean): void {
    this.selectedReizValue = value;
    this.sprungReizen = value > 0 ? jump === true : false;
    if (value <= 0) this.isGameSelectionConfirmed = false;
    EventBus.trigger('SkatPanelView:changed');
  }

  onGameChanged(name: string): void {
    this.selectedGameAnnouncement = this.validateAnnouncement(this.selectedGameAnnouncement, name);
    this.selectedGame = this.rules.getGame(name);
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

  /** Sends the prepared answer when the server waits for it; true when something was sent. */
  tryAnswer(): boolean {
    const player = this.player;
    if (!player.isAsked() || player.isSpectator() || !this.isGameSelectionConfirmed) return false;
    const service = find('service');
    const role = this.role();
    if (role === 'saying' || role === 'listening') {
      if (this.selectedReizValue === 0) {
        this.chatPrompter()?.tellMustAct?.();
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
        this.chatPrompter()?.tellMustAct?.();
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

  /** Answers a bidding request by itself when the prepared choice covers it; otherwise drops that choice. */
  tryAnswerOrDisableAutoReizen(): void {
    if (this.isAutoReizenEnabled() || this.selectedReizValue === -1) {
      this.tryAnswer();
    } else if (this.selectedReizValue > 0 && this.selectedReizValue < this.requestedReizValue) {
      this.selectedReizValue = 0;
      this.isGameSelectionConfirmed = false;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Bidding

  override gameStarted(message: Message<'gameStarted'>): void {
    this.getInitialState();
    this.updateSkatPanel();
    // Each game starts with an empty panel, also when the last game's end never came.
    this.removeSurrenderPanel();
    this.updateSurrenderPanel();
    super.gameStarted(message);
    let role: NegotiationState;
    if (this.isSpectator()) role = 'off';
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

  namedReizValue(message: Message<'namedReizValue'>): void {
    this.bidAnswered(message);
  }

  confirmedReizValue(message: Message<'confirmedReizValue'>): void {
    this.bidAnswered(message);
  }

  selectHand(message: Message<'selectHand'>): void {
    this.chatPrompter()?.wonReizen?.(message);
    this.updateIsAsked(message);
    this.table.playerReizValue = message.reizValue;
    if (message.position === 0 && !this.isSpectator()) {
      this.requestedReizValue = message.reizValue;
      this.selectedReizValue = message.reizValue;
      this.player.set('negotiationState', 'chooseHand');
      this.chatPrompter()?.tellMustAct?.();
    } else {
      this.player.set('negotiationState', 'off');
    }
    this.updateSkatPanel();
  }

  selectedHand(message: Message<'selectedHand'>): void {
    this.resetIsAsked();
    this.table.getParticipant(message)?.set('selectedHand', message.hand);
    if (message.position === 0 && !this.isSpectator()) {
      this.isGameSelectionConfirmed = false;
      this.player.set('negotiationState', message.hand ? 'handPlay' : 'dropSkat');
      this.updateSkatPanel();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Cards and skat

  override youGotCards(message: Message<'youGotCards'>): void {
    if (!Array.isArray(message.cards)) {
      log.warn('SkatTableController#youGotCards: no card list');
      return;
    }
    let cards = [...message.cards];
    if (cards.length === 3) this.addSkatTrick();
    if (cards.length === 10) {
      cards = this.getSortedCards(cards);
      this.reizValueProposals = this.rules.getReizValueProposals(
        cards,
        this.selectedGame.name,
        this.selectedGameAnnouncement,
      );
      this.updateSkatPanel();
    }
    super.youGotCards({ ...message, cards });
  }

  mustChooseAGame(message: Message<'mustChooseAGame'>): void {
    this.updateIsAsked(message);
    const seat = message.position;
    const declarer = this.table.getParticipant(message);
    if (!declarer) return;
    const skat = Array.isArray(message.cards) ? message.cards : undefined;
    if (seat === 0 && !this.isSpectator()) {
      this.chatPrompter()?.tellMustAct?.();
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
    const hand = this.hands[position];
    if (!hand) return;
    const held = hand.getCards();
    // A skat shown again (a repeated request) does not put its cards into the hand twice.
    const added = cards.filter((card) => card === CARD_BACK || !held.includes(card));
    hand.setCards(this.getSortedCards([...held, ...added]));
    hand.setState({ selectedCards: [...cards], multipleSelectionEnabled: true }, () => {
      hand.setState({ selectedCards: [undefined, undefined] });
      if (position === 0) PageEvents.trigger('card:selected');
    });
  }

  override selectedCard(): void {
    const hand = this.hands[0];
    if (hand?.state.multipleSelectionEnabled) {
      this.skatCards = [...hand.getSelectedCards()];
      this.updateSkatPanel();
      return;
    }
    super.selectedCard();
  }

  /** The declarer put two cards away: they leave the hand and lie face down as the skat. */
  droppedCards(message: Message<'droppedCards'>): void {
    const seat = message.position;
    const hand = this.hands[seat];
    if (!hand) return;
    const own = seat === 0 && !this.isSpectator();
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
      transformInHand: hand.getCardCurrentTransform(card),
    }));
    for (const card of dropped) hand.removeCard(card);
    hand.setState({ multipleSelectionEnabled: false, selectedCards: [] });
    if (own) {
      this.skatCards = [];
      this.declaredSkatCards = [];
    }
    if (!this.skatTrick) {
      this.skatTrick = { cards: [], isComplete: false, isSkatTrick: true };
      this.tricks.push(this.skatTrick);
    }
    Object.assign(this.skatTrick, { isSkatTrick: true, isComplete: false, position: seat, cards: entries });
    this.updateTricks();
  }

  override playsTheGame(message: Message<'playsTheGame'>): void {
    this.resetIsAsked();
    const seat = message.position;
    const declarer = this.table.getParticipant(message);
    if (message.announcement === 'ouvert') {
      if (this.isOthersHand(seat) && Array.isArray(message.cards)) this.hands[seat]?.setOuvert(message.cards);
      declarer?.set('ouvert', true);
      if (declarer) this.updateSurrenderPanel(declarer);
    } else {
      declarer?.set('ouvert', false);
    }
    this.selectedGame = this.rules.getGame(message.gameType);
    this.selectedGameAnnouncement = message.announcement ?? 'none';
    this.player.set({ negotiationState: 'off', isAskedForGame: false });
    this.updateSkatPanel();
    if (!this.isSpectator()) this.updateCardsSortOrder();
    if (message.gameType === 'ramsch') this.removeSkatTrick();
    else this.moveSkatTrickTo(seat);
    this.resetAnnouncements();
    this.announceGame(message);
    this.updateSurrenderPanel(declarer);
    this.announcer = declarer;
  }

  override getSortedCards(cards: CardID[]): CardID[] {
    return this.selectedGame?.name ? this.selectedGame.sortCards([...cards]) : cards;
  }

  override toggleLastTrickPreview(): void {
    if (this.getLastCompleteTrick()?.isSkatTrick) return;
    super.toggleLastTrickPreview();
  }

  /** The skat lies in the middle; without a seat it came from the dealer's neighbours. */
  addSkatTrick(position?: number, complete = false): void {
    this.removeSkatTrick();
    const card = (positionInHand: number): PlayedCard => ({
      card: CARD_BACK,
      position: position ?? positionInHand,
      positionInHand,
    });
    this.skatTrick = { cards: [card(1), card(2)], isComplete: complete, isSkatTrick: true, position };
    this.tricks.push(this.skatTrick);
    this.updateTricks();
  }

  removeSkatTrick(): void {
    this.skatTrick = undefined;
    this.tricks = this.tricks.filter((trick) => !trick.isSkatTrick);
    this.updateTricks();
  }

  /** The declared game takes the skat off to the declarer like a won trick. */
  moveSkatTrickTo(position: number): void {
    const card = (positionInHand: number): PlayedCard => ({ card: CARD_BACK, position, positionInHand });
    if (!this.skatTrick) {
      this.skatTrick = { cards: [], isComplete: true, isSkatTrick: true };
      this.tricks.push(this.skatTrick);
    }
    Object.assign(this.skatTrick, { cards: [card(1), card(2)], isComplete: true, position });
    this.updateTricks();
  }

  // ---------------------------------------------------------------------------------------------
  // Card play and doubling

  override mustPlayACard(message: Message<'mustPlayACard'>): void {
    this.eachHand((hand) => hand.activate());
    super.mustPlayACard(message);
  }

  override playedACard(message: Message<'playedACard'>): void {
    super.playedACard(message);
    this.updateSurrenderPanel();
    if (!this.isContraAllowed || message.position !== 0) return;
    const held = this.hands[0]?.getCards().length ?? 0;
    const declarer = this.announcer !== undefined && this.announcer === this.player;
    // A defender may double until the first card, the declarer re-double until the second.
    if (held < (declarer ? 9 : 10)) {
      this.isContraAllowed = false;
      this.contraButton.hide();
    }
  }

  override gameResult(message: Message<'gameResult'>): void {
    this.removeSurrenderPanel();
    this.closeSkatPanel();
    for (const participant of this.table.getParticipants()) participant.unset('ouvert');
    super.gameResult(message);
  }

  override gamePausedStateChanged(message: Message<'gamePausedStateChanged'>): void {
    this.isGamePaused = message.state === 'paused';
    super.gamePausedStateChanged(message);
  }

  // ---------------------------------------------------------------------------------------------
  // Concession

  showsCards(message: Message<'showsCards'>): void {
    if (message.reason !== 'will_win_all_cards') return;
    const participant = this.table.getParticipant(message);
    if (!participant) return;
    if (participant === this.player) {
      this.removeSurrenderPanel();
      return;
    }
    this.participantSays(message.position, this.speech('showsCards'));
    if (Array.isArray(message.cards)) this.hands[message.position]?.setOuvert(message.cards);
    participant.set('ouvert', true);
    this.updateSurrenderPanel(participant);
  }

  givesUp(message: Message<'givesUp'>): void {
    const participant = this.table.getParticipant(message);
    this.participantSays(message.position, this.speech('givesUp'));
    this.resetIsAsked();
    if (this.isOthersHand(message.position) && Array.isArray(message.cards)) {
      this.hands[message.position]?.setOuvert(message.cards);
      participant?.set('ouvert', true);
      this.removeSurrenderPanel();
    } else if (participant && participant === this.player) {
      this.removeSurrenderPanel();
    }
  }

  acceptedWillWinAllTricks(message: Message<'acceptedWillWinAllTricks'>): void {
    this.participantSays(message.position, this.speech(message.accepted > 1 ? 'givesUpToo' : 'givesUp'));
    if (this.table.getParticipant(message) === this.player) this.removeSurrenderPanel();
    if (message.accepted === message.mustAccept) this.resetIsAsked();
  }

  override resetTable(): void {
    super.resetTable();
    this.removeSurrenderPanel();
    this.closeSkatPanel();
    // A countdown or result of this table's series does not follow the user to another table.
    this.hideSeriesDialog();
  }

  /** No bidding or declaring is left once a game is over or the table is left. */
  private closeSkatPanel(): void {
    const player = find('player');
    if (!player || player.get('negotiationState') === 'off') return;
    player.set('negotiationState', 'off');
    this.updateSkatPanel();
  }

  // ---------------------------------------------------------------------------------------------
  // Series

  seriesWillStart(message: Message<'seriesWillStart'>): void {
    this.seriesDialog ??= new SeriesDialog();
    this.seriesDialog.showCountdown(message);
  }

  seriesResult(message: Message<'seriesResult'>): void {
    this.resetIsAsked();
    this.gameResultView?.hide();
    this.player.set('balanceType', message.balanceType);
    this.seriesDialog ??= new SeriesDialog();
    this.seriesDialog.showResult(message);
  }

  protected override hideSeriesDialog(): void {
    this.seriesDialog?.hide();
  }

  // ---------------------------------------------------------------------------------------------

  /** A hand whose faces the local user does not see by itself: any seat but the own one (all seats for a spectator). */
  private isOthersHand(seat: number): boolean {
    return seat !== 0 || this.isSpectator();
  }

  private role(): NegotiationState {
    return this.player.get('negotiationState') ?? 'off';
  }

  private onlyOuvertInNull(): boolean {
    const role = this.role();
    return (
      (role === 'dropSkat' && this.requestedReizValue > NULL_PLAIN) ||
      (role === 'handPlay' && this.requestedReizValue > NULL_HAND)
    );
  }

  private chosenSkatCards(slots: (CardID | undefined)[] = this.skatCards): CardID[] {
    return slots.filter((card): card is CardID => card !== undefined);
  }

  /** Proposals from hand 0's cards sorted for the chosen game, with the hand flag of the player. */
  private computeProposals(): void {
    const cards = this.getSortedCards([...(this.hands[0]?.getCards() ?? [])]);
    this.reizValueProposals = this.rules.getReizValueProposals(
      cards,
      this.selectedGame.name,
      this.selectedGameAnnouncement,
    );
  }

  private askToBid(
    message: { position: number; value: number; timeout?: number; time?: number },
    role: NegotiationState,
  ): void {
    this.updateIsAsked(message);
    const participant = this.table.getParticipant(message);
    if (!participant) {
      log.warn('SkatTableController#askToBid: nobody sits at seat ' + message.position);
      return;
    }
    if (message.position === 0 && !this.isSpectator()) {
      this.requestedReizValue = message.value;
      this.player.set('negotiationState', role);
      this.tryAnswerOrDisableAutoReizen();
    } else if (message.position !== 0) {
      participant.set('negotiationState', role);
    }
  }

  private bidAnswered(message: { position: number; weg: boolean; value?: number }): void {
    this.resetIsAsked();
    if (message.weg) this.table.getParticipant(message)?.set('negotiationState', 'off');
    else if (typeof message.value === 'number') this.requestedReizValue = message.value;
    this.updateSkatPanel();
  }

  private speech(key: string): string {
    return lookup('I18N').t('speech.' + key) ?? '';
  }
}

declare module '../core/registry' {
  interface Globals {
    tableController: SkatTableController;
  }
}
