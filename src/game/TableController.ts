import log from 'loglevel';
import type { MessageController, MessageHandlers } from '../connection/MessageHandlers';
import type { CardID, Millis, NormalisedMessage } from '../connection/wire';
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import { find, lookup } from '../core/registry';
import { CountdownClock } from '../table_ui/CountdownClock';
import { HandView } from '../table_ui/HandView';
import { LastTrickDialog } from '../table_ui/LastTrickDialog';
import { ParticipantBox } from '../table_ui/ParticipantBox';
import { TableView, type TableViewApp } from '../table_ui/TableView';
import { TricksView } from '../table_ui/TricksView';
import type { PlayedCard, Trick } from '../table_ui/TrickView';
import { NamedButton } from '../ui/NamedButton';
import '../styles/table.css';
import { GameResultDialog } from '../table_ui/GameResultDialog';
import { HandAsset } from './HandAsset';
import { HandAssets } from './HandAssets';
import { Participant, type ParticipantAttributes } from './Participant';
import { SkatRules } from './SkatRules';
import { Table } from './Table';

type Message<T extends keyof import('../connection/wire').NormalisedMessages> = NormalisedMessage<T>;

/** The application model as the table controller uses it. */
export interface TableApp extends TableViewApp {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
}

/** What the table controller asks of the chat controller. */
export interface ChatPrompter {
  tellMustAct?(): void;
  wonReizen?(message: unknown): void;
}

/** A request to act: the seat, the time it has and the time its clock shows. */
type AskMessage = { position: number; timeout?: Millis; time?: Millis };

const CARD_BACK: CardID = 'CB';
const SPECTATOR = 'viewport_as-spectator';
const PRIVATE = 'private';

const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The lock button through which a premium user opens or closes a table that is not yet full. */
interface PrivateTableToggle {
  element: HTMLElement | undefined;
  isVisible: boolean;
  isOpen: boolean;
}

/**
 * Turns the server's table and card-play messages into the table model, the hands, the tricks and the
 * table's controls, and sends the local user's card play and doubling back. The user's card goes to the
 * table at once and is put back when the server reports another one.
 */
export class TableController implements MessageController {
  /** The server messages this controller takes. */
  readonly handlers: MessageHandlers = this.messageHandlers();
  readonly model: TableApp;
  readonly table: Table;
  readonly assets = new HandAssets();
  readonly tableView: TableView;
  hands: (HandView | undefined)[] = [];
  participantBoxes: (ParticipantBox | undefined)[] = [];
  countdownClocks: (CountdownClock | undefined)[] = [];
  tricks: Trick[] = [];
  readonly contraButton: NamedButton;
  isContraAllowed = false;
  /** The user's card that the server has not confirmed yet. */
  playersLastCard: CardID | undefined;
  /** The trick that took the last card placed on the table. */
  trickToUndo: Trick | undefined;
  currentPosition: number | undefined;
  /** The last request to act, kept to ask again for a card that the server will not take. */
  private lastRequest: AskMessage | undefined;
  /** The user asked to leave after the current game. */
  isLeaving: boolean | undefined;
  facesVisible = false;
  lastTrickPreview: LastTrickDialog | undefined;
  gameResultView: GameResultDialog | undefined;
  privateTableToggleView: PrivateTableToggle | undefined;
  readonly tricksView = new TricksView();

  constructor(model: TableApp) {
    this.model = model;
    this.table = Table.getInstance();
    this.tableView = new TableView(model);
    this.contraButton = new NamedButton('gameButton', () => this.tryContra());
    this.contraButton.hide();
    PageEvents.on('card:selected', () => this.selectedCard());
    PageEvents.on('facesVisible:changed', (flag: boolean) => this.toggleCardsFaces(flag));
    PageEvents.on('gameSelector:changed', () => this.updateCardsSortOrder());
    find('preferences')?.on('change:deck', () => this.updateCardsSortOrder());
  }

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

  protected get player(): import('./Player').Player {
    return lookup('player');
  }

  protected get rules(): SkatRules {
    return SkatRules.getInstance();
  }

  protected chatPrompter(): ChatPrompter | undefined {
    return (find as unknown as (name: string) => ChatPrompter | undefined)('chatController');
  }

  protected isSpectator(): boolean {
    return this.player.isSpectator();
  }

  // ---------------------------------------------------------------------------------------------
  // Seats

  joinedTable(message: Message<'joinedTable'>): void {
    const fields = message as unknown as Partial<ParticipantAttributes>;
    const participant: Participant = message.isPlayer ? this.player.set(fields) : new Participant(fields);
    const seat = participant.get('position');
    if (!participant.isSpectator()) {
      this.hands[seat]?.remove();
      const hand = new HandView({
        participant,
        position: seat,
        gender: participant.get('avatar')?.gender,
        controller: this,
        assets: this.assets,
      });
      hand.show();
      this.hands[seat] = hand;
      this.table.addParticipant(participant);
      this.boxAt(seat).show(participant);
    }
    if (message.isPlayer) {
      this.table.settings = Array.isArray(message.settings) ? [...message.settings] : [];
      this.table.league = message.league;
      this.table.tableID = message.tableID;
      this.table.playingGame = false;
      if (participant.isSpectator()) this.viewport()?.classList.add(SPECTATOR);
      this.model.set('connectionState', 'online');
      this.model.set('authenticatedRecently', false);
    } else {
      participant.set('userNotes', '');
    }
    if (this.table.isFull()) this.model.set('viewState', 'table');
    this.updatePrivateTableToggle();
  }

  willLeaveTable(message: Message<'willLeaveTable'>): void {
    if (message.position !== 0 || this.isSpectator()) return;
    const leave = message.leave !== false;
    this.isLeaving = leave;
    PageEvents.trigger('playerAtTable:changed', this.table.containsPlayer(), this.table.isFull(), leave);
  }

  leftTable(message: Message<'leftTable'>): void {
    if (message.isPlayer) {
      this.resetTable();
      this.isLeaving = undefined;
      this.viewport()?.classList.remove(SPECTATOR);
      this.model.set('viewState', 'lobby');
    } else {
      const seat = message.position;
      this.participantBoxes[seat]?.hide();
      this.countdownClocks[seat]?.stop();
      this.hands[seat]?.remove();
      this.hands[seat] = undefined;
      this.table.removePartcipantAt(seat);
      this.updatePrivateTableToggle();
    }
    PageEvents.trigger('playerAtTable:changed', this.table.containsPlayer(), this.table.isFull(), false);
  }

  balanceChanged(message: Message<'balanceChanged'>): void {
    this.table.getParticipant(message)?.set('balance', message.balance);
  }

  openedTable(): void {
    this.table.settings = this.table.settings.filter((setting) => setting !== PRIVATE);
    this.updatePrivateTableToggle();
  }

  closedTable(): void {
    if (!this.table.settings.includes(PRIVATE)) this.table.settings = [...this.table.settings, PRIVATE];
    this.updatePrivateTableToggle();
  }

  /** Leaves at once, announces leaving after the game, takes that back, or only goes back to the lobby. */
  leaveTable(): void {
    const lobbyShown = this.model.get('viewState') === 'lobby' && this.table.containsPlayer();
    if (this.table.isFull() || this.isSpectator() || lobbyShown) {
      PageEvents.trigger('playerAtTable:changed', this.table.containsPlayer(), this.table.isFull(), true);
      const service = find('service');
      if (this.isLeaving) service?.cancelLeaveTable();
      else service?.leaveTable();
    } else {
      this.model.set('viewState', 'lobby');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Game

  gameStarted(message: Message<'gameStarted'>): void {
    this.table.gameID = message.gameID;
    this.table.playingGame = true;
    this.resetAllTricks();
    this.resetAnnouncements();
    this.resetIsAsked();
    this.contraButton.hide();
    this.isContraAllowed = false;
    const first = message.firstPosition;
    if (typeof first === 'number') {
      this.participantBoxes[first]?.setAnnouncement(lookup('I18N').t('info.playerIsInFirstPosition'));
      this.table.firstPosition = first;
    }
    this.hideSeriesDialog();
    this.eachHand((hand) => hand.deactivate());
    if (this.isSpectator()) {
      this.hands[0]?.setState({ isTurned: true });
      this.dealSpectatorCards(this.table.spectatorCards);
    } else {
      this.hands[0]?.setState({ isTurned: false });
      PageEvents.trigger('playerAtTable:changed', this.table.containsPlayer(), this.table.isFull(), false);
    }
  }

  gameResult(message: Message<'gameResult'>): void {
    this.resetIsAsked();
    this.lastTrickPreview?.hide();
    // A game that is over cannot be doubled any more.
    this.contraButton.hide();
    this.isContraAllowed = false;
    if ((message as { play?: boolean }).play !== false) {
      try {
        this.gameResultView ??= new GameResultDialog();
        this.gameResultView.showResult(this.rules.processGameResult(message as unknown as Record<string, unknown>));
      } catch (error) {
        log.error('TableController#gameResult: the result could not be shown', error);
      }
    }
    this.table.playingGame = false;
    if (this.isSpectator()) this.table.spectatorCards = 0;
    this.resetAnnouncements();
    PageEvents.trigger('playback:event:complete');
  }

  playersGotCards(message: Message<'playersGotCards'>): void {
    if (!Array.isArray(message.cards)) return;
    message.cards.forEach((cards, seat) => {
      if (Array.isArray(cards)) this.hands[seat]?.setCards(cards);
    });
  }

  youGotCards(message: Message<'youGotCards'>): void {
    const cards = message.cards;
    this.hands[0]?.setCards(cards);
    for (const participant of this.table.getParticipants()) {
      if (participant.isPlayer() || participant.get('ouvert') === true) continue;
      this.hands[participant.get('position')]?.setCards(cards.map(() => CARD_BACK));
    }
  }

  spectatorCards(message: Message<'spectatorCards'>): void {
    const count = message.number;
    if (!Number.isInteger(count) || count < 0 || count > 12) {
      log.warn('TableController#spectatorCards: no card count: ' + String(count));
      return;
    }
    this.table.spectatorCards = count;
    if (this.table.playingGame && count !== 0) this.dealSpectatorCards(count);
  }

  spectatorCanJoinGame(message: Message<'spectatorCanJoinGame'>): void {
    this.tableView.spectatorCanJoinGame(message.time);
  }

  yourCardChoices(message: Message<'yourCardChoices'>): void {
    const hand = this.hands[0];
    if (!hand || !Array.isArray(message.cards)) return;
    const allowed = message.cards;
    const unconfirmed = this.playersLastCard;
    if (unconfirmed && !allowed.includes(unconfirmed)) {
      // A card chosen before the allowed ones were known, which the server will not take: the user chooses again.
      log.warn('TableController#yourCardChoices: ' + unconfirmed + ' may not be played. Putting back into hand.');
      this.playersLastCard = undefined;
      this.putBackIntoHand(unconfirmed);
      if (this.lastRequest?.position === 0) this.updateIsAsked(this.lastRequest);
    }
    const hovered = hand.getHoveredCard();
    hand.setState({
      playableCards: [...allowed],
      hoveredCard: hovered && allowed.includes(hovered) ? hovered : undefined,
      selectedCards: hand.getSelectedCards().filter((card) => card !== undefined && allowed.includes(card)),
    });
  }

  playsTheGame(message: Message<'playsTheGame'>): void {
    this.resetIsAsked();
    this.resetAnnouncements();
    this.announceGame(message);
    this.eachHand((hand) => hand.activate());
  }

  mustPlayACard(message: Message<'mustPlayACard'>): void {
    this.updateIsAsked(message);
    // Card play, not bidding, for whichever seat is asked.
    this.table.getParticipant(message)?.set('isAskedForGame', false);
    const hand = this.hands[message.position];
    const preselected = message.position === 0 ? hand?.getSelectedCard() : undefined;
    if (preselected && !this.isSpectator()) {
      this.addToTrick(preselected, 0);
      this.playersLastCard = preselected;
      this.sendCard(preselected);
    } else if (this.table.getParticipant(message) === this.player) {
      this.chatPrompter()?.tellMustAct?.();
    }
  }

  /** Confirms or corrects the user's card; places every other seat's card. */
  playedACard(message: Message<'playedACard'>): void {
    const seat = message.position;
    const card = message.cardID;
    if (!this.table.getParticipantAt(seat)) {
      log.warn('TableController#playedACard: nobody sits at seat ' + seat);
      return;
    }
    // The allowed cards were those of this turn, which is over.
    if (seat === 0) this.hands[0]?.setState({ playableCards: [] });
    if (seat === 0 && this.playersLastCard !== undefined) {
      const unconfirmed = this.playersLastCard;
      this.playersLastCard = undefined;
      if (card === unconfirmed) return;
      log.warn(
        '@playersLastCard.card ' + unconfirmed + ' doesn’t match card by server ' + card + '. Putting back into hand.',
      );
      this.putBackIntoHand(unconfirmed);
    }
    if (card !== CARD_BACK && this.isOnTable(card)) {
      // A repeated report of a card already shown.
      log.warn('TableController#playedACard: ' + card + ' already lies on the table');
      return;
    }
    this.addToTrick(card, seat);
  }

  wonTheTrick(message: Message<'wonTheTrick'>): void {
    const trick = this.getTrickToComplete();
    if (!trick) {
      log.warn('TableController#wonTheTrick: no trick to complete');
      return;
    }
    trick.position = message.position;
    trick.isComplete = true;
    this.updateTricks();
    if (this.lastTrickPreview?.isVisible) this.lastTrickPreview.show(this.getLastCompleteTrick());
  }

  gamePausedStateChanged(message: Message<'gamePausedStateChanged'>): void {
    if (message.state === 'paused') {
      this.countdownClocks.forEach((clock) => clock?.pause());
    } else if (message.state === 'resumed') {
      this.countdownClocks.forEach((clock) => clock?.resume());
      if (this.playersLastCard) this.sendCard(this.playersLastCard);
    }
  }

  youCanContra(message: Message<'youCanContra'>): void {
    if (this.isSpectator()) return;
    this.isContraAllowed = true;
    this.contraButton.setTitle(
      lookup('I18N').t(message.queue === 0 ? 'table.contraButton.kontra' : 'table.contraButton.re') ?? '',
    );
    this.contraButton.show();
  }

  hasContra(message: Message<'hasContra'>): void {
    // The chat controller reads the same record after us.
    const record = Object.assign(message, { assetType: 'contra' });
    this.assets.add(new HandAsset({ ...record }));
    this.contraButton.hide();
    this.isContraAllowed = false;
  }

  // ---------------------------------------------------------------------------------------------
  // User actions

  /** The hand's selection changed: play the card when asked, else keep it as a pre-selection. */
  selectedCard(): void {
    const hand = this.hands[0];
    const card = hand?.getSelectedCard();
    if (!hand || !card || !hand.getCards().includes(card)) return;
    if (this.player.isAsked() && !this.player.isAskedForGame() && !this.isSpectator()) {
      this.playersLastCard = card;
      this.addToTrick(card, 0);
      this.sendCard(card);
    } else {
      hand.addCard(card);
    }
  }

  tryContra(): void {
    if (this.isContraAllowed) find('service')?.contra();
  }

  participantSays(position: number, text: string): void {
    const participant = this.table.getParticipantAt(position);
    if (!participant || participant === this.player) return;
    this.participantBoxes[position]?.say(text);
  }

  toggleLastTrickPreview(): void {
    this.lastTrickPreview ??= new LastTrickDialog();
    const last = this.getLastCompleteTrick();
    if (!last || this.lastTrickPreview.isVisible) this.lastTrickPreview.hide();
    else this.lastTrickPreview.show(last);
  }

  toggleLastTrickPreviewForPosition(position: number): void {
    const last = this.getLastCompleteTrick();
    if (last && last.position === position) this.toggleLastTrickPreview();
  }

  /** The replay shows the table from another (absolute) seat. */
  changePerspectiveForPlayer(seat: number): void {
    const parser = lookup('parser');
    if (seat === parser.positionAtTable) return;
    const oldSeats = this.table.participants;
    const absolute = (relative: number): number => parser.convertPositionBack(relative);
    const movedFrom = oldSeats.map((_participant, relative) => absolute(relative));
    parser.positionAtTable = seat;
    const seats: (Participant | undefined)[] = new Array(oldSeats.length).fill(undefined);
    const boxes: (ParticipantBox | undefined)[] = [];
    const clocks: (CountdownClock | undefined)[] = [];
    oldSeats.forEach((participant, relative) => {
      const target = parser.convertPosition(movedFrom[relative]!);
      if (participant) {
        participant.set('position', target);
        seats[target] = participant;
      }
      const box = this.participantBoxes[relative];
      box?.changePosition(target);
      boxes[target] = box;
      const clock = this.countdownClocks[relative];
      if (clock) clock.position = target;
      clocks[target] = clock;
    });
    this.table.participants = seats;
    this.participantBoxes = boxes;
    this.countdownClocks = clocks;
    this.tableView.changePerspectiveForPlayer(seat);
    this.toggleCardsFaces(this.facesVisible);
  }

  /** The replay's choice to show every card face. */
  toggleCardsFaces(flag: boolean): void {
    this.facesVisible = flag === true;
    this.hands.forEach((hand, seat) => {
      if (!hand || seat === 0 || hand.isConcealed() || !hand.getCards().length) return;
      if (this.facesVisible || hand.participant.get('ouvert') === true) hand.unturnCards();
      else hand.turnCards();
    });
  }

  undoPlayedACard(position: number, cardID: CardID): void {
    this.trickToUndo ??= this.getTrickToComplete();
    const trick = this.trickToUndo;
    if (!trick) return;
    const index = trick.cards.findIndex((entry) => entry.card === cardID);
    if (index >= 0) {
      trick.cards.splice(index, 1);
      this.hands[position]?.addCard(cardID);
    }
    if (!trick.cards.length) {
      // The first trick of a game stays, empty; the skat shown as a trick does not count.
      const cardTricks = this.tricks.filter((candidate) => !candidate.isSkatTrick);
      if (cardTricks.length > 1) this.tricks = this.tricks.filter((candidate) => candidate !== trick);
      this.trickToUndo = undefined;
    }
    this.updateTricks();
  }

  undoWonTheTrick(): void {
    const trick = this.getLastCompleteTrick();
    if (!trick) return;
    trick.isComplete = false;
    this.updateTricks();
  }

  undoHasContraOrRe(position: number): void {
    this.assets.removeByTypeAndPosition('contra', position);
  }

  updateCardsSortOrder(): void {
    const hand = this.hands[0];
    if (!hand || this.isSpectator()) return;
    hand.setState({ cards: this.getSortedCards([...hand.getCards()]) });
  }

  getSortedCards(cards: CardID[]): CardID[] {
    return cards;
  }

  // ---------------------------------------------------------------------------------------------
  // Tricks

  getLastCompleteTrick(): Trick | undefined {
    return this.tricks.findLast((trick) => trick.isComplete);
  }

  /** The last open trick holding three cards (the skat display is never one). */
  getTrickToComplete(): Trick | undefined {
    return this.tricks.findLast((trick) => !trick.isComplete && !trick.isSkatTrick && trick.cards.length === 3);
  }

  getIncompleteTrick(): Trick | undefined {
    return this.tricks.findLast((trick) => !trick.isComplete && !trick.isSkatTrick && trick.cards.length < 3);
  }

  addNewTrick(fields: Partial<Trick> = {}): Trick {
    const trick: Trick = { cards: [], isComplete: false, ...fields };
    this.tricks.push(trick);
    return trick;
  }

  /** Places a card into the open trick, taking its slot and pose from the seat's hand first. */
  addToTrick(card: CardID, position: number): void {
    this.resetIsAsked();
    const hand = this.hands[position];
    if (position === 0) hand?.setState({ playableCards: [] });
    const trick = this.getIncompleteTrick() ?? this.addNewTrick();
    this.trickToUndo = trick;
    const entry: PlayedCard = {
      card,
      position,
      positionInHand: hand?.getCardPosition(card) ?? 0,
      transformInHand: hand?.getCardCurrentTransform(card),
    };
    trick.cards.push(entry);
    hand?.removeCard(card);
    this.updateTricks();
  }

  updateTricks(): void {
    this.tricksView.update([...this.tricks], this);
  }

  resetAllTricks(): void {
    this.gameResultView?.hide();
    this.assets.reset();
    this.eachHand((hand) => hand.reset());
    this.tricks = [];
    // A card of a game that is over must never be sent again.
    this.playersLastCard = undefined;
    this.trickToUndo = undefined;
    this.updateTricks();
  }

  resetTable(): void {
    this.table.reset();
    this.resetAllTricks();
    this.participantBoxes.forEach((box) => box?.hide());
    this.countdownClocks.forEach((clock) => clock?.stop());
    this.tricksView.remove();
    this.eachHand((hand) => hand.remove());
    this.hands = [];
  }

  // ---------------------------------------------------------------------------------------------
  // Asked states and announcements

  updateIsAsked(message: AskMessage): void {
    this.lastRequest = message;
    const seat = message.position;
    const participant = this.table.getParticipantAt(seat);
    if (participant) participant.timeout = message.timeout ?? 0;
    this.table.updateParticipantIsAsked(seat);
    this.currentPosition = seat;
    this.countdownClocks.forEach((clock) => clock?.stop());
    if (participant) this.countdownClocks[seat]?.start(message.time);
    EventBus.trigger('participant.isAsked:updated', seat);
  }

  resetIsAsked(): void {
    const participants = this.table.getParticipants();
    for (const participant of participants) {
      participant.set('isAsked', false);
      participant.hesitates = false;
      participant.timeout = 0;
    }
    this.countdownClocks.forEach((clock) => clock?.stop());
    for (let i = 0; i < participants.length; i++) EventBus.trigger('participant.isAsked:updated');
  }

  resetAnnouncements(): void {
    this.participantBoxes.forEach((box) => box?.setAnnouncement());
  }

  /** The declarer's box names the declared game ("Kreuz Hand (24)"). */
  protected announceGame(message: Message<'playsTheGame'>): void {
    const name = this.rules.gameName(message);
    this.participantBoxes[message.position]?.setAnnouncement(capitalize(name));
  }

  protected hideSeriesDialog(): void {}

  protected eachHand(visit: (hand: HandView, seat: number) => void): void {
    this.hands.forEach((hand, seat) => {
      if (hand) visit(hand, seat);
    });
  }

  protected boxAt(seat: number): ParticipantBox {
    let box = this.participantBoxes[seat];
    if (!box) {
      box = new ParticipantBox(seat);
      this.participantBoxes[seat] = box;
      this.countdownClocks[seat] = new CountdownClock(seat, box, box.element);
    }
    return box;
  }

  /** Takes the user's card off the table again; it goes back to its place in the sorted hand. */
  private putBackIntoHand(card: CardID): void {
    this.hands[0]?.addCard(card);
    this.undoPlayedACard(0, card);
    this.updateCardsSortOrder();
  }

  private sendCard(card: CardID): void {
    try {
      find('service')?.playACard(card);
    } catch (error) {
      // The card stays on the table and unconfirmed, so that the next resume sends it again.
      log.error('TableController#sendCard: ', error);
    }
  }

  private isOnTable(card: CardID): boolean {
    return this.tricks.some((trick) => !trick.isSkatTrick && trick.cards.some((entry) => entry.card === card));
  }

  private dealSpectatorCards(count: number): void {
    this.eachHand((hand) => hand.setCards(new Array<CardID>(count).fill(CARD_BACK)));
  }

  private viewport(): Element | null {
    return typeof document === 'undefined' ? null : document.querySelector('.viewport');
  }

  /** Shown to a premium user at a table that is not full; its state says whether the table is open. */
  private updatePrivateTableToggle(): void {
    if (!this.privateTableToggleView) {
      const element =
        typeof document === 'undefined'
          ? undefined
          : (document.querySelector<HTMLElement>('.private-table-toggle') ?? undefined);
      const toggle: PrivateTableToggle = { element, isVisible: false, isOpen: true };
      element?.addEventListener('click', () => {
        const tableID = this.table.tableID;
        if (toggle.isVisible && tableID !== undefined) find('service')?.openTable(tableID, !toggle.isOpen);
      });
      this.privateTableToggleView = toggle;
    }
    const toggle = this.privateTableToggleView;
    toggle.isVisible = !this.table.isFull() && this.player.isPremium() && this.table.containsPlayer();
    toggle.isOpen = !this.table.settings.includes(PRIVATE);
    toggle.element?.classList.toggle('g-hidden', !toggle.isVisible);
    toggle.element?.classList.toggle('private-table-toggle_closed', !toggle.isOpen);
  }
}
