import type { CardID, JoinedTableFields, ServerMessages, ServerMessageType } from '../../src/connection/wire';
import type { TimerHandle } from '../core/Timers';
import type { ServerContext } from '../core/ServerContext';
import type { RecordedMessage } from '../db/GameStore';
import { DECLARABLE_GAMES, type Card, type DeclarableGame } from '../skat/cards';
import type { Random } from '../skat/Random';
import { SkatGame } from '../skat/SkatGame';
import type { Stakes } from '../skat/scoring';
import type { Action, GameEvent, GameResult, Seat, SeatView } from '../skat/types';
import type { Command } from '../net/commands';

/** What a game needs from its table: who sits where, and where messages go. */
export interface GameHost {
  /** True when a computer plays this seat (a computer player, or a person who is away or gone). */
  playedByComputer(seat: Seat): boolean;
  /** True when a person holds the seat (even one the computer plays for). */
  hasPerson(seat: Seat): boolean;
  /** To everybody at the table (players and spectators), but for the person in `except`. */
  sendAll<T extends ServerMessageType>(type: T, fields: ServerMessages[T], except?: Seat): void;
  /** To the spectators only. */
  sendSpectators<T extends ServerMessageType>(type: T, fields: ServerMessages[T]): void;
  /** To the person in this seat only. */
  sendSeat<T extends ServerMessageType>(seat: Seat, type: T, fields: ServerMessages[T]): void;
  /** A seat let its time run out. */
  timedOut(seat: Seat): void;
  gameOver(result: GameResult): void;
  /** The seat's participant as "joinedTable" describes it, for the record. */
  participantRecord(seat: Seat): JoinedTableFields;
}

/** A person who thinks longer than this over a card is marked as hesitating in the record. */
const HESITATION = 4000;

export interface TableGameOptions {
  gameID: number;
  forehand: Seat;
  ramsch: boolean;
  contra: boolean;
  stakes: Stakes;
  /** The table's own source of deals. */
  deals: Random;
  /** At a series table: this game's number and the series' length. */
  round?: { currentRound: number; rounds: number };
}

/** Sends one message to one reader. */
export type Send = <T extends ServerMessageType>(type: T, fields: ServerMessages[T]) => void;

type AskEvent = Extract<
  GameEvent,
  { type: 'mustNameReizValue' | 'mustConfirmReizValue' | 'selectHand' | 'mustChooseAGame' | 'mustPlayACard' }
>;

/** The question that waits for an answer, so that it can be asked again. */
interface OpenQuestion {
  event: AskEvent;
  deadline: number;
  choices: Card[] | null; // the legal cards, when a card is asked for
}

/** Commands that are game moves, and how each becomes an engine action. */
function toAction(command: Command): Action | null {
  switch (command.type) {
    case 'sayReizValue':
      return command.weg ? { type: 'pass' } : { type: 'bid', value: command.value };
    case 'confirmReizValue':
      return command.weg ? { type: 'pass' } : { type: 'hold', value: command.value };
    case 'selectHand':
      return { type: 'chooseHand', hand: command.hand };
    case 'iPlayTheGame': {
      const game = command.name.toLowerCase() as DeclarableGame;
      if (!DECLARABLE_GAMES.includes(game) || command.cards?.includes('CB')) return null;
      return {
        type: 'declare',
        game,
        announcement: command.announcement,
        dropped: command.cards as Card[] | undefined,
      };
    }
    case 'playACard':
      return command.cardID === 'CB' ? null : { type: 'playCard', card: command.cardID };
    case 'contra':
      return { type: 'contra' };
    case 'iWillWinAllTricks':
      return { type: 'claimAll' };
    case 'acceptWillWinAllTricks':
      return { type: 'acceptClaim' };
    case 'givingUp':
      return { type: 'giveUp' };
    default:
      return null;
  }
}

/**
 * One deal at a table: drives the engine, turns its events into the client's messages, asks the seats
 * in turn with their time limit, lets the computer move for computer seats and for seats whose time ran out,
 * and keeps the record of every message.
 */
export class TableGame {
  readonly engine: SkatGame;
  readonly record: RecordedMessage[] = [];
  private question: OpenQuestion | null = null;
  private timer: TimerHandle | undefined;
  private driving = false;
  /** The question a computer is thinking about elsewhere, so that it is not asked twice. */
  private thinking: { question: OpenQuestion | null } | null = null;
  private closed = false;
  /** While paused nobody moves and the clock of the open question stands; `remaining` is its time left. */
  private pausedWith: { remaining: number } | null = null;
  /** The doublings and the concessions to open cards so far, for a seat that comes back. */
  private readonly doublings: ServerMessages['hasContra'][] = [];
  private readonly acceptances: ServerMessages['acceptedWillWinAllTricks'][] = [];

  constructor(
    private readonly ctx: ServerContext,
    private readonly host: GameHost,
    readonly options: TableGameOptions,
  ) {
    this.engine = new SkatGame({
      forehand: options.forehand,
      ramsch: options.ramsch,
      contra: options.contra,
      stakes: options.stakes,
      random: options.deals.fork(),
    });
  }

  get gameID(): number {
    return this.options.gameID;
  }

  get finished(): boolean {
    return this.engine.phase === 'finished';
  }

  start(): void {
    for (const seat of [0, 1, 2] as Seat[])
      this.note('joinedTable', { ...this.host.participantRecord(seat), isPlayer: false });
    this.all('gameStarted', { gameID: this.gameID, firstPosition: this.options.forehand, ...this.options.round });
    this.host.sendSpectators('spectatorCards', { number: 10 });
    const events = this.engine.start();
    this.note('playersGotCards', { cards: ([0, 1, 2] as Seat[]).map((s) => this.engine.hand(s)) });
    this.deliver(events);
    this.drive();
  }

  get paused(): boolean {
    return this.pausedWith !== null;
  }

  /** Stops play and the clock. */
  pause(): void {
    if (this.pausedWith || this.finished) return;
    const remaining = this.question ? Math.max(0, this.question.deadline - this.ctx.timers.now()) : 0;
    this.stopClock();
    this.pausedWith = { remaining };
  }

  /** Play goes on; the open question gets back the time it had left. */
  resume(): void {
    const paused = this.pausedWith;
    if (!paused || this.finished) return;
    this.pausedWith = null;
    if (this.question) this.question.deadline = this.ctx.timers.now() + paused.remaining;
    this.restartClock();
  }

  /** Who plays a seat has changed (away, back, gone): the open question is handled accordingly. */
  seatChanged(seat: Seat): void {
    if (this.engine.whoseTurn() === seat && !this.paused) this.restartClock();
  }

  /** The clock for the open question: a computer's move, or the time-out of a person. */
  private restartClock(): void {
    const q = this.question;
    const seat = this.engine.whoseTurn();
    if (!q || seat === null || this.paused || this.finished) return;
    this.stopClock();
    if (this.host.playedByComputer(seat)) this.drive();
    else this.schedule(Math.max(0, q.deadline - this.ctx.timers.now()), () => this.timedOut(seat));
  }

  /** A move sent by the person in a seat; a move the rules refuse changes nothing. */
  command(seat: Seat, command: Command): void {
    if (this.finished || this.paused) return;
    const action = toAction(command);
    if (!action) return;
    this.act(seat, action);
  }

  /** Stops the clock and forgets what the computers are still thinking about (the table is closing). */
  stop(): void {
    this.stopClock();
    this.closed = true;
    this.thinking = null;
  }

  private stopClock(): void {
    this.ctx.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Brings someone who comes back (or starts watching) up to date: the cards (a spectator only their number),
   * the skat while it lies on the table, the hand choice, the declared game, the doublings and a claim, the
   * trick on the table, a doubling still open to the seat, and the open question.
   */
  catchUp(seat: Seat | null, send: Send): void {
    const e = this.engine;
    const beforePlay = e.phase === 'bidding' || e.phase === 'handChoice' || e.phase === 'declaring';
    send('gameStarted', { gameID: this.gameID, firstPosition: this.options.forehand, ...this.options.round });
    if (seat === null) {
      send('spectatorCards', { number: Math.max(...([0, 1, 2] as Seat[]).map((s) => e.hand(s).length)) });
    } else {
      // A declarer who has taken the skat and not yet dropped gets the skat again with the question.
      const view = e.viewFor(seat);
      const hand =
        view.phase === 'declaring' && view.pickedUpSkat ? view.hand.filter((c) => !e.skat.includes(c)) : view.hand;
      // A packet of three (own cards) first, as at the deal: the client lays the skat on the table on it.
      if (beforePlay) send('youGotCards', { cards: hand.slice(0, 3) });
      send('youGotCards', { cards: hand });
    }
    if (e.phase === 'declaring' && e.declarer !== null) {
      send('selectedHand', { position: e.declarer, hand: e.isHandGame });
    }
    const declarer = e.phase === 'playing' && e.gameType === 'ramsch' ? this.options.forehand : e.declarer;
    if (e.phase === 'playing' && e.gameType && declarer !== null) {
      const open = e.announcement === 'ouvert' && declarer !== seat ? { cards: e.hand(declarer) } : {};
      send('playsTheGame', {
        position: declarer,
        gameType: e.gameType,
        name: e.gameType,
        announcement: e.announcement,
        hand: e.isHandGame,
        ...open,
      });
    }
    for (const d of this.doublings) send('hasContra', d);
    if (declarer !== null && e.viewFor(declarer).claimPending) {
      send('showsCards', { position: declarer, reason: 'will_win_all_cards', cards: e.hand(declarer) });
    }
    for (const a of this.acceptances) send('acceptedWillWinAllTricks', a);
    const trick = e.currentTrick;
    trick.cards.forEach((card, i) => send('playedACard', { position: (trick.leader + i) % 3, cardID: card }));
    if (seat !== null) {
      const view = e.viewFor(seat);
      if (view.canContra) send('youCanContra', { queue: view.contras === 0 ? 0 : 1 });
    }
    const q = this.question;
    if (q) this.sendQuestion(q, { seat, send }, this.timeLeft(q));
  }

  /** What is left of the question's time; while paused the clock stands at what was left when it stopped. */
  private timeLeft(q: OpenQuestion): number {
    return this.pausedWith ? this.pausedWith.remaining : Math.max(0, q.deadline - this.ctx.timers.now());
  }

  private act(seat: Seat, action: Action): void {
    const cardsBefore = action.type === 'giveUp' ? this.openCards(seat) : null;
    // A move the rules refuse is dropped without an answer: the question stands and its clock runs on.
    const q = this.question;
    const outcome = this.engine.act(seat, action);
    if (!outcome.ok) return;
    const askedAt = q ? q.deadline - this.ctx.settings.turnTimeout : 0;
    if (
      action.type === 'playCard' &&
      q?.event.type === 'mustPlayACard' &&
      this.ctx.timers.now() - askedAt > HESITATION
    ) {
      this.record.push({ type: 'canHesitate', position: seat, period: 'start', timestamp: askedAt + HESITATION });
    }
    if (cardsBefore) {
      for (const e of outcome.events) if (e.type === 'givesUp') Object.assign(e, { cards: cardsBefore });
    }
    this.deliver(outcome.events);
    if (action.type === 'claimAll') this.answerClaim(seat);
    this.drive();
  }

  /** The declarer's cards when they lie open (ouvert or a claim): a give-up shows them. */
  private openCards(seat: Seat): Card[] | null {
    const view = this.engine.viewFor(seat);
    return view.declarer === seat && (view.announcement === 'ouvert' || view.claimPending) ? view.hand : null;
  }

  /** Lets the computer move while it is a computer's turn; without a delay at once, else after the delay. */
  private drive(): void {
    if (this.driving) return;
    this.driving = true;
    try {
      for (;;) {
        const seat = this.engine.whoseTurn();
        if (seat === null || this.finished || this.paused || !this.host.playedByComputer(seat)) break;
        // An answer being thought out elsewhere drives on when it comes; until then there is nothing to do.
        if (this.thinking !== null && this.thinking.question === this.question) break;
        if (this.ctx.settings.botDelay > 0) {
          this.schedule(this.ctx.settings.botDelay, () => this.moveFor(seat));
          break;
        }
        const before = this.question;
        this.moveForNow(seat);
        if (this.question === before && !this.finished) break; // no move was found; the table's clock stays
      }
    } finally {
      this.driving = false;
    }
  }

  private schedule(delay: number, callback: () => void): void {
    this.ctx.timers.clearTimeout(this.timer);
    this.timer = this.ctx.timers.setTimeout(() => {
      this.timer = undefined;
      callback();
    }, delay);
  }

  /** A computer move for the seat, if it is still that seat's turn. */
  private moveFor(seat: Seat): void {
    if (this.engine.whoseTurn() !== seat || this.finished || this.paused) return;
    this.moveForNow(seat);
    this.drive();
  }

  /**
   * Moves for the seat until its question is answered. For a person whose time ran out the computer only
   * answers the question: it neither doubles nor concedes in their name. A refused move falls back to the
   * plainest legal one, so that the table never stalls. A choice made elsewhere (a promise) is applied when it
   * comes, if the question still stands; meanwhile the seat is not asked again.
   */
  private moveForNow(seat: Seat, attempt = 0): void {
    const forPerson = this.host.hasPerson(seat);
    for (; attempt < 4; attempt++) {
      if (this.engine.whoseTurn() !== seat || this.finished) return;
      const before = this.question;
      if (this.thinking !== null && this.thinking.question === before) return;
      const view = this.engine.viewFor(seat);
      const choice =
        attempt < 3 ? this.decide(forPerson ? { ...view, canContra: false, openCards: null } : view) : null;
      if (choice instanceof Promise) {
        const request = { question: before };
        this.thinking = request;
        const next = attempt + 1;
        this.whenAnswered(choice, (action) => {
          // The table closed meanwhile: the answer is not wanted any more.
          if (this.thinking !== request) return;
          this.thinking = null;
          if (this.question !== before || this.paused || this.finished) return;
          // A person who came back meanwhile answers for themselves while their time runs.
          const comeBack = !this.host.playedByComputer(seat) && before && this.ctx.timers.now() < before.deadline;
          if (comeBack) return;
          if (this.apply(seat, action)) this.moveForNow(seat, next);
          this.drive();
        });
        return;
      }
      if (!this.apply(seat, choice)) return;
    }
  }

  /** Makes the computer's move (or the plainest one); true when the seat is still asked the same question. */
  private apply(seat: Seat, action: Action | null): boolean {
    if (this.engine.whoseTurn() !== seat || this.finished) return false;
    const before = this.question;
    let outcome = this.engine.act(seat, action ?? this.plainMove(seat));
    if (!outcome.ok && action) outcome = this.engine.act(seat, this.plainMove(seat));
    if (outcome.ok) this.deliver(outcome.events);
    return this.question === before;
  }

  /** The computer defenders answer a claim at once, whoever's turn it is. */
  private answerClaim(declarer: Seat): void {
    for (const seat of [0, 1, 2] as Seat[]) {
      if (seat === declarer || !this.host.playedByComputer(seat) || this.host.hasPerson(seat)) continue;
      const view = this.engine.viewFor(seat);
      const accept = (action: Action | null): void => {
        if (action?.type !== 'acceptClaim' || this.closed || this.finished || this.paused) return;
        const outcome = this.engine.act(seat, action);
        if (!outcome.ok) return;
        this.deliver(outcome.events);
        this.drive();
      };
      const choice = this.decide({ ...view, asked: null, legalCards: [] });
      if (choice instanceof Promise) this.whenAnswered(choice, accept);
      else accept(choice);
    }
  }

  /** A choice made elsewhere is taken up when it comes, in a turn of the loop of its own (null: it failed). */
  private whenAnswered(choice: Promise<Action | null>, take: (action: Action | null) => void): void {
    void choice.catch(() => null).then((action) => this.ctx.later(() => take(action)));
  }

  /** The computer player's choice; null when it fails, so that the plainest move is made instead. */
  private decide(view: SeatView): Action | null | Promise<Action | null> {
    try {
      return this.ctx.decide(view);
    } catch {
      return null;
    }
  }

  private plainMove(seat: Seat): Action {
    const view = this.engine.viewFor(seat);
    switch (view.asked) {
      case 'chooseHand':
        return { type: 'chooseHand', hand: true };
      case 'declare':
        return view.pickedUpSkat
          ? { type: 'declare', game: 'grand', dropped: view.hand.slice(0, 2) }
          : { type: 'declare', game: 'grand' };
      case 'play':
        return { type: 'playCard', card: view.legalCards[0] };
      default:
        return { type: 'pass' };
    }
  }

  private timedOut(seat: Seat): void {
    if (this.engine.whoseTurn() !== seat || this.finished || this.paused) return;
    this.host.timedOut(seat);
    this.moveForNow(seat);
    this.drive();
  }

  /**
   * The record's deal shows the hands as they are played: the declarer's with the skat taken and two cards
   * put away, so that a replay neither keeps the dropped cards in the hand nor shows the skat's from nowhere.
   */
  private recordHandsAsPlayed(): void {
    const deal = this.record.findLast((m) => m.type === 'playersGotCards');
    if (deal) deal.cards = ([0, 1, 2] as Seat[]).map((s) => this.engine.hand(s));
  }

  private note(type: string, fields: object, to?: Seat): void {
    this.record.push({ type, ...fields, timestamp: this.ctx.timers.now(), ...(to !== undefined && { to }) });
  }

  private all<T extends ServerMessageType>(type: T, fields: ServerMessages[T]): void {
    this.note(type, fields);
    this.host.sendAll(type, fields);
  }

  private one<T extends ServerMessageType>(seat: Seat, type: T, fields: ServerMessages[T]): void {
    this.note(type, fields, seat);
    this.host.sendSeat(seat, type, fields);
  }

  private deliver(events: GameEvent[]): void {
    for (const e of events) this.deliverOne(e);
  }

  private deliverOne(e: GameEvent): void {
    switch (e.type) {
      case 'youGotCards':
        return this.one(e.seat, 'youGotCards', { cards: e.cards });
      case 'yourCardChoices':
        if (this.question?.event.seat === e.seat) this.question.choices = e.cards;
        return this.one(e.seat, 'yourCardChoices', { cards: e.cards });
      case 'youCanContra':
        return this.one(e.seat, 'youCanContra', { queue: e.queue });
      case 'namedReizValue':
      case 'confirmedReizValue':
        return this.all(e.type, { position: e.seat, weg: e.weg, value: e.value });
      case 'selectedHand':
        return this.all('selectedHand', { position: e.seat, hand: e.hand });
      case 'droppedCards':
        // The declarer is told which two cards left the hand (the server may have chosen them on a time-out).
        this.note('droppedCards', { position: e.seat });
        this.host.sendAll('droppedCards', { position: e.seat }, e.seat);
        return this.host.sendSeat(e.seat, 'droppedCards', { position: e.seat, cards: e.cards });
      case 'playsTheGame':
        this.recordHandsAsPlayed();
        return this.all('playsTheGame', {
          position: e.seat,
          gameType: e.gameType,
          name: e.gameType,
          announcement: e.announcement,
          hand: e.hand,
          ...(e.cards && { cards: e.cards }),
        });
      case 'hasContra':
        this.doublings.push({ position: e.seat, queue: e.queue });
        return this.all('hasContra', this.doublings[this.doublings.length - 1]);
      case 'playedACard':
        return this.all('playedACard', { position: e.seat, cardID: e.card });
      case 'wonTheTrick':
        return this.all('wonTheTrick', { position: e.seat });
      case 'showsCards':
        return this.all('showsCards', { position: e.seat, reason: e.reason, cards: e.cards });
      case 'givesUp': {
        const cards = (e as { cards?: CardID[] }).cards;
        return this.all('givesUp', { position: e.seat, ...(cards && { cards }) });
      }
      case 'acceptedWillWinAllTricks':
        this.acceptances.push({ position: e.seat, accepted: e.accepted, mustAccept: e.mustAccept });
        return this.all('acceptedWillWinAllTricks', this.acceptances[this.acceptances.length - 1]);
      case 'gameResult':
        this.stopClock();
        this.question = null;
        return this.host.gameOver(e.result);
      default:
        return this.ask(e);
    }
  }

  /** A question to a seat: everybody sees who is asked; the clock starts for that seat. */
  private ask(e: AskEvent): void {
    const timeout = this.ctx.settings.turnTimeout;
    const q: OpenQuestion = { event: e, deadline: this.ctx.timers.now() + timeout, choices: null };
    this.question = q;
    this.sendQuestion(q, null, timeout);
    this.stopClock();
    // A question asked while paused (a deal that starts paused) keeps its whole time for the resumption.
    if (this.pausedWith) this.pausedWith.remaining = timeout;
    else if (!this.host.playedByComputer(e.seat)) this.schedule(timeout, () => this.timedOut(e.seat));
  }

  /** The question to everybody, or again to one reader; only the asked declarer sees the skat. */
  private sendQuestion(q: OpenQuestion, to: { seat: Seat | null; send: Send } | null, time: number): void {
    const e = q.event;
    const ask = { position: e.seat, timeout: this.ctx.settings.turnTimeout, time };
    const send: Send = (type, fields) => (to ? to.send(type, fields) : this.all(type, fields));
    switch (e.type) {
      case 'mustNameReizValue':
      case 'mustConfirmReizValue':
        return send(e.type, { ...ask, value: e.value });
      case 'selectHand':
        return send('selectHand', { ...ask, reizValue: e.reizValue });
      case 'mustChooseAGame':
        if (!e.skat) return send('mustChooseAGame', ask);
        if (!to) {
          this.note('mustChooseAGame', ask);
          this.host.sendAll('mustChooseAGame', ask, e.seat);
          this.one(e.seat, 'mustChooseAGame', { ...ask, cards: e.skat });
        } else send('mustChooseAGame', to.seat === e.seat ? { ...ask, cards: e.skat } : ask);
        return;
      case 'mustPlayACard':
        send('mustPlayACard', ask);
        if (to && to.seat === e.seat && q.choices) send('yourCardChoices', { cards: q.choices });
        return;
    }
  }
}
