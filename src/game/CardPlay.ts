import log from 'loglevel';
import { CARD_BACK, type CardID, type NormalisedMessage, type NormalisedMessages } from '../connection/wire';
import { find, lookup } from '../core/registry';
import { LastTrickDialog } from '../table_ui/LastTrickDialog';
import { TricksView } from '../table_ui/TricksView';
import type { PlayedCard, Trick } from '../table_ui/TrickView';
import { NamedButton } from '../ui/NamedButton';
import { HandAsset } from './HandAsset';
import type { TableController } from './TableController';
import type { TableSeats } from './TableSeats';

type Message<T extends keyof NormalisedMessages> = NormalisedMessage<T>;

/**
 * Card play and tricks of the table controller: dealing into the hands, the user's card played at once and put
 * back when the server reports another, the tricks on the table and their undoing, the doubling button and the
 * last-trick preview.
 */
export class CardPlay {
  tricks: Trick[] = [];
  readonly tricksView = new TricksView();
  readonly contraButton: NamedButton;
  isContraAllowed = false;
  /** The user's card that the server has not confirmed yet. */
  playersLastCard: CardID | undefined;
  /** The trick that took the last card placed on the table. */
  trickToUndo: Trick | undefined;
  lastTrickPreview: LastTrickDialog | undefined;

  constructor(
    private readonly owner: TableController,
    private readonly seats: TableSeats,
  ) {
    this.contraButton = new NamedButton('gameButton', () => this.tryContra());
    this.contraButton.hide();
  }

  // ---------------------------------------------------------------------------------------------
  // Dealing

  playersGotCards(message: Message<'playersGotCards'>): void {
    if (!Array.isArray(message.cards)) return;
    message.cards.forEach((cards, seat) => {
      if (Array.isArray(cards)) this.seats.hands[seat]?.setCards(cards);
    });
  }

  youGotCards(message: Message<'youGotCards'>): void {
    const cards = message.cards;
    this.seats.hands[0]?.setCards(cards);
    for (const participant of this.owner.table.getParticipants()) {
      if (participant.isPlayer() || participant.get('ouvert') === true) continue;
      this.seats.hands[participant.get('position')]?.setCards(cards.map(() => CARD_BACK));
    }
  }

  spectatorCards(message: Message<'spectatorCards'>): void {
    const count = message.number;
    if (!Number.isInteger(count) || count < 0 || count > 12) {
      log.warn('TableController#spectatorCards: no card count: ' + String(count));
      return;
    }
    const table = this.owner.table;
    table.spectatorCards = count;
    if (table.playingGame && count !== 0) this.dealSpectatorCards(count);
  }

  dealSpectatorCards(count: number): void {
    this.seats.eachHand((hand) => hand.setCards(new Array<CardID>(count).fill(CARD_BACK)));
  }

  updateCardsSortOrder(): void {
    const hand = this.seats.hands[0];
    if (!hand || this.owner.isSpectator()) return;
    hand.setState({ cards: this.owner.getSortedCards([...hand.getCards()]) });
  }

  // ---------------------------------------------------------------------------------------------
  // Card play

  yourCardChoices(message: Message<'yourCardChoices'>): void {
    const hand = this.seats.hands[0];
    if (!hand || !Array.isArray(message.cards)) return;
    const allowed = message.cards;
    const unconfirmed = this.playersLastCard;
    if (unconfirmed && !allowed.includes(unconfirmed)) {
      // A card chosen before the allowed ones were known, which the server will not take: the user chooses again.
      log.warn('TableController#yourCardChoices: ' + unconfirmed + ' may not be played. Putting back into hand.');
      this.playersLastCard = undefined;
      this.putBackIntoHand(unconfirmed);
      if (this.seats.lastRequest?.position === 0) this.seats.updateIsAsked(this.seats.lastRequest);
    }
    hand.setState({
      playableCards: [...allowed],
      selectedCards: hand.getSelectedCards().filter((card) => card !== undefined && allowed.includes(card)),
    });
  }

  mustPlayACard(message: Message<'mustPlayACard'>): void {
    this.seats.updateIsAsked(message);
    const table = this.owner.table;
    // Card play, not bidding, for whichever seat is asked.
    table.getParticipant(message)?.set('isAskedForGame', false);
    const hand = this.seats.hands[message.position];
    const preselected = message.position === 0 ? hand?.getSelectedCard() : undefined;
    if (preselected && !this.owner.isSpectator()) {
      this.addToTrick(preselected, 0);
      this.playersLastCard = preselected;
      this.sendCard(preselected);
    } else if (table.getParticipant(message) === this.owner.player) {
      this.owner.chatPrompter()?.tellMustAct?.();
    }
  }

  /** Confirms or corrects the user's card; places every other seat's card. */
  playedACard(message: Message<'playedACard'>): void {
    const seat = message.position;
    const card = message.cardID;
    if (!this.owner.table.getParticipantAt(seat)) {
      log.warn('TableController#playedACard: nobody sits at seat ' + seat);
      return;
    }
    // The allowed cards were those of this turn, which is over.
    if (seat === 0) this.seats.hands[0]?.setState({ playableCards: [] });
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

  /** The hand's selection changed: play the card when asked, else keep it as a pre-selection. */
  selectedCard(): void {
    const hand = this.seats.hands[0];
    const card = hand?.getSelectedCard();
    if (!hand || !card || !hand.getCards().includes(card)) return;
    const player = this.owner.player;
    if (player.isAsked() && !player.isAskedForGame() && !this.owner.isSpectator()) {
      this.playersLastCard = card;
      this.addToTrick(card, 0);
      this.sendCard(card);
    } else {
      hand.addCard(card);
    }
  }

  /** After a pause the card the server has not confirmed goes to it again. */
  resendUnconfirmedCard(): void {
    if (this.playersLastCard) this.sendCard(this.playersLastCard);
  }

  // ---------------------------------------------------------------------------------------------
  // Doubling

  youCanContra(message: Message<'youCanContra'>): void {
    if (this.owner.isSpectator()) return;
    this.isContraAllowed = true;
    this.contraButton.setTitle(
      lookup('I18N').t(message.queue === 0 ? 'table.contraButton.kontra' : 'table.contraButton.re') ?? '',
    );
    this.contraButton.show();
  }

  hasContra(message: Message<'hasContra'>): void {
    // The chat controller reads the same record after us.
    const record = Object.assign(message, { assetType: 'contra' });
    this.owner.assets.add(new HandAsset({ ...record }));
    this.endDoubling();
  }

  tryContra(): void {
    if (this.isContraAllowed) find('service')?.contra();
  }

  /** The doubling window is over. */
  endDoubling(): void {
    this.contraButton.hide();
    this.isContraAllowed = false;
  }

  undoHasContraOrRe(position: number): void {
    this.owner.assets.removeByTypeAndPosition('contra', position);
  }

  // ---------------------------------------------------------------------------------------------
  // Last trick

  toggleLastTrickPreview(): void {
    this.lastTrickPreview ??= new LastTrickDialog();
    const last = this.getLastCompleteTrick();
    if (!last || this.lastTrickPreview.isVisible) this.lastTrickPreview.hide();
    else this.lastTrickPreview.show(last);
  }

  // ---------------------------------------------------------------------------------------------
  // Tricks

  getLastCompleteTrick(): Trick | undefined {
    return this.tricks.findLast((trick) => trick.isComplete);
  }

  /** The last open trick holding three cards (the skat display is never one). */
  getTrickToComplete(): Trick | undefined {
    return this.lastOpenTrick(true);
  }

  getIncompleteTrick(): Trick | undefined {
    return this.lastOpenTrick(false);
  }

  /** The last open card trick that is full, or not yet full; looked for on every card, without a call per trick. */
  private lastOpenTrick(full: boolean): Trick | undefined {
    for (let index = this.tricks.length - 1; index >= 0; index--) {
      const trick = this.tricks[index]!;
      const count = trick.cards.length;
      if (!trick.isComplete && !trick.isSkatTrick && (full ? count === 3 : count < 3)) return trick;
    }
    return undefined;
  }

  addNewTrick(fields: Partial<Trick> = {}): Trick {
    const trick: Trick = { cards: [], isComplete: false, ...fields };
    this.tricks.push(trick);
    return trick;
  }

  /** Places a card into the open trick, taking its slot and pose from the seat's hand first. */
  addToTrick(card: CardID, position: number): void {
    this.seats.resetIsAsked();
    const hand = this.seats.hands[position];
    if (position === 0) hand?.setState({ playableCards: [] });
    const trick = this.getIncompleteTrick() ?? this.addNewTrick();
    this.trickToUndo = trick;
    const entry: PlayedCard = {
      card,
      position,
      positionInHand: hand?.getCardPosition(card) ?? 0,
    };
    trick.cards.push(entry);
    hand?.removeCard(card);
    this.updateTricks();
  }

  undoPlayedACard(position: number, cardID: CardID): void {
    this.trickToUndo ??= this.getTrickToComplete();
    const trick = this.trickToUndo;
    if (!trick) return;
    const index = trick.cards.findIndex((entry) => entry.card === cardID);
    if (index >= 0) {
      trick.cards.splice(index, 1);
      this.seats.hands[position]?.addCard(cardID);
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

  updateTricks(): void {
    // The view keeps its own copy of what it drew.
    this.tricksView.update(this.tricks, this.owner);
  }

  /** No trick is left, and no card of a game that is over is ever sent again. */
  clearTricks(): void {
    this.tricks = [];
    this.playersLastCard = undefined;
    this.trickToUndo = undefined;
    this.updateTricks();
  }

  /** Takes the user's card off the table again; it goes back to its place in the sorted hand. */
  private putBackIntoHand(card: CardID): void {
    this.seats.hands[0]?.addCard(card);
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
    for (const trick of this.tricks) {
      if (trick.isSkatTrick) continue;
      for (const entry of trick.cards) if (entry.card === card) return true;
    }
    return false;
  }
}
