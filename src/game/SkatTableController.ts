/*
 * Routes the server messages of a Skat game: most bidding and declaring calls go straight to the
 * `bidding` object, while card play, results and table resets run base class code with extra steps
 * around it. Game state such as the chosen game is owned by `bidding` and read back through
 * getters, and this class itself keeps the declarer, the pause flag and two views. A game passes
 * through `gameStarted`, which resets that state, then `playsTheGame`, which records the declarer,
 * then `playedACard` and `gameResult`. The surrender panel is redrawn or removed along the way, so
 * it depends on that order.
 */
import log from 'loglevel';
import type { MessageHandlers } from '../connection/MessageHandlers';
import type { CardID, NormalisedMessage, NormalisedMessages } from '../connection/wire';
import { lookup } from '../core/registry';
import { SeriesDialog } from '../table_ui/SeriesDialog';
import type { SkatPanelView } from '../table_ui/SkatPanelView';
import { SurrenderPanelView } from '../table_ui/SurrenderPanelView';
import type { Trick } from '../table_ui/TrickView';
import type { CardGame } from './CardGame';
import type { Participant } from './Participant';
import { SkatBidding } from './SkatBidding';
import { TableController, type TableApp } from './TableController';

/**
 * Ties a handler's parameter to its message name, so a misspelled name fails to compile.
 */
type Message<T extends keyof NormalisedMessages> = NormalisedMessage<T>;

/**
 * The table controller of Skat. Bidding, hand or skat, the pick-up, the drop and the declaration with the
 * skat on the table are the `bidding` concern; this class adds them to the table controller's routing, closes
 * the doubling window, and runs concession and the series dialogs.
 */
export class SkatTableController extends TableController {
  readonly bidding: SkatBidding;
  /**
   * Set by `playsTheGame` and cleared by `getInitialState`, so it is undefined throughout the
   * bidding. It also stays undefined when the declaring seat has no participant.
   */
  announcer: Participant | undefined;
  isGamePaused = false;
  /**
   * Created by whichever series message comes first and then reused; hiding it keeps the object.
   */
  seriesDialog: SeriesDialog | undefined;
  readonly surrenderPanel = new SurrenderPanelView();

  constructor(model: TableApp) {
    super(model);
    this.bidding = new SkatBidding(this);
  }

  protected override messageHandlers(): MessageHandlers {
    // The base entries are spread first, so an entry below replaces a base one of the same name.
    // Each arrow reads `this.bidding` only when a message arrives, not when the map is built.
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

  // ---------------------------------------------------------------------------------------------
  // What the bidding holds, read under the controller's own names

  get selectedGame(): CardGame {
    // These getters read through to `bidding` on every access, so the controller holds no second
    // copy that could go stale. They have no setters; changes have to go through `bidding`.
    return this.bidding.selectedGame;
  }

  get selectedGameAnnouncement(): string {
    return this.bidding.selectedGameAnnouncement;
  }

  get selectedReizValue(): number {
    return this.bidding.selectedReizValue;
  }

  get sprungReizen(): boolean {
    return this.bidding.sprungReizen;
  }

  get requestedReizValue(): number {
    return this.bidding.requestedReizValue;
  }

  get reizValueProposals(): number[] {
    return this.bidding.reizValueProposals;
  }

  get skatCards(): (CardID | undefined)[] {
    return this.bidding.skatCards;
  }

  get isGameSelectionConfirmed(): boolean {
    return this.bidding.isGameSelectionConfirmed;
  }

  get skatTrick(): Trick | undefined {
    return this.bidding.skatTrick;
  }

  get skatPanel(): SkatPanelView {
    return this.bidding.skatPanel;
  }

  // ---------------------------------------------------------------------------------------------
  // Bidding and declaring

  getInitialState(): void {
    this.bidding.getInitialState();
    // Without this, `playedACard` could compare the local player with the declarer of the previous
    // game.
    this.announcer = undefined;
  }

  updateSkatPanel(): void {
    this.bidding.updateSkatPanel();
  }

  getAvailableAnnouncements(): string[] {
    return this.bidding.getAvailableAnnouncements();
  }

  validateAnnouncement(current: string, game: string): string {
    return this.bidding.validateAnnouncement(current, game);
  }

  onReizValueChanged(value: number, jump: boolean): void {
    this.bidding.onReizValueChanged(value, jump);
  }

  onGameChanged(name: string): void {
    this.bidding.onGameChanged(name);
  }

  onAnnouncementChanged(announcement: string): void {
    this.bidding.onAnnouncementChanged(announcement);
  }

  onSelectedHandChanged(hand: boolean): void {
    this.bidding.onSelectedHandChanged(hand);
  }

  onGameSelectionConfirmedChanged(flag: boolean): void {
    this.bidding.onGameSelectionConfirmedChanged(flag);
  }

  tryAnswer(): boolean {
    return this.bidding.tryAnswer();
  }

  isAutoReizenEnabled(): boolean {
    return this.bidding.isAutoReizenEnabled();
  }

  tryAnswerOrDisableAutoReizen(): void {
    this.bidding.tryAnswerOrDisableAutoReizen();
  }

  override gameStarted(message: Message<'gameStarted'>): void {
    // The reset comes first because the panel updates below read bidding state, for example the
    // name of the selected game.
    this.getInitialState();
    this.updateSkatPanel();
    // Each game starts with an empty panel, also when the last game's end never came.
    this.removeSurrenderPanel();
    this.updateSurrenderPanel();
    super.gameStarted(message);
    // Bidding starts last, once the base class has handled the start of the game.
    this.bidding.startBidding();
  }

  mustNameReizValue(message: Message<'mustNameReizValue'>): void {
    this.bidding.mustNameReizValue(message);
  }

  mustConfirmReizValue(message: Message<'mustConfirmReizValue'>): void {
    this.bidding.mustConfirmReizValue(message);
  }

  namedReizValue(message: Message<'namedReizValue'>): void {
    // Naming a bid and confirming one share `bidAnswered`, so a change there affects both
    // messages.
    this.bidding.bidAnswered(message);
  }

  confirmedReizValue(message: Message<'confirmedReizValue'>): void {
    this.bidding.bidAnswered(message);
  }

  selectHand(message: Message<'selectHand'>): void {
    this.bidding.selectHand(message);
  }

  selectedHand(message: Message<'selectedHand'>): void {
    this.bidding.selectedHand(message);
  }

  override youGotCards(message: Message<'youGotCards'>): void {
    // A message without a card list is logged and dropped; neither `bidding` nor the base class
    // sees it.
    if (!Array.isArray(message.cards)) {
      log.warn('SkatTableController#youGotCards: no card list');
      return;
    }
    // Works on a copy, so sorting cannot reorder the array inside the message.
    let cards = [...message.cards];
    if (cards.length === 3) this.addSkatTrick();
    // Ten cards are a full Skat hand: they are sorted and given to `bidding` before the base class
    // gets them. Other batches keep the order they were sent in, so a batch of 4 goes straight to
    // the base class, and one of 3 does so after the skat trick is added.
    if (cards.length === 10) {
      cards = this.getSortedCards(cards);
      this.bidding.gotCards(cards);
    }
    super.youGotCards({ ...message, cards });
  }

  mustChooseAGame(message: Message<'mustChooseAGame'>): void {
    this.bidding.mustChooseAGame(message);
  }

  takesSkat(position: number, cards: CardID[]): void {
    this.bidding.takesSkat(position, cards);
  }

  override selectedCard(): void {
    // `bidding` gets the selection first. A true result means it was used for the skat, and the
    // base handling is skipped; otherwise the selection is treated as in any other phase.
    if (!this.bidding.chooseSkatCards()) super.selectedCard();
  }

  droppedCards(message: Message<'droppedCards'>): void {
    this.bidding.droppedCards(message);
  }

  override playsTheGame(message: Message<'playsTheGame'>): void {
    this.resetIsAsked();
    const declarer = this.table.getParticipant(message);
    // Must run before the surrender panel is updated, because the panel takes its game name from
    // `bidding`.
    this.bidding.declared(message, declarer);
    this.resetAnnouncements();
    this.announceGame(message);
    this.updateSurrenderPanel(declarer);
    this.announcer = declarer;
  }

  override getSortedCards(cards: CardID[]): CardID[] {
    return this.bidding.getSortedCards(cards);
  }

  addSkatTrick(position?: number, complete = false): void {
    this.bidding.addSkatTrick(position, complete);
  }

  removeSkatTrick(): void {
    this.bidding.removeSkatTrick();
  }

  moveSkatTrickTo(position: number): void {
    this.bidding.moveSkatTrickTo(position);
  }

  // ---------------------------------------------------------------------------------------------
  // Card play and doubling

  override toggleLastTrickPreview(): void {
    // The skat trick is not offered for preview. When no trick is complete yet, the optional
    // chaining yields undefined and the base class decides.
    if (this.getLastCompleteTrick()?.isSkatTrick) return;
    super.toggleLastTrickPreview();
  }

  override mustPlayACard(message: Message<'mustPlayACard'>): void {
    this.seats.eachHand((hand) => hand.activate());
    super.mustPlayACard(message);
  }

  override playedACard(message: Message<'playedACard'>): void {
    super.playedACard(message);
    this.updateSurrenderPanel();
    // Only cards from seat 0, the local hand, can close the doubling window, and only while it is
    // open.
    if (!this.isContraAllowed || message.position !== 0) return;
    const held = this.hands[0]?.getCards().length ?? 0;
    // The hand is counted after the base class has handled the card. A defender left with 9 cards
    // closes the window, since 9 < 10. A declarer with 9 keeps it open and closes it at 8, since 8
    // < 9. With no declarer recorded, the defender's limit of 10 applies.
    const declarer = this.announcer !== undefined && this.announcer === this.player;
    // A defender may double until the first card, the declarer re-double until the second.
    if (held < (declarer ? 9 : 10)) this.play.endDoubling();
  }

  override gameResult(message: Message<'gameResult'>): void {
    this.removeSurrenderPanel();
    this.bidding.closeSkatPanel();
    // Clears the flag that `showsCards` and `givesUp` set, so it does not carry over into the next
    // game.
    for (const participant of this.table.getParticipants()) participant.unset('ouvert');
    super.gameResult(message);
  }

  override gamePausedStateChanged(message: Message<'gamePausedStateChanged'>): void {
    this.isGamePaused = message.state === 'paused';
    super.gamePausedStateChanged(message);
  }

  // ---------------------------------------------------------------------------------------------
  // Concession

  updateSurrenderPanel(participant?: Participant): void {
    // Draws from current state on each call, so callers repeat it whenever the hand or the game
    // changes. Without a seat 0 hand the card list is empty. `participant` is the declarer after a
    // declaration, or the player who has laid down cards; after a played card it is undefined.
    this.surrenderPanel.render({
      participant,
      gameName: this.selectedGame.name,
      playerCards: this.hands[0]?.getCards() ?? [],
    });
  }

  removeSurrenderPanel(): void {
    this.surrenderPanel.remove();
  }

  showsCards(message: Message<'showsCards'>): void {
    // Cards shown for any other reason are ignored here.
    if (message.reason !== 'will_win_all_cards') return;
    const participant = this.table.getParticipant(message);
    if (!participant) return;
    // The local player's own claim needs no answer from them, so the panel just goes away.
    if (participant === this.player) {
      this.removeSurrenderPanel();
      return;
    }
    this.participantSays(message.position, this.speech('showsCards'));
    // If the card list is missing, the hand is not opened, but the participant is still flagged
    // and the panel updated.
    if (Array.isArray(message.cards)) this.hands[message.position]?.setOuvert(message.cards);
    participant.set('ouvert', true);
    this.updateSurrenderPanel(participant);
  }

  givesUp(message: Message<'givesUp'>): void {
    const participant = this.table.getParticipant(message);
    this.participantSays(message.position, this.speech('givesUp'));
    this.resetIsAsked();
    // Another player's cards are opened only when the message carries them; without a list, their
    // giving up leaves the panel in place. For a spectator, seat 0 counts as another player's hand
    // too.
    if (this.isOthersHand(message.position) && Array.isArray(message.cards)) {
      this.hands[message.position]?.setOuvert(message.cards);
      participant?.set('ouvert', true);
      this.removeSurrenderPanel();
    } else if (participant && participant === this.player) {
      this.removeSurrenderPanel();
    }
  }

  acceptedWillWinAllTricks(message: Message<'acceptedWillWinAllTricks'>): void {
    // `accepted` is a running count: at 1 the speaker is the first to give in, at 2 or more they
    // join someone who already has.
    this.participantSays(message.position, this.speech(message.accepted > 1 ? 'givesUpToo' : 'givesUp'));
    if (this.table.getParticipant(message) === this.player) this.removeSurrenderPanel();
    // With `mustAccept` at 2, the first acceptance leaves the asked marks alone and the second
    // resets them.
    if (message.accepted === message.mustAccept) this.resetIsAsked();
  }

  override resetTable(): void {
    super.resetTable();
    this.removeSurrenderPanel();
    this.bidding.closeSkatPanel();
    // A countdown or result of this table's series does not follow the user to another table.
    this.hideSeriesDialog();
  }

  // ---------------------------------------------------------------------------------------------
  // Series

  seriesWillStart(message: Message<'seriesWillStart'>): void {
    this.seriesDialog ??= new SeriesDialog();
    this.seriesDialog.showCountdown(message);
  }

  seriesResult(message: Message<'seriesResult'>): void {
    this.resetIsAsked();
    // Hides the last game's result so that it does not compete with the series result.
    this.gameResultView?.hide();
    this.player.set('balanceType', message.balanceType);
    // The dialog may not exist yet, for instance when no countdown message was received before the
    // result.
    this.seriesDialog ??= new SeriesDialog();
    this.seriesDialog.showResult(message);
  }

  protected override hideSeriesDialog(): void {
    // Does nothing if no series message has created a dialog.
    this.seriesDialog?.hide();
  }

  // ---------------------------------------------------------------------------------------------

  /** A hand whose faces the local user does not see by itself: any seat but the own one (all seats for a spectator). */
  isOthersHand(seat: number): boolean {
    return seat !== 0 || this.isSpectator();
  }

  private speech(key: string): string {
    // The key 'givesUp' looks up 'speech.givesUp', and a null or undefined translation becomes an
    // empty string. The translator is fetched on each call, so it need not be registered when this
    // module loads.
    return lookup('I18N').t('speech.' + key) ?? '';
  }
}

/**
 * Extends the registry's types only, so that looking up `tableController` gives this class; it
 * registers no instance.
 */
declare module '../core/registry' {
  interface Globals {
    tableController: SkatTableController;
  }
}
