import type {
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
import type { Person } from './Person';
import type { Room } from './Room';
import { TableGame, type GameHost } from './TableGame';
import { userFields } from './userFields';

/** What a table needs from the lobby: computer players, and word when it closes. */
export interface TableHost {
  takeBot(): UserRecord;
  releaseBot(user: UserRecord): void;
  tableClosed(table: Table): void;
}

/** Whoever holds a seat: a person, or a computer player (`person` null). */
export interface Occupant {
  readonly user: UserRecord;
  readonly person: Person | null;
  leaving: boolean; // leaves after the current game
  missedTurns: number; // time-outs in a row
}

export interface TableOptions {
  id: number;
  room: Room;
  settings: string[];
  rate: Rate;
  series: SeriesOffer | null;
}

const SEATS: readonly Seat[] = [0, 1, 2];

/** One table: its seats, its spectators, its games one after another. */
export class Table implements GameHost {
  readonly id: number;
  readonly room: Room;
  readonly rate: Rate;
  readonly series: SeriesOffer | null;
  settings: string[];
  readonly seats: (Occupant | null)[] = [null, null, null];
  readonly spectators = new Set<Person>();
  game: TableGame | null = null;
  closed = false;
  private lastForehand: Seat = 2;
  private waitTimer: TimerHandle | undefined;
  private nextGameTimer: TimerHandle | undefined;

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
  }

  get isPrivate(): boolean {
    return this.settings.includes('private');
  }

  get isFull(): boolean {
    return this.seats.every((o) => o !== null);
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
    this.seats[seat] = { user: person.user, person, leaving: false, missedTurns: 0 };
    person.table = this;
    SEATS.forEach((s) => {
      const o = this.seats[s];
      if (o) person.send('joinedTable', this.joinedFields(o.user, s));
    });
    this.sendAll('joinedTable', this.joinedFields(person.user, seat as Seat), seat as Seat);
    this.seatingChanged();
  }

  /** Sends a seated person the table as it stands (again): the seating and, during a game, where it is. */
  rejoin(person: Person): void {
    const seat = this.seatOf(person);
    if (seat === null) return;
    SEATS.forEach((s) => {
      const o = this.seats[s];
      if (o) person.send('joinedTable', this.joinedFields(o.user, s));
    });
    this.game?.catchUp(seat);
  }

  /** Between games the person leaves at once; during a game after it. */
  leave(person: Person): void {
    const seat = this.seatOf(person);
    if (seat === null) return;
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

  /** A game move from a seated person. */
  command(person: Person, command: Command): void {
    const seat = this.seatOf(person);
    if (seat === null || !this.game) return;
    this.seats[seat]!.missedTurns = 0;
    this.game.command(seat, command);
  }

  private removeSeat(seat: Seat, announce: boolean): void {
    const occupant = this.seats[seat];
    if (!occupant) return;
    this.sendAll('leftTable', { position: seat, userID: occupant.user.id });
    this.seats[seat] = null;
    if (occupant.person) occupant.person.table = null;
    else this.host.releaseBot(occupant.user);
    if (!announce) return;
    if (this.humans().length === 0) this.close();
    else this.seatingChanged();
  }

  /** The seating changed: tell the room, then start a game, or wait for players. */
  private seatingChanged(): void {
    this.room.broadcast('updatedTable', this.lobbyRecord());
    if (this.game || this.nextGameTimer) return;
    if (this.isFull) {
      this.ctx.timers.clearTimeout(this.waitTimer);
      this.waitTimer = undefined;
      this.startGame();
    } else if (!this.waitTimer) {
      this.waitTimer = this.ctx.timers.setTimeout(() => this.fillWithComputers(), this.ctx.settings.botWait);
    }
  }

  private fillWithComputers(): void {
    this.waitTimer = undefined;
    if (this.closed || this.game || this.isFull) return;
    for (const seat of SEATS) {
      if (this.seats[seat]) continue;
      const user = this.host.takeBot();
      this.seats[seat] = { user, person: null, leaving: false, missedTurns: 0 };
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
    for (const spectator of this.spectators) spectator.table = null;
    this.spectators.clear();
    this.room.broadcast('removedTable', { tableID: this.id });
    this.host.tableClosed(this);
  }

  // ---- games ----

  private startGame(): void {
    const forehand = ((this.lastForehand + 1) % 3) as Seat;
    this.lastForehand = forehand;
    const gameID = this.ctx.games.open(this.id, this.room.id, this.ctx.timers.now());
    const rules = this.room.definition.settings;
    this.game = new TableGame(this.ctx, this, {
      gameID,
      forehand,
      ramsch: rules.includes('ramsch'),
      contra: rules.includes('contra'),
      stakes: {
        soloRate: this.rate.solo,
        rake: this.room.definition.rake,
        series: this.series !== null,
        penaltyRake: this.series?.penalty_rake ?? 0,
      },
    });
    this.game.start();
  }

  playedByComputer(seat: Seat): boolean {
    const occupant = this.seats[seat];
    return !occupant || occupant.person === null;
  }

  timedOut(seat: Seat): void {
    const occupant = this.seats[seat];
    if (occupant) occupant.missedTurns++;
  }

  gameOver(result: GameResult): void {
    const game = this.game!;
    this.game = null;
    const fields = this.resultFields(result);
    game.record.push({ type: 'gameResult', ...fields, timestamp: this.ctx.timers.now() });
    this.sendAll('gameResult', fields);
    if (result.play) this.settle(result);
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
    // Who asked to leave, or lost the connection, goes now.
    for (const seat of SEATS) {
      const o = this.seats[seat];
      if (o?.person && (o.leaving || !o.person.online)) this.removeSeat(seat, false);
    }
    if (this.humans().length === 0) return this.close();
    this.room.broadcast('updatedTable', this.lobbyRecord());
    this.nextGameTimer = this.ctx.timers.setTimeout(() => {
      this.nextGameTimer = undefined;
      if (!this.closed) this.seatingChanged();
    }, this.ctx.settings.nextGameDelay);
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
    };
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
    SEATS.forEach((seat) => {
      if (seat !== except) this.seats[seat]?.person?.send(type, fields);
    });
    for (const spectator of this.spectators) spectator.send(type, fields);
  }

  sendSeat<T extends ServerMessageType>(seat: Seat, type: T, fields: ServerMessages[T]): void {
    this.seats[seat]?.person?.send(type, fields);
  }
}
