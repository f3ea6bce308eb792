import type {
  PauseType,
  GameResultFields,
  JoinedTableFields,
  LobbyTableRecord,
  Rate,
  SeriesOffer,
  ServerMessages,
  ServerMessageType,
} from '../../src/connection/wire';
import type { TimerHandle } from '../core/Timers';
import type { ServerContext } from '../core/ServerContext';
import type { UserRecord } from '../db/UserStore';
import type { Command } from '../net/commands';
import type { GameResult, Seat } from '../skat/types';
import { Random } from '../skat/Random';
import { Person } from './Person';
import type { Room } from './Room';
import { reckonSeries } from '../skat/scoring';
import { TableGame, type GameHost } from './TableGame';
import { userFields } from './userFields';

/** What a table needs from the lobby: computer players, and word when it closes. */
export interface TableHost {
  takeBot(): UserRecord;
  releaseBot(user: UserRecord): void;
  tableClosed(table: Table): void;
  /** A person without a connection left the table: nothing holds them any more. */
  forget(person: Person): void;
}

/** Whoever holds a seat: a person, or a computer player (`person` null). */
export interface Occupant {
  readonly user: UserRecord;
  readonly person: Person | null;
  leaving: boolean; // leaves after the current game
  missedTurns: number; // time-outs in a row
  away: boolean; // marked away: the computer plays for the person until they act again
  mandatoryPauses: number; // pauses of the kind only this person may end, used at this table
  /** While the connection is lost: until when the seat is held for the return, and the timer that frees it. */
  hold: { until: number; timer: TimerHandle } | null;
}

/** A running pause of the game. */
interface Pause {
  seat: Seat;
  type: PauseType;
  endsAt: number;
  timer: TimerHandle;
}

/** Time-outs in a row after which a person is marked away. */
const AWAY_AFTER = 2;
/** Pauses of the kind only the pausing person may end, per person and table. */
const MANDATORY_PAUSES = 2;
/** How long a spectator is offered a freed seat. */
const SEAT_OFFER = 15000;

export interface TableOptions {
  id: number;
  room: Room;
  settings: string[];
  rate: Rate;
  series: SeriesOffer | null;
  /** Plays on with computers alone (load tests); such a table never closes for lack of people. */
  computerOnly?: boolean;
  /** The club whose members alone may sit here; 0 or absent: everybody. */
  groupID?: number;
}

const SEATS: readonly Seat[] = [0, 1, 2];

/** One table: its seats, its spectators, its games one after another. */
export class Table implements GameHost {
  readonly id: number;
  readonly room: Room;
  readonly rate: Rate;
  readonly series: SeriesOffer | null;
  readonly computerOnly: boolean;
  private readonly deals: Random;
  readonly groupID: number;
  settings: string[];
  readonly seats: (Occupant | null)[] = [null, null, null];
  readonly spectators = new Set<Person>();
  game: TableGame | null = null;
  closed = false;
  private lastForehand: Seat = 2;
  private waitTimer: TimerHandle | undefined;
  private nextGameTimer: TimerHandle | undefined;
  private pause: Pause | null = null;
  /** The series under way: games dealt so far, and each player's list points and fees. */
  private seriesRun: { games: number; points: Map<number, number>; rakes: Map<number, number> } | null = null;
  /** Spectators who were offered a free seat, until when. */
  private readonly seatOffers = new Map<Person, number>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly host: TableHost,
    options: TableOptions,
  ) {
    this.id = options.id;
    this.room = options.room;
    this.settings = options.settings;
    this.rate = options.rate;
    this.series = options.series;
    this.computerOnly = options.computerOnly ?? false;
    // With a fixed seed every table deals the same sequence from its first game on, whatever other tables did.
    this.deals = ctx.settings.seed === null ? ctx.random.fork() : new Random(ctx.settings.seed);
    this.groupID = options.groupID ?? 0;
  }

  get isPrivate(): boolean {
    return this.settings.includes('private');
  }

  get isFull(): boolean {
    return this.seats.every((o) => o !== null);
  }

  /** The balance a player needs to sit here: the series' stake and fee, or the rate's minimum. */
  get minimum(): number {
    return this.series ? this.series.rate + this.series.rake : this.rate.minimum;
  }

  /** A seat a person could take now: a free one, or between games one a computer holds. */
  get hasRoom(): boolean {
    return this.seats.some((o) => o === null || (!this.game && o.person === null));
  }

  /** Everybody who reads the table's messages: the seated people and the spectators. */
  listeners(): Person[] {
    return [...this.humans(), ...this.spectators];
  }

  humans(): Person[] {
    return this.seats.flatMap((o) => (o?.person ? [o.person] : []));
  }

  seatOf(person: Person): Seat | null {
    const seat = this.seats.findIndex((o) => o?.person === person);
    return seat < 0 ? null : (seat as Seat);
  }

  lobbyRecord(): LobbyTableRecord {
    return {
      tableID: this.id,
      users: this.seats.flatMap((o) => (o ? [this.userFieldsOf(o.user)] : [])),
      settings: [...this.settings],
      baseRate: this.rate.solo,
      soloRate: this.rate.solo,
      ...(this.series && { series: { rate: this.series.rate, rounds: this.series.rounds } }),
      ...(this.groupID > 0 && { groupID: this.groupID }),
      open: !this.isPrivate,
    };
  }

  // ---- seating ----

  /** Seats the person (the lobby has checked that they may sit here and that there is room). */
  join(person: Person): void {
    let seat = this.seats.findIndex((o) => o === null);
    if (seat < 0) {
      // Between games a computer player makes room for a person.
      seat = this.seats.findIndex((o) => o !== null && o.person === null);
      this.removeSeat(seat as Seat, false);
    }
    this.seats[seat] = this.occupant(person.user, person);
    person.table = this;
    this.sendSeating(person, this.joinedFields(person.user, seat as Seat));
    this.sendAll('joinedTable', this.joinedFields(person.user, seat as Seat), seat as Seat);
    this.seatingChanged();
  }

  /**
   * The seating for one reader: their own "joinedTable" first, since the client turns every later seat number
   * into one relative to the seat named there; then the seats in order.
   */
  private sendSeating(person: Person, own: JoinedTableFields): void {
    person.send('joinedTable', own);
    SEATS.forEach((s) => {
      const o = this.seats[s];
      if (o && o.person !== person) person.send('joinedTable', this.joinedFields(o.user, s));
    });
  }

  /** Sends a person at the table the table as it stands (again): the seating and, during a game, where it is. */
  rejoin(person: Person): void {
    const seat = this.seatOf(person);
    if (seat === null) {
      if (!this.spectators.has(person)) return;
      this.sendSeating(person, { ...this.joinedFields(person.user, 0), asSpectator: true });
      this.game?.catchUp(null, (type, fields) => person.send(type, fields));
      if (this.pause) this.sendPause(person, 'paused');
      return;
    }
    const occupant = this.seats[seat]!;
    this.releaseHold(occupant);
    this.sendSeating(person, this.joinedFields(person.user, seat));
    if (occupant.leaving) person.send('willLeaveTable', { position: seat, leave: true, reason: 'player' });
    this.sendAll('participantStatusChanged', { position: seat, afk: occupant.away, offline: false }, seat);
    this.game?.catchUp(seat, (type, fields) => person.send(type, fields));
    this.game?.seatChanged(seat);
    if (this.pause) {
      this.sendPause(person, 'paused');
      if (this.pause.type === 'disconnect' && this.pause.seat === seat) this.endPause();
    }
  }

  /** A spectator arrives: the seating, themselves as a spectator, and the game as it stands. */
  watch(person: Person): void {
    this.spectators.add(person);
    person.table = this;
    this.rejoin(person);
    this.sendAll('watchesGame', { isWatching: true, userName: person.user.name });
  }

  /** A spectator answers the offer of a free seat. */
  takeOfferedSeat(person: Person, join: boolean): void {
    const until = this.seatOffers.get(person);
    this.seatOffers.delete(person);
    if (!join || until === undefined || until < this.ctx.timers.now() || !this.hasRoom) return;
    const balanceType = this.room.balanceType;
    if (this.ctx.users.balance(person.id, balanceType) < this.minimum) {
      return person.send('notEnoughMoney', { balanceType, minimum: this.minimum });
    }
    this.stopWatching(person);
    this.join(person);
  }

  private stopWatching(person: Person): void {
    if (!this.spectators.delete(person)) return;
    this.seatOffers.delete(person);
    person.table = null;
    this.sendAll('watchesGame', { isWatching: false, userName: person.user.name });
    person.send('leftTable', { position: 0, userID: person.id });
  }

  /**
   * The connection of a person at the table was lost. The seat is held for the return, during a game and between
   * games alike: a game waits, paused, and so does a deal that comes meanwhile. A hold that runs out between
   * games frees the seat; during a game the computer plays on for the person, who leaves at the game's end.
   */
  connectionLost(person: Person): void {
    const seat = this.seatOf(person);
    if (seat === null) return this.stopWatching(person);
    const occupant = this.seats[seat]!;
    this.releaseHold(occupant);
    const length = this.ctx.settings.disconnectPause;
    const timer = this.ctx.timers.setTimeout(() => {
      occupant.hold = null;
      if (!this.game && this.seats[seat] === occupant) this.removeSeat(seat, true);
    }, length);
    occupant.hold = { until: this.ctx.timers.now() + length, timer };
    this.sendAll('participantStatusChanged', { position: seat, afk: occupant.away, offline: true });
    if (!this.game) return;
    if (!this.pause) this.startPause(seat, 'disconnect', length);
    else this.game.seatChanged(seat);
  }

  private releaseHold(occupant: Occupant): void {
    if (!occupant.hold) return;
    this.ctx.timers.clearTimeout(occupant.hold.timer);
    occupant.hold = null;
  }

  /** A seat whose person is away from the connection and still held for them, with the time left. */
  private heldSeat(): { seat: Seat; left: number } | null {
    const now = this.ctx.timers.now();
    for (const seat of SEATS) {
      const hold = this.seats[seat]?.hold;
      if (hold && hold.until > now) return { seat, left: hold.until - now };
    }
    return null;
  }

  /** Between games the person leaves at once; during a game after it. A spectator just stops watching. */
  leave(person: Person): void {
    const seat = this.seatOf(person);
    if (seat === null) return this.stopWatching(person);
    const occupant = this.seats[seat]!;
    if (this.game) {
      if (occupant.leaving) return;
      occupant.leaving = true;
      this.sendAll('willLeaveTable', { position: seat, leave: true, reason: 'player' });
      return;
    }
    this.removeSeat(seat, true);
  }

  cancelLeave(person: Person): void {
    const seat = this.seatOf(person);
    const occupant = seat === null ? null : this.seats[seat];
    if (!occupant?.leaving || seat === null) return;
    occupant.leaving = false;
    this.sendAll('willLeaveTable', { position: seat, leave: false, reason: 'player' });
  }

  /** A seated member opens the table to everybody or closes it to friends of its players. */
  setOpen(person: Person, open: boolean): void {
    const seat = this.seatOf(person);
    if (seat === null || person.user.premium <= 0 || open === !this.isPrivate) return;
    this.settings = open ? this.settings.filter((s) => s !== 'private') : [...this.settings, 'private'];
    this.sendAll(open ? 'openedTable' : 'closedTable', { position: seat });
    this.room.broadcast('updatedTable', this.lobbyRecord());
  }

  /** A game move from a seated person; any command of an away person brings them back. */
  command(person: Person, command: Command): void {
    const seat = this.seatOf(person);
    if (seat === null) return;
    this.active(person);
    if (command.type === 'togglePause') return this.togglePause(seat, command.newState === 'pause');
    this.game?.command(seat, command);
  }

  /** The person did something: an away mark is lifted and the seat is theirs to play again. */
  active(person: Person): void {
    const seat = this.seatOf(person);
    const o = seat === null ? null : this.seats[seat];
    if (!o || seat === null) return;
    o.missedTurns = 0;
    if (!o.away) return;
    o.away = false;
    this.sendAll('participantStatusChanged', { position: seat, afk: false, offline: false });
    this.game?.seatChanged(seat);
  }

  // ---- pauses ----

  private togglePause(seat: Seat, wanted: boolean): void {
    if (!this.game) return;
    const o = this.seats[seat]!;
    if (wanted) {
      if (this.pause) return;
      const mandatory = o.mandatoryPauses < MANDATORY_PAUSES;
      if (mandatory) o.mandatoryPauses++;
      return this.startPause(seat, mandatory ? 'mandatory' : 'optional');
    }
    const p = this.pause;
    // Only the pausing person ends a pause of their own kind; anybody at the table an optional one.
    if (!p || p.type === 'disconnect' || (p.type === 'mandatory' && p.seat !== seat)) return;
    this.endPause();
  }

  private startPause(seat: Seat, type: PauseType, length = this.ctx.settings.pauseLength): void {
    const timer = this.ctx.timers.setTimeout(() => this.endPause(), length);
    this.pause = { seat, type, endsAt: this.ctx.timers.now() + length, timer };
    this.game?.pause();
    for (const listener of this.listeners()) this.sendPause(listener, 'paused');
  }

  private endPause(): void {
    const p = this.pause;
    if (!p) return;
    this.ctx.timers.clearTimeout(p.timer);
    for (const listener of this.listeners()) this.sendPause(listener, 'resumed');
    this.pause = null;
    // Whoever else is away from the connection and still held for is waited for next, before anybody moves.
    const held = this.game ? this.heldSeat() : null;
    if (held) this.startPause(held.seat, 'disconnect', held.left);
    else this.game?.resume();
  }

  private sendPause(person: Person, state: 'paused' | 'resumed'): void {
    const p = this.pause!;
    person.send('gamePausedStateChanged', {
      state,
      pauseType: p.type,
      timeout: state === 'paused' ? Math.max(0, p.endsAt - this.ctx.timers.now()) : 0,
      position: p.seat,
      userName: this.seats[p.seat]?.user.name ?? '',
    });
  }

  private removeSeat(seat: Seat, announce: boolean): void {
    const occupant = this.seats[seat];
    if (!occupant) return;
    this.releaseHold(occupant);
    this.sendAll('leftTable', { position: seat, userID: occupant.user.id });
    this.seats[seat] = null;
    if (occupant.person) {
      occupant.person.table = null;
      if (!occupant.person.online) this.host.forget(occupant.person);
    } else this.host.releaseBot(occupant.user);
    if (!announce) return;
    if (this.deserted) this.close();
    else this.seatingChanged();
  }

  /** The seating changed: tell the room, then start a game, or wait for players. */
  private seatingChanged(): void {
    this.room.broadcast('updatedTable', this.lobbyRecord());
    if (this.game || this.nextGameTimer) return;
    if (this.isFull) {
      this.ctx.timers.clearTimeout(this.waitTimer);
      this.waitTimer = undefined;
      if (this.series && !this.seriesRun) this.announceSeries();
      else this.startGame();
    } else if (!this.waitTimer) {
      this.waitTimer = this.ctx.timers.setTimeout(() => this.fillWithComputers(), this.ctx.settings.botWait);
    }
  }

  /** A table without people closes, unless it was opened for computers alone. */
  private get deserted(): boolean {
    return !this.computerOnly && this.humans().length === 0;
  }

  /** Fills the free seats with computer players, and the table starts playing. */
  fillWithComputers(): void {
    this.waitTimer = undefined;
    if (this.closed || this.game || this.isFull) return;
    for (const seat of SEATS) {
      if (this.seats[seat]) continue;
      const user = this.host.takeBot();
      this.seats[seat] = this.occupant(user, null);
      this.sendAll('joinedTable', this.joinedFields(user, seat));
    }
    this.seatingChanged();
  }

  /** Everybody leaves; the room forgets the table. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.game?.stop();
    this.game = null;
    this.ctx.timers.clearTimeout(this.waitTimer);
    this.ctx.timers.clearTimeout(this.nextGameTimer);
    for (const seat of SEATS) if (this.seats[seat]) this.removeSeat(seat, false);
    for (const spectator of [...this.spectators]) this.stopWatching(spectator);
    if (this.pause) this.ctx.timers.clearTimeout(this.pause.timer);
    this.room.broadcast('removedTable', { tableID: this.id });
    this.host.tableClosed(this);
  }

  // ---- games ----

  /** A series begins: everybody is told, and the first game is dealt after the countdown. */
  private announceSeries(): void {
    const series = this.series!;
    this.seriesRun = { games: 0, points: new Map(), rakes: new Map() };
    const countdown = this.ctx.settings.seriesCountdown;
    this.sendAll('seriesWillStart', {
      series: { rounds: series.rounds, rate: series.rate, rake: series.rake, penalty_rake: series.penalty_rake },
      balanceType: this.room.balanceType,
      timeout: countdown,
    });
    this.nextGameTimer = this.ctx.timers.setTimeout(() => {
      this.nextGameTimer = undefined;
      if (this.closed) return;
      if (this.isFull) this.startGame();
      else this.seatingChanged();
    }, countdown);
  }

  private startGame(): void {
    const run = this.seriesRun;
    if (run) run.games++;
    const forehand = ((this.lastForehand + 1) % 3) as Seat;
    this.lastForehand = forehand;
    const players = SEATS.map((seat) => this.seats[seat]!.user.id);
    const gameID = this.ctx.games.open(this.id, this.room.id, this.ctx.timers.now(), players);
    const rules = this.room.definition.settings;
    this.game = new TableGame(this.ctx, this, {
      gameID,
      forehand,
      ramsch: rules.includes('ramsch'),
      contra: rules.includes('contra'),
      deals: this.deals,
      stakes: {
        soloRate: this.rate.solo,
        rake: this.room.definition.rake,
        series: this.series !== null,
        penaltyRake: this.series?.penalty_rake ?? 0,
      },
      ...(run && this.series && { round: { currentRound: run.games, rounds: this.series.rounds } }),
    });
    // A deal that comes while a seat is held starts paused, so that nobody moves in the absent person's name.
    const held = this.heldSeat();
    if (held) this.game.pause();
    this.game.start();
    if (held) this.startPause(held.seat, 'disconnect', held.left);
  }

  playedByComputer(seat: Seat): boolean {
    const o = this.seats[seat];
    return !o || o.person === null || o.away || !o.person.online;
  }

  hasPerson(seat: Seat): boolean {
    return this.seats[seat]?.person != null;
  }

  /** A person let the time run out; after a second time in a row they are marked away. */
  timedOut(seat: Seat): void {
    const o = this.seats[seat];
    if (!o?.person) return;
    o.missedTurns++;
    if (o.away || o.missedTurns < AWAY_AFTER) return;
    o.away = true;
    this.sendAll('participantStatusChanged', { position: seat, afk: true, offline: !o.person.online });
  }

  gameOver(result: GameResult): void {
    const game = this.game!;
    this.game = null;
    const fields = this.resultFields(result);
    game.record.push({ type: 'gameResult', ...fields, timestamp: this.ctx.timers.now() });
    this.sendAll('gameResult', fields);
    // The money and the game's record are written together: a crash leaves both or neither.
    this.ctx.games.transaction(() => {
      if (this.seriesRun) this.countForSeries(result);
      else if (result.play) this.settle(result);
      this.ctx.games.close(
        game.gameID,
        this.ctx.timers.now(),
        game.record,
        fields,
        // A deal passed in counts for nobody's figures.
        (result.play ? SEATS : []).map((seat) => ({
          seat,
          userID: this.seats[seat]!.user.id,
          declarer: result.play && seat === result.position,
          won: result.play && (seat === result.position) === result.won,
          amount: result.players[seat].amount - result.players[seat].rake,
          balanceType: this.room.balanceType,
        })),
      );
    });
    if (this.pause) {
      this.ctx.timers.clearTimeout(this.pause.timer);
      this.pause = null;
    }
    // Who asked to leave goes now, and so does who lost the connection and was not back in time; so do the
    // away, when nobody at the table is back, rather than the computer playing on for nobody. A seat still held
    // waits for its person into the next deal.
    const allAway = this.seats.every((o) => !o?.person || o.away);
    for (const seat of SEATS) {
      const o = this.seats[seat];
      const gone = o?.person && !o.person.online && !o.hold;
      if (o?.person && (o.leaving || gone || (allAway && o.away))) this.removeSeat(seat, false);
    }
    if (this.deserted) return this.close();
    if (!this.isFull) this.offerSeats();
    this.room.broadcast('updatedTable', this.lobbyRecord());
    this.nextGameTimer = this.ctx.timers.setTimeout(() => {
      this.nextGameTimer = undefined;
      if (!this.closed) this.seatingChanged();
    }, this.ctx.settings.nextGameDelay);
  }

  /** Spectators are offered the seats that came free. */
  private offerSeats(): void {
    const until = this.ctx.timers.now() + SEAT_OFFER;
    for (const spectator of this.spectators) {
      this.seatOffers.set(spectator, until);
      spectator.send('spectatorCanJoinGame', { time: SEAT_OFFER });
    }
  }

  private resultFields(result: GameResult): GameResultFields {
    return {
      play: result.play,
      position: result.position,
      won: result.won,
      gameType: result.gameType,
      hand: result.hand,
      announcement: result.announcement,
      result: result.result,
      runners: result.runners,
      gamePoints: result.gamePoints,
      soloRate: result.soloRate,
      points: result.points,
      reizValue: result.reizValue,
      ueberreizt: result.ueberreizt,
      contras: result.contras,
      specialPoints: result.specialPoints,
      players: result.players.map((p, seat) => ({ userID: this.seats[seat]?.user.id, rake: p.rake, amount: p.amount })),
      skatCards: result.skatCards,
      droppedCards: result.droppedCards,
      ...(this.seriesRun &&
        this.series && {
          numGames: this.series.rounds,
          gameSerial: this.seriesRun.games,
          balanceTypeRake: this.room.balanceType,
        }),
    };
  }

  /** A series game: list points and fees are noted; after the last game the series is reckoned and paid. */
  private countForSeries(result: GameResult): void {
    const run = this.seriesRun!;
    const series = this.series!;
    if (result.play) {
      SEATS.forEach((seat) => {
        const id = this.seats[seat]!.user.id;
        run.points.set(id, (run.points.get(id) ?? 0) + result.players[seat].seriesPoints);
        run.rakes.set(id, (run.rakes.get(id) ?? 0) + result.players[seat].rake);
      });
    }
    if (run.games < series.rounds) return;
    this.seriesRun = null;
    const standings = SEATS.map((seat) => {
      const id = this.seats[seat]!.user.id;
      return { id, points: run.points.get(id) ?? 0 };
    });
    const places = reckonSeries(standings, series.rate, series.rake);
    const type = this.room.balanceType;
    const players = places.map((p) => {
      const price = p.price - (run.rakes.get(p.id) ?? 0);
      const seat = SEATS.find((s) => this.seats[s]!.user.id === p.id)!;
      const balance = this.ctx.users.addToBalance(p.id, type, price);
      return {
        seat,
        balance,
        standing: { userID: p.id, userName: this.seats[seat]!.user.name, place: p.place, points: p.points, price },
      };
    });
    this.sendAll('seriesResult', {
      series: { rounds: series.rounds, rate: series.rate, rake: series.rake },
      balanceType: type,
      players: players.map((p) => p.standing),
    });
    for (const p of players) {
      this.sendAll('balanceChanged', { position: p.seat, balance: p.balance });
      this.seats[p.seat]!.person?.send('yourBalanceChanged', { balanceType: type, balance: p.balance });
    }
  }

  /** Books each seat's money and tells the table and each person. */
  private settle(result: GameResult): void {
    const type = this.room.balanceType;
    const balances = SEATS.map((seat) => {
      const o = this.seats[seat]!;
      const p = result.players[seat];
      return this.ctx.users.addToBalance(o.user.id, type, p.amount - p.rake);
    });
    SEATS.forEach((seat) => this.sendAll('balanceChanged', { position: seat, balance: balances[seat] }));
    SEATS.forEach((seat) =>
      this.seats[seat]!.person?.send('yourBalanceChanged', { balanceType: type, balance: balances[seat] }),
    );
  }

  private occupant(user: UserRecord, person: Person | null): Occupant {
    return { user, person, leaving: false, missedTurns: 0, away: false, mandatoryPauses: 0, hold: null };
  }

  // ---- messages ----

  private userFieldsOf(user: UserRecord): ReturnType<typeof userFields> {
    return userFields(user, this.ctx.users.balance(user.id, this.room.balanceType), this.room.balanceType);
  }

  participantRecord(seat: Seat): JoinedTableFields {
    return this.joinedFields(this.seats[seat]!.user, seat);
  }

  private joinedFields(user: UserRecord, seat: Seat): JoinedTableFields {
    return { ...this.userFieldsOf(user), position: seat, tableID: this.id, settings: [...this.settings] };
  }

  sendAll<T extends ServerMessageType>(type: T, fields: ServerMessages[T], except?: Seat): void {
    const seated = SEATS.filter((seat) => seat !== except).map((seat) => this.seats[seat]?.person);
    Person.sendToAll([...seated, ...this.spectators], type, fields);
  }

  sendSpectators<T extends ServerMessageType>(type: T, fields: ServerMessages[T]): void {
    Person.sendToAll(this.spectators, type, fields);
  }

  sendSeat<T extends ServerMessageType>(seat: Seat, type: T, fields: ServerMessages[T]): void {
    this.seats[seat]?.person?.send(type, fields);
  }
}
