/*
 * Receives the server's messages about a table and a few page events, and hands them to two
 * collaborators that hold the actual state; the getters read that state live and keep no copy.
 * Both collaborators get the controller itself, and the card play also gets the seats, so the
 * order of construction matters. The steps that concern both are run here: gameStarted clears the
 * last game and locks the hands, playsTheGame names the declared game and unlocks them, and
 * gameResult closes the game and tells the page. Between these, the dealing and card messages go
 * straight through to the card play.
 */
import log from 'loglevel';
import type { MessageController, MessageHandlers } from '../connection/MessageHandlers';
import type { CardID, NormalisedMessage, NormalisedMessages } from '../connection/wire';
import { Configuration } from '../core/Configuration';
import { inIdleTime } from '../core/idle';
import { PageEvents } from '../core/PageEvents';
import { find, lookup } from '../core/registry';
import type { CountdownClock } from '../table_ui/CountdownClock';
import { GameResultDialog } from '../table_ui/GameResultDialog';
import type { HandView } from '../table_ui/HandView';
import type { Hand } from './Hand';
import type { LastTrickDialog } from '../table_ui/LastTrickDialog';
import type { ParticipantBox } from '../table_ui/ParticipantBox';
import { TableView, type TableViewApp } from '../table_ui/TableView';
import type { TricksView } from '../table_ui/TricksView';
import type { Trick } from '../table_ui/TrickView';
import type { NamedButton } from '../ui/NamedButton';
import '../styles/table.css';
import { CardPlay } from './CardPlay';
import { HandAssets } from './HandAssets';
import type { Player } from './Player';
import { SkatRules } from './SkatRules';
import { Table } from './Table';
import { TableSeats, type AskMessage, type PrivateTableToggle } from './TableSeats';

type Message<T extends keyof NormalisedMessages> = NormalisedMessage<T>;

/** The application model as the table controller uses it. */
export interface TableApp extends TableViewApp {
  /**
   * Values come back as unknown, so a reader has to compare or narrow them before use.
   */
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
}

/** What the table controller asks of the chat controller. */
export interface ChatPrompter {
  /**
   * Both methods are optional, so a caller has to allow for a chat controller that has neither.
   */
  tellMustAct?(): void;
  wonReizen?(message: unknown): void;
}

/**
 * Changes the first character only: 'grand Hand' becomes 'Grand Hand'. An empty text stays empty,
 * because charAt(0) then gives ''.
 */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Turns the server's table and card-play messages into the table model, the hands, the tricks and the
 * table's controls, and sends the local user's card play and doubling back. The work is split by concern:
 * `seats` (who sits where, asked states, perspective) and `play` (dealing, card play, tricks, doubling); this
 * class routes the messages to them, runs a game's start and end, and keeps every operation of the table
 * controller under its own name.
 */
export class TableController implements MessageController {
  /** The server messages this controller takes. */
  readonly handlers: MessageHandlers = this.messageHandlers();
  readonly model: TableApp;
  readonly table: Table;
  /**
   * Created as a field, so it exists before the constructor body builds the collaborators.
   */
  readonly assets = new HandAssets();
  readonly tableView: TableView;
  readonly seats: TableSeats;
  readonly play: CardPlay;
  /**
   * Undefined until an idle moment after a game's start or until the first result to show,
   * whichever comes first. Afterwards the same dialog is hidden and shown again.
   */
  gameResultView: GameResultDialog | undefined;

  constructor(model: TableApp) {
    this.model = model;
    // Table is a shared instance, so other code that calls getInstance works on the same seats and
    // game state.
    this.table = Table.getInstance();
    this.tableView = new TableView(model);
    // TableSeats gets a controller that is not finished: `play` is still unset, so its constructor
    // must not read the getters that go through it, such as tricks or contraButton. CardPlay
    // follows because it needs the seats.
    this.seats = new TableSeats(this);
    this.play = new CardPlay(this, this.seats);
    // The event passes no card on, so the card play has to find the selection itself.
    PageEvents.on('card:selected', () => this.selectedCard());
    PageEvents.on('facesVisible:changed', (flag: boolean) => this.toggleCardsFaces(flag));
    PageEvents.on('gameSelector:changed', () => this.updateCardsSortOrder());
    // `find` may return nothing, unlike the use of `lookup` elsewhere in this class. Without
    // preferences at this moment, changes of the deck are simply not followed.
    find('preferences')?.on('change:deck', () => this.updateCardsSortOrder());
  }

  /**
   * Runs from a field initialiser, before the constructor has set model, seats or play. It may
   * therefore only build closures and must not touch those fields. Each closure calls the method
   * on `this`, so a subclass that overrides one of them is reached too.
   */
  protected messageHandlers(): MessageHandlers {
    return {
      joinedTable: (message) => this.joinedTable(message),
      willLeaveTable: (message) => this.willLeaveTable(message),
      leftTable: (message) => this.leftTable(message),
      openedTable: () => this.openedTable(),
      closedTable: () => this.closedTable(),
      balanceChanged: (message) => this.balanceChanged(message),
      gameStarted: (message) => this.gameStarted(message),
      gameResult: (message) => this.gameResult(message),
      playersGotCards: (message) => this.playersGotCards(message),
      youGotCards: (message) => this.youGotCards(message),
      spectatorCards: (message) => this.spectatorCards(message),
      spectatorCanJoinGame: (message) => this.spectatorCanJoinGame(message),
      yourCardChoices: (message) => this.yourCardChoices(message),
      playsTheGame: (message) => this.playsTheGame(message),
      mustPlayACard: (message) => this.mustPlayACard(message),
      playedACard: (message) => this.playedACard(message),
      wonTheTrick: (message) => this.wonTheTrick(message),
      gamePausedStateChanged: (message) => this.gamePausedStateChanged(message),
      youCanContra: (message) => this.youCanContra(message),
      hasContra: (message) => this.hasContra(message),
    };
  }

  /**
   * Looked up on each access and not stored, so a player registered after this controller was
   * built is still found.
   */
  get player(): Player {
    return lookup('player');
  }

  get rules(): SkatRules {
    return SkatRules.getInstance();
  }

  chatPrompter(): ChatPrompter | undefined {
    // The cast gives `find` a plain string signature, so the chat controller can be seen through
    // the small interface above. It may not be registered, so callers have to handle undefined.
    return (find as unknown as (name: string) => ChatPrompter | undefined)('chatController');
  }

  isSpectator(): boolean {
    return this.player.isSpectator();
  }

  // ---------------------------------------------------------------------------------------------
  // What the seats and the card play hold, read under the controller's own names

  get hands(): (Hand | undefined)[] {
    return this.seats.hands;
  }

  get handViews(): (HandView | undefined)[] {
    return this.seats.handViews;
  }

  get participantBoxes(): (ParticipantBox | undefined)[] {
    return this.seats.participantBoxes;
  }

  get countdownClocks(): (CountdownClock | undefined)[] {
    return this.seats.countdownClocks;
  }

  get currentPosition(): number | undefined {
    return this.seats.currentPosition;
  }

  get isLeaving(): boolean | undefined {
    return this.seats.isLeaving;
  }

  get facesVisible(): boolean {
    return this.seats.facesVisible;
  }

  get privateTableToggleView(): PrivateTableToggle | undefined {
    return this.seats.privateTableToggleView;
  }

  get tricks(): Trick[] {
    return this.play.tricks;
  }

  get tricksView(): TricksView {
    return this.play.tricksView;
  }

  get contraButton(): NamedButton {
    return this.play.contraButton;
  }

  get isContraAllowed(): boolean {
    return this.play.isContraAllowed;
  }

  /**
   * Holds the local user's card from the moment it is played until the server confirms it, then
   * goes back to undefined.
   */
  get playersLastCard(): CardID | undefined {
    return this.play.playersLastCard;
  }

  get trickToUndo(): Trick | undefined {
    return this.play.trickToUndo;
  }

  get lastTrickPreview(): LastTrickDialog | undefined {
    return this.play.lastTrickPreview;
  }

  // ---------------------------------------------------------------------------------------------
  // Seats

  joinedTable(message: Message<'joinedTable'>): void {
    this.seats.joinedTable(message);
  }

  willLeaveTable(message: Message<'willLeaveTable'>): void {
    this.seats.willLeaveTable(message);
  }

  leftTable(message: Message<'leftTable'>): void {
    this.seats.leftTable(message);
  }

  balanceChanged(message: Message<'balanceChanged'>): void {
    this.seats.balanceChanged(message);
  }

  openedTable(): void {
    this.seats.openedTable();
  }

  closedTable(): void {
    this.seats.closedTable();
  }

  /**
   * What happens depends on the situation: a player at a table with a free seat first goes back to
   * the lobby, at a full table the server is asked, and a second call after its answer withdraws
   * the request.
   */
  leaveTable(): void {
    this.seats.leaveTable();
  }

  participantSays(position: number, text: string): void {
    this.seats.participantSays(position, text);
  }

  changePerspectiveForPlayer(seat: number): void {
    this.seats.changePerspectiveForPlayer(seat);
  }

  toggleCardsFaces(flag: boolean): void {
    this.seats.toggleCardsFaces(flag);
  }

  /**
   * Concerns neither seats nor cards, so only the time is passed on, directly to the view.
   */
  spectatorCanJoinGame(message: Message<'spectatorCanJoinGame'>): void {
    this.tableView.spectatorCanJoinGame(message.time);
  }

  updateIsAsked(message: AskMessage): void {
    this.seats.updateIsAsked(message);
  }

  resetIsAsked(): void {
    this.seats.resetIsAsked();
  }

  resetAnnouncements(): void {
    this.seats.resetAnnouncements();
  }

  // ---------------------------------------------------------------------------------------------
  // A game's start and end

  gameStarted(message: Message<'gameStarted'>): void {
    // The result dialog is made in an idle moment of the game, not inside the message that ends it.
    if (!this.gameResultView) inIdleTime(() => void (this.gameResultView ??= new GameResultDialog()));
    // Kept beyond the end of the game, because replayAddress builds the address from it when the
    // result is shown.
    this.table.gameID = message.gameID;
    this.table.playingGame = true;
    // Empties the hands, so it must run before the spectator's cards are dealt further down.
    // Likewise the old announcements have to go before the first position is announced.
    this.resetAllTricks();
    this.resetAnnouncements();
    this.resetIsAsked();
    this.play.endDoubling();
    const first = message.firstPosition;
    // A plain truth test would drop position 0, which is a valid seat.
    if (typeof first === 'number') {
      this.seats.announce(first, lookup('I18N').t('info.playerIsInFirstPosition'));
      this.table.firstPosition = first;
    }
    this.hideSeriesDialog();
    // Nothing can be selected until playsTheGame activates the hands again.
    this.seats.eachHand((hand) => hand.deactivate());
    if (this.isSpectator()) {
      // A spectator sees the bottom hand face down as well, while a player's own hand is shown
      // open.
      this.hands[0]?.setState({ isTurned: true });
      // Uses the number stored by an earlier spectatorCards message, so that message has to arrive
      // before the game starts.
      this.play.dealSpectatorCards(this.table.spectatorCards);
    } else {
      this.hands[0]?.setState({ isTurned: false });
      this.seats.announceAtTable(false);
    }
  }

  /**
   * The dialog is the only part that depends on the kind of result. Asked states, doubling,
   * announcements and the closing event are handled for every result.
   */
  gameResult(message: Message<'gameResult'>): void {
    this.resetIsAsked();
    this.lastTrickPreview?.hide();
    // A game that is over cannot be doubled any more.
    this.play.endDoubling();
    // Only an explicit false means that no game was played. A message without the field shows its
    // result, and the cast is there because the message type does not offer it.
    if ((message as { play?: boolean }).play !== false) {
      // An error while working out or drawing the result is logged and goes no further. Otherwise
      // playingGame would stay true and the closing event would never fire.
      try {
        // Creates the dialog if the idle moment has not come yet. The idle callback uses the same
        // `??=`, so it will not replace this one later.
        this.gameResultView ??= new GameResultDialog();
        this.gameResultView.showResult(this.rules.gameResultOf(message), this.replayAddress());
      } catch (error) {
        log.error('TableController#gameResult: the result could not be shown', error);
      }
    }
    this.table.playingGame = false;
    // Without this the next gameStarted would deal face-down hands from the number of the finished
    // game, even if no new one had been announced.
    if (this.isSpectator()) this.table.spectatorCards = 0;
    this.resetAnnouncements();
    // Fired last, so listeners find the game already marked as over and the announcements cleared.
    PageEvents.trigger('playback:event:complete');
  }

  /** Where the game just finished can be watched again; none inside a replay or a script. */
  private replayAddress(): string | undefined {
    const id = this.table.gameID;
    // Number.isInteger also rejects NaN and Infinity, which typeof lets through. For service
    // 'socket' and game 11 the path ends in /spiele/11.
    if (this.model.get('service') !== 'socket' || typeof id !== 'number' || !Number.isInteger(id)) return undefined;
    return Configuration.webDomain + '/spiele/' + id;
  }

  /**
   * Any state other than these two leaves the clocks and the pending card untouched.
   */
  gamePausedStateChanged(message: Message<'gamePausedStateChanged'>): void {
    if (message.state === 'paused') {
      this.seats.pauseClocks(true);
    } else if (message.state === 'resumed') {
      this.seats.pauseClocks(false);
      // A card played shortly before or during the pause may still lack its confirmation, so it is
      // sent once more. With nothing pending, nothing goes out.
      this.play.resendUnconfirmedCard();
    }
  }

  playsTheGame(message: Message<'playsTheGame'>): void {
    this.resetIsAsked();
    // Must come before announceGame, or it would wipe the name of the game just shown at the
    // declarer's box.
    this.resetAnnouncements();
    this.announceGame(message);
    this.seats.eachHand((hand) => hand.activate());
  }

  resetAllTricks(): void {
    // Hidden and not discarded, so the next result can use the same dialog.
    this.gameResultView?.hide();
    this.assets.reset();
    this.seats.eachHand((hand) => hand.reset());
    this.play.clearTricks();
  }

  resetTable(): void {
    this.table.reset();
    // Has to run before the seats are cleared, because it resets the hands by walking over the
    // seats.
    this.resetAllTricks();
    this.seats.clear();
    this.tricksView.remove();
  }

  // ---------------------------------------------------------------------------------------------
  // Cards and tricks

  playersGotCards(message: Message<'playersGotCards'>): void {
    // The cards have to be in the hands first, since the lines below turn over what was dealt.
    this.play.playersGotCards(message);
    // Every hand is dealt open (the replay): the bottom one shows its faces, the others as the faces switch says.
    this.seats.hands[0]?.unturnCards();
    // Passes the current setting back in unchanged, so the switch also takes effect on the hands
    // just dealt.
    this.toggleCardsFaces(this.seats.facesVisible);
  }

  youGotCards(message: Message<'youGotCards'>): void {
    this.play.youGotCards(message);
  }

  spectatorCards(message: Message<'spectatorCards'>): void {
    this.play.spectatorCards(message);
  }

  yourCardChoices(message: Message<'yourCardChoices'>): void {
    this.play.yourCardChoices(message);
  }

  mustPlayACard(message: Message<'mustPlayACard'>): void {
    this.play.mustPlayACard(message);
  }

  playedACard(message: Message<'playedACard'>): void {
    this.play.playedACard(message);
  }

  wonTheTrick(message: Message<'wonTheTrick'>): void {
    this.play.wonTheTrick(message);
  }

  youCanContra(message: Message<'youCanContra'>): void {
    this.play.youCanContra(message);
  }

  hasContra(message: Message<'hasContra'>): void {
    this.play.hasContra(message);
  }

  selectedCard(): void {
    this.play.selectedCard();
  }

  tryContra(): void {
    this.play.tryContra();
  }

  toggleLastTrickPreview(): void {
    this.play.toggleLastTrickPreview();
  }

  toggleLastTrickPreviewForPosition(position: number): void {
    const last = this.getLastCompleteTrick();
    // The position of a complete trick is its winner's seat. If seat 1 won, a call with 2 does
    // nothing, and neither does a call before the first trick is won.
    if (last && last.position === position) this.toggleLastTrickPreview();
  }

  undoPlayedACard(position: number, cardID: CardID): void {
    this.play.undoPlayedACard(position, cardID);
  }

  /**
   * Opens the last won trick again. When stepping back, this has to come before undoPlayedACard
   * for a card of that trick.
   */
  undoWonTheTrick(): void {
    this.play.undoWonTheTrick();
  }

  undoHasContraOrRe(position: number): void {
    this.play.undoHasContraOrRe(position);
  }

  updateCardsSortOrder(): void {
    this.play.updateCardsSortOrder();
  }

  getSortedCards(cards: CardID[]): CardID[] {
    // Returns the very array it was given, in the same order, so changing the result changes the
    // caller's list. Hands are sorted through updateCardsSortOrder instead.
    return cards;
  }

  getLastCompleteTrick(): Trick | undefined {
    return this.play.getLastCompleteTrick();
  }

  getTrickToComplete(): Trick | undefined {
    return this.play.getTrickToComplete();
  }

  getIncompleteTrick(): Trick | undefined {
    return this.play.getIncompleteTrick();
  }

  addNewTrick(fields: Partial<Trick> = {}): Trick {
    return this.play.addNewTrick(fields);
  }

  addToTrick(card: CardID, position: number): void {
    this.play.addToTrick(card, position);
  }

  updateTricks(): void {
    this.play.updateTricks();
  }

  /** The declarer's box names the declared game ("Kreuz Hand (24)"). */
  protected announceGame(message: Message<'playsTheGame'>): void {
    // The name can depend on the state of the table as well as on the message, so both are passed
    // in.
    this.seats.announce(message.position, capitalize(this.rules.gameName(message, this.table)));
  }

  /**
   * Does nothing here. gameStarted calls it after announcing the first position and before locking
   * the hands, which is the point where an override in a subclass would run.
   */
  protected hideSeriesDialog(): void {}
}
