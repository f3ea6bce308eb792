/*
 * One deal of Skat, from the deal to the result. Pure: no I/O, no timers, no wire code.
 *
 * Driving it:
 *   const game = new SkatGame({ forehand: 0, ramsch: true, random: new Random(seed) });
 *   send(game.start());                       // the deal and the first question
 *   const outcome = game.act(seat, action);   // or game.bid(...), game.playCard(...), ...
 *   if (outcome.ok) send(outcome.events); else answerOrIgnore(outcome.reason);  // a rejection changes nothing
 * Every action returns either a typed rejection (state unchanged) or the events that followed, in order.
 * Events marked `private` are for their `seat` only; `mustChooseAGame.skat` and `droppedCards.cards` too.
 * Seats are absolute (0..2); the forehand (Vorhand) leads the first trick, the next seat is Mittelhand.
 * Bidding: Mittelhand names values to Vorhand (bid/pass), Vorhand holds or passes (hold/pass); then
 * Hinterhand names to the survivor; when nobody bid, Vorhand may name 18 or pass. All passed: Ramsch
 * when the table plays it, else a `gameResult` with `play: false`.
 * `whoseTurn()` names the seat asked to act; `viewFor(seat)` is what a computer player for that seat sees.
 * A Kontra is open to each defender until that defender's first card, the Re to the declarer until the
 * declarer's second card. The game ends after the tenth trick, or early when the outcome is settled
 * (a Null declarer takes a trick; a Schwarz or ouvert declarer loses one), or by concession.
 * The last event is `gameResult`: its `players` (entry i = seat i) carry each seat's money or list points
 * (`amount`), fee (`rake`) and what to book on the balance now (`balance`), reckoned from `stakes`.
 */
import {
  ANNOUNCEMENTS,
  type Announcement,
  type Card,
  DECK,
  DECLARABLE_GAMES,
  type DeclarableGame,
  type GameType,
  sumPoints,
} from './cards';
import { Random } from './Random';
import { legalCards, matadors, trickWinnerIndex } from './rules';
import {
  NO_STAKES,
  REIZ_VALUES,
  type Stakes,
  nextReizValue,
  nullValue,
  reckonGame,
  reckonRamsch,
  settle,
} from './scoring';
import type {
  Action,
  ActionOutcome,
  GameEvent,
  GameResult,
  Phase,
  RejectionReason,
  Seat,
  SeatView,
  Trick,
} from './types';

export interface SkatGameOptions {
  forehand: Seat; // Vorhand; the dealer sits before it
  ramsch?: boolean; // play a Ramsch when all pass (default false: the deal is passed in)
  contra?: boolean; // Kontra and Re allowed (default true)
  stakes?: Stakes;
  random?: Random; // shuffles the deck; ignored when `deck` is given
  deck?: readonly Card[]; // a fixed deck order (32 different cards), dealt 3-skat 2-4-3
}

interface Bidding {
  stage: 1 | 2 | 3; // 1: Mittelhand to Vorhand, 2: Hinterhand to the survivor, 3: Vorhand alone
  sayer: Seat;
  listener: Seat | null;
  awaiting: 'name' | 'confirm';
  highest: number; // 0 before the first bid
}

const SEATS: readonly Seat[] = [0, 1, 2];

function nextSeat(seat: Seat, steps = 1): Seat {
  return ((seat + steps) % 3) as Seat;
}

function reject(reason: RejectionReason): ActionOutcome {
  return { ok: false, reason };
}

function accept(events: GameEvent[]): ActionOutcome {
  return { ok: true, events };
}

export class SkatGame {
  readonly forehand: Seat;
  private readonly ramschAllowed: boolean;
  private readonly contraAllowed: boolean;
  private readonly stakes: Stakes;
  private readonly hands: Card[][];
  private readonly firstPackets: Card[][];
  private readonly skatCards: Card[];
  private started = false;
  private currentPhase: Phase = 'bidding';
  private bidding: Bidding;
  private declarerSeat: Seat | null = null;
  private bidValue = 0;
  private handGame = false;
  private pickedUp = false;
  private game: GameType | null = null;
  private gameAnnouncement: Announcement = 'none';
  private dropped: Card[] = [];
  private runnerCount = 0; // matadors of the declarer's ten cards and the skat
  private trickLeader: Seat;
  private trickCards: Card[] = [];
  private toMove: Seat;
  private readonly completed: Trick[] = [];
  private readonly taken: Card[][] = [[], [], []];
  private readonly cardsPlayed = [0, 0, 0];
  private contraLevel: 0 | 1 | 2 = 0;
  private claimPending = false;
  private readonly accepted = new Set<Seat>();
  private finalResult: GameResult | null = null;

  constructor(options: SkatGameOptions) {
    this.forehand = options.forehand;
    this.ramschAllowed = options.ramsch ?? false;
    this.contraAllowed = options.contra ?? true;
    this.stakes = options.stakes ?? NO_STAKES;
    const deck = options.deck ? [...options.deck] : (options.random ?? new Random(Date.now())).shuffle(DECK);
    if (deck.length !== 32 || new Set(deck).size !== 32 || deck.some((c) => !DECK.includes(c))) {
      throw new Error('SkatGame: a deck must hold each of the 32 cards once');
    }
    // Dealt as at the table: three to each from Vorhand on, two to the skat, four each, three each.
    this.hands = [[], [], []];
    const order = [0, 1, 2].map((i) => nextSeat(this.forehand, i));
    let next = 0;
    const give = (count: number): void => {
      for (const seat of order) {
        this.hands[seat].push(...deck.slice(next, next + count));
        next += count;
      }
    };
    give(3);
    this.firstPackets = this.hands.map((h) => [...h]);
    this.skatCards = deck.slice(next, next + 2);
    next += 2;
    give(4);
    give(3);
    this.bidding = { stage: 1, sayer: nextSeat(this.forehand), listener: this.forehand, awaiting: 'name', highest: 0 };
    this.trickLeader = this.forehand;
    this.toMove = this.forehand;
  }

  /** The deal and the first question; call once, the later calls return nothing. */
  start(): GameEvent[] {
    if (this.started) return [];
    this.started = true;
    const events: GameEvent[] = [];
    for (const seat of SEATS) {
      events.push({ type: 'youGotCards', private: true, seat, cards: [...this.firstPackets[seat]] });
      events.push({ type: 'youGotCards', private: true, seat, cards: [...this.hands[seat]] });
    }
    events.push({ type: 'mustNameReizValue', seat: this.bidding.sayer, value: 18 });
    return events;
  }

  // ---- queries ----

  get phase(): Phase {
    return this.currentPhase;
  }

  get declarer(): Seat | null {
    return this.declarerSeat;
  }

  get reizValue(): number {
    return this.currentPhase === 'bidding' ? this.bidding.highest : this.bidValue;
  }

  get gameType(): GameType | null {
    return this.game;
  }

  get announcement(): Announcement {
    return this.gameAnnouncement;
  }

  get isHandGame(): boolean {
    return this.handGame;
  }

  get contras(): 0 | 1 | 2 {
    return this.contraLevel;
  }

  get result(): GameResult | null {
    return this.finalResult;
  }

  /** The seat asked to act now, or null when the game is over. */
  whoseTurn(): Seat | null {
    switch (this.currentPhase) {
      case 'bidding':
        return this.bidding.awaiting === 'name' ? this.bidding.sayer : this.bidding.listener;
      case 'handChoice':
      case 'declaring':
        return this.declarerSeat;
      case 'playing':
        return this.toMove;
      default:
        return null;
    }
  }

  /** A seat's own cards (twelve for a declarer who has taken the skat and not yet dropped). */
  hand(seat: Seat): Card[] {
    return [...this.hands[seat]];
  }

  /** The cards the seat may play now; empty when it is not that seat's turn to play. */
  legalCards(seat: Seat): Card[] {
    if (this.currentPhase !== 'playing' || this.toMove !== seat || !this.game) return [];
    return legalCards(this.hands[seat], this.trickCards, this.game);
  }

  get currentTrick(): { leader: Seat; cards: Card[] } {
    return { leader: this.trickLeader, cards: [...this.trickCards] };
  }

  get tricks(): Trick[] {
    return this.completed.map((t) => ({ ...t, cards: [...t.cards] }));
  }

  /** The skat as dealt: for the declarer who took it, and for the result. */
  get skat(): Card[] {
    return [...this.skatCards];
  }

  viewFor(seat: Seat): SeatView {
    const turn = this.whoseTurn() === seat;
    const open = this.declarerSeat !== null && (this.gameAnnouncement === 'ouvert' || this.claimPending);
    return {
      seat,
      phase: this.currentPhase,
      forehand: this.forehand,
      hand: this.hand(seat),
      reizValue: this.reizValue,
      asked: turn ? this.askedFor() : null,
      pickedUpSkat: this.pickedUp && seat === this.declarerSeat,
      declarer: this.declarerSeat,
      gameType: this.game,
      announcement: this.gameAnnouncement,
      handGame: this.handGame,
      contras: this.contraLevel,
      canContra: this.mayContra(seat),
      openCards: open && this.declarerSeat !== null ? this.hand(this.declarerSeat) : null,
      tricks: this.tricks,
      currentTrick: this.currentTrick,
      legalCards: this.legalCards(seat),
      claimPending: this.claimPending,
      hasAccepted: this.accepted.has(seat),
      dropped: seat === this.declarerSeat ? [...this.dropped] : [],
    };
  }

  private askedFor(): SeatView['asked'] {
    switch (this.currentPhase) {
      case 'bidding':
        return this.bidding.awaiting;
      case 'handChoice':
        return 'chooseHand';
      case 'declaring':
        return 'declare';
      case 'playing':
        return 'play';
      default:
        return null;
    }
  }

  // ---- actions ----

  act(seat: Seat, action: Action): ActionOutcome {
    switch (action.type) {
      case 'bid':
        return this.bid(seat, action.value);
      case 'hold':
        return this.hold(seat, action.value);
      case 'pass':
        return this.pass(seat);
      case 'chooseHand':
        return this.chooseHand(seat, action.hand);
      case 'declare':
        return this.declare(seat, action.game, action.announcement, action.dropped);
      case 'playCard':
        return this.playCard(seat, action.card);
      case 'contra':
        return this.contra(seat);
      case 'claimAll':
        return this.claimAll(seat);
      case 'acceptClaim':
        return this.acceptClaim(seat);
      case 'giveUp':
        return this.giveUp(seat);
      default:
        return reject('notAllowed'); // an action the wire mapping should never produce
    }
  }

  /** The asked sayer names a value above the last one (jumps allowed). */
  bid(seat: Seat, value: number): ActionOutcome {
    const b = this.bidding;
    if (this.currentPhase !== 'bidding') return reject('wrongPhase');
    if (b.awaiting !== 'name' || b.sayer !== seat) return reject('notYourTurn');
    if (!REIZ_VALUES.includes(value) || value <= b.highest) return reject('invalidValue');
    b.highest = value;
    const events: GameEvent[] = [{ type: 'namedReizValue', seat, weg: false, value }];
    if (b.listener === null) {
      events.push(...this.finishBidding(seat));
    } else {
      b.awaiting = 'confirm';
      events.push({ type: 'mustConfirmReizValue', seat: b.listener, value });
    }
    return accept(events);
  }

  /** The asked listener holds the value named. */
  hold(seat: Seat, value?: number): ActionOutcome {
    const b = this.bidding;
    if (this.currentPhase !== 'bidding') return reject('wrongPhase');
    if (b.awaiting !== 'confirm' || b.listener !== seat) return reject('notYourTurn');
    if (value !== undefined && value !== b.highest) return reject('invalidValue');
    b.awaiting = 'name';
    return accept([{ type: 'confirmedReizValue', seat, weg: false, value: b.highest }, ...this.askSayer()]);
  }

  /** The asked seat passes ("weg"), naming or holding. */
  pass(seat: Seat): ActionOutcome {
    const b = this.bidding;
    if (this.currentPhase !== 'bidding') return reject('wrongPhase');
    if (this.whoseTurn() !== seat) return reject('notYourTurn');
    if (b.awaiting === 'name') {
      return accept([{ type: 'namedReizValue', seat, weg: true, value: b.highest }, ...this.advance(b.listener)]);
    }
    return accept([{ type: 'confirmedReizValue', seat, weg: true, value: b.highest }, ...this.advance(b.sayer)]);
  }

  private askSayer(): GameEvent[] {
    const b = this.bidding;
    const value = nextReizValue(b.highest);
    if (value === null) {
      // Nothing is left above the top value: the sayer cannot go on.
      return [{ type: 'namedReizValue', seat: b.sayer, weg: true, value: b.highest }, ...this.advance(b.listener)];
    }
    return [{ type: 'mustNameReizValue', seat: b.sayer, value }];
  }

  /** After a pass: the next pair, or the end of the bidding. */
  private advance(survivor: Seat | null): GameEvent[] {
    const b = this.bidding;
    if (b.stage === 1 && survivor !== null) {
      b.stage = 2;
      b.sayer = nextSeat(this.forehand, 2);
      b.listener = survivor;
      b.awaiting = 'name';
      return this.askSayer();
    }
    if (b.stage === 2 && survivor !== null) {
      if (b.highest > 0) return this.finishBidding(survivor);
      b.stage = 3;
      b.sayer = this.forehand;
      b.listener = null;
      b.awaiting = 'name';
      return [{ type: 'mustNameReizValue', seat: this.forehand, value: 18 }];
    }
    return this.allPassed();
  }

  private finishBidding(winner: Seat): GameEvent[] {
    this.declarerSeat = winner;
    this.bidValue = this.bidding.highest;
    this.currentPhase = 'handChoice';
    return [{ type: 'selectHand', seat: winner, reizValue: this.bidValue }];
  }

  private allPassed(): GameEvent[] {
    if (!this.ramschAllowed) return this.finish(this.passedInResult());
    this.game = 'ramsch';
    this.handGame = true;
    this.currentPhase = 'playing';
    return [
      { type: 'playsTheGame', seat: this.forehand, gameType: 'ramsch', announcement: 'none', hand: true, cards: null },
      ...this.askToPlay(),
    ];
  }

  /** The declarer plays from the hand (true) or takes the skat (false). */
  chooseHand(seat: Seat, hand: boolean): ActionOutcome {
    if (this.currentPhase !== 'handChoice') return reject('wrongPhase');
    if (seat !== this.declarerSeat) return reject('notYourTurn');
    this.handGame = hand;
    this.pickedUp = !hand;
    if (!hand) this.hands[seat].push(...this.skatCards);
    this.currentPhase = 'declaring';
    return accept([
      { type: 'selectedHand', seat, hand },
      { type: 'mustChooseAGame', seat, skat: hand ? null : [...this.skatCards] },
    ]);
  }

  /** The declaration: a known game, an announcement allowed for it, and after a pick-up two cards to drop. */
  declare(
    seat: Seat,
    game: DeclarableGame,
    announcement: Announcement | '' = 'none',
    dropped: Card[] = [],
  ): ActionOutcome {
    if (this.currentPhase !== 'declaring') return reject('wrongPhase');
    if (seat !== this.declarerSeat) return reject('notYourTurn');
    if (!DECLARABLE_GAMES.includes(game)) return reject('unknownGame');
    const ann: Announcement = announcement === '' ? 'none' : announcement;
    if (!ANNOUNCEMENTS.includes(ann)) return reject('announcementNotAllowed');
    if (game === 'null' ? ann !== 'none' && ann !== 'ouvert' : ann !== 'none' && !this.handGame) {
      return reject('announcementNotAllowed');
    }
    if (game === 'null' && nullValue(this.handGame, ann === 'ouvert') < this.bidValue) return reject('gameBelowBid');
    const hand = this.hands[seat];
    if (this.pickedUp) {
      const valid = dropped.length === 2 && dropped[0] !== dropped[1] && dropped.every((c) => hand.includes(c));
      if (!valid) return reject('invalidDrop');
    } else if (dropped.length > 0) {
      return reject('invalidDrop');
    }
    this.runnerCount = matadors(this.pickedUp ? hand : [...hand, ...this.skatCards], game);
    this.dropped = [...dropped];
    this.hands[seat] = hand.filter((c) => !dropped.includes(c));
    this.game = game;
    this.gameAnnouncement = ann;
    this.currentPhase = 'playing';
    const events: GameEvent[] = [];
    if (this.pickedUp) events.push({ type: 'droppedCards', seat, cards: [...dropped] });
    events.push({
      type: 'playsTheGame',
      seat,
      gameType: game,
      announcement: ann,
      hand: this.handGame,
      cards: ann === 'ouvert' ? this.hand(seat) : null,
    });
    if (this.contraAllowed) {
      for (const s of SEATS) if (s !== seat) events.push({ type: 'youCanContra', private: true, seat: s, queue: 0 });
    }
    events.push(...this.askToPlay());
    return accept(events);
  }

  private askToPlay(): GameEvent[] {
    return [
      { type: 'mustPlayACard', seat: this.toMove },
      { type: 'yourCardChoices', private: true, seat: this.toMove, cards: this.legalCards(this.toMove) },
    ];
  }

  playCard(seat: Seat, card: Card): ActionOutcome {
    if (this.currentPhase !== 'playing' || !this.game) return reject('wrongPhase');
    if (seat !== this.toMove) return reject('notYourTurn');
    if (!this.hands[seat].includes(card)) return reject('cardNotInHand');
    if (!this.legalCards(seat).includes(card)) return reject('mustFollowSuit');
    this.hands[seat] = this.hands[seat].filter((c) => c !== card);
    this.trickCards.push(card);
    this.cardsPlayed[seat]++;
    const events: GameEvent[] = [{ type: 'playedACard', seat, card }];
    if (this.trickCards.length < 3) {
      this.toMove = nextSeat(seat);
      return accept([...events, ...this.askToPlay()]);
    }
    const winner = nextSeat(this.trickLeader, trickWinnerIndex(this.trickCards, this.game));
    const trick: Trick = {
      leader: this.trickLeader,
      cards: this.trickCards,
      winner,
      points: sumPoints(this.trickCards),
    };
    this.completed.push(trick);
    this.taken[winner].push(...this.trickCards);
    events.push({ type: 'wonTheTrick', seat: winner, cards: [...trick.cards], points: trick.points });
    this.trickCards = [];
    this.trickLeader = winner;
    this.toMove = winner;
    if (this.completed.length === 10 || this.lostEarly(winner)) return accept([...events, ...this.finishPlay()]);
    return accept([...events, ...this.askToPlay()]);
  }

  /** A Null declarer who takes a trick, or a Schwarz/ouvert declarer who loses one, has lost already. */
  private lostEarly(winner: Seat): boolean {
    if (this.game === 'ramsch' || this.declarerSeat === null) return false;
    if (this.game === 'null') return winner === this.declarerSeat;
    const allTricks = this.gameAnnouncement === 'schwarz' || this.gameAnnouncement === 'ouvert';
    return allTricks && winner !== this.declarerSeat;
  }

  private mayContra(seat: Seat): boolean {
    if (!this.contraAllowed || this.currentPhase !== 'playing' || this.game === 'ramsch') return false;
    if (this.declarerSeat === null) return false;
    if (this.contraLevel === 0) return seat !== this.declarerSeat && this.cardsPlayed[seat] === 0;
    if (this.contraLevel === 1) return seat === this.declarerSeat && this.cardsPlayed[seat] < 2;
    return false;
  }

  /** Kontra by a defender before its first card; Re by the declarer after a Kontra, before its second card. */
  contra(seat: Seat): ActionOutcome {
    if (!this.mayContra(seat)) return reject('notAllowed');
    const queue = this.contraLevel as 0 | 1;
    this.contraLevel = queue === 0 ? 1 : 2;
    const events: GameEvent[] = [{ type: 'hasContra', seat, queue }];
    const declarer = this.declarerSeat as Seat;
    if (queue === 0 && this.mayContra(declarer)) {
      events.push({ type: 'youCanContra', private: true, seat: declarer, queue: 1 });
    }
    return accept(events);
  }

  private isDeclaredPlay(): boolean {
    return this.currentPhase === 'playing' && this.game !== 'ramsch' && this.declarerSeat !== null;
  }

  /** The declarer lays the cards open and claims every remaining trick. */
  claimAll(seat: Seat): ActionOutcome {
    if (!this.isDeclaredPlay() || seat !== this.declarerSeat || this.claimPending) return reject('notAllowed');
    this.claimPending = true;
    return accept([{ type: 'showsCards', seat, reason: 'will_win_all_cards', cards: this.hand(seat) }]);
  }

  /** A defender concedes to the open cards; when both have, the declarer takes the remaining tricks. */
  acceptClaim(seat: Seat): ActionOutcome {
    const open = this.claimPending || this.gameAnnouncement === 'ouvert';
    if (!this.isDeclaredPlay() || seat === this.declarerSeat || !open || this.accepted.has(seat)) {
      return reject('notAllowed');
    }
    this.accepted.add(seat);
    const events: GameEvent[] = [
      { type: 'acceptedWillWinAllTricks', seat, accepted: this.accepted.size, mustAccept: 2 },
    ];
    if (this.accepted.size === 2) events.push(...this.finishPlay('defenders'));
    return accept(events);
  }

  /** The declarer concedes: the game is lost and the remaining tricks go to the defenders. */
  giveUp(seat: Seat): ActionOutcome {
    if (!this.isDeclaredPlay() || seat !== this.declarerSeat) return reject('notAllowed');
    const open = this.gameAnnouncement === 'ouvert' || this.claimPending;
    return accept([{ type: 'givesUp', seat, cards: open ? this.hand(seat) : null }, ...this.finishPlay('declarer')]);
  }

  // ---- the end ----

  private finish(result: GameResult): GameEvent[] {
    this.finalResult = result;
    this.currentPhase = 'finished';
    return [{ type: 'gameResult', result }];
  }

  /**
   * Ends the card play. Cards not yet won go to the declarer when the defenders conceded (to the
   * defenders in Null, where taking them would lose), otherwise to the defenders.
   */
  private finishPlay(conceded?: 'declarer' | 'defenders'): GameEvent[] {
    const declarer = this.declarerSeat;
    const rest = [...this.trickCards, ...SEATS.flatMap((s) => this.hands[s])];
    const restTricks = 10 - this.completed.length;
    const tricksOf = SEATS.map((s) => this.completed.filter((t) => t.winner === s).length);
    const piles = this.taken.map((p) => [...p]);
    if (this.game === 'ramsch' || declarer === null) {
      // The skat goes with the last trick.
      const last = this.completed[this.completed.length - 1].winner;
      piles[last].push(...this.skatCards);
      const points = piles.map(sumPoints);
      const lastTaken = SEATS.map((s) => this.completed.map((t) => t.winner).lastIndexOf(s));
      const r = reckonRamsch(points, tricksOf, lastTaken);
      const position = r.position as Seat;
      return this.finish({
        ...this.baseResult(position),
        won: r.won,
        gameType: 'ramsch',
        hand: true,
        gamePoints: r.gamePoints,
        score: r.score,
        points: r.points,
        specialPoints: r.jungfrau ? ['jungfrau'] : r.won ? ['durchmarsch'] : [],
        players: settle(position, r.score, false, this.stakes),
        cardPoints: [points[0], points[1], points[2]],
      });
    }
    const toDeclarer = conceded === 'defenders' && this.game !== 'null';
    const restOwner = toDeclarer ? declarer : nextSeat(declarer);
    piles[restOwner].push(...rest);
    piles[declarer].push(...(this.pickedUp ? this.dropped : this.skatCards));
    const declarerTricks = tricksOf[declarer] + (toDeclarer ? restTricks : 0);
    const defenderTricks = this.completed.length - tricksOf[declarer] + (toDeclarer ? 0 : restTricks);
    const points = piles.map(sumPoints);
    const game = this.game as DeclarableGame;
    const runners = this.runnerCount;
    const r = reckonGame({
      game,
      hand: this.handGame,
      announcement: this.gameAnnouncement,
      matadors: runners,
      declarerPoints: points[declarer],
      declarerTricks,
      defenderTricks,
      reizValue: this.bidValue,
      contras: this.contraLevel,
      conceded,
      concededAtOnce: conceded === 'declarer' && this.completed.length === 0,
    });
    return this.finish({
      ...this.baseResult(declarer),
      won: r.won,
      gameType: game,
      hand: this.handGame,
      announcement: this.gameAnnouncement,
      result: r.result,
      runners,
      gamePoints: r.gamePoints,
      score: r.score,
      points: points[declarer],
      ueberreizt: r.ueberreizt,
      contras: this.contraLevel,
      players: settle(declarer, r.score, r.ueberreizt !== '', this.stakes),
      droppedCards: [...this.dropped],
      cardPoints: [points[0], points[1], points[2]],
    });
  }

  private baseResult(position: Seat): GameResult {
    return {
      play: true,
      position,
      won: false,
      gameType: 'ramsch',
      hand: false,
      announcement: 'none',
      result: '',
      runners: 0,
      gamePoints: 0,
      score: 0,
      soloRate: this.stakes.soloRate,
      points: 0,
      reizValue: this.bidValue,
      ueberreizt: '',
      contras: 0,
      specialPoints: [],
      players: SEATS.map((s) => ({ position: s, score: 0, seriesPoints: 0, amount: 0, rake: 0, balance: 0 })),
      skatCards: [...this.skatCards],
      droppedCards: [],
      cardPoints: [0, 0, 0],
    };
  }

  private passedInResult(): GameResult {
    return { ...this.baseResult(this.forehand), play: false };
  }
}
