import type { SeriesOffer, ShoutCategory } from '../../src/connection/wire';
import type { ServerContext } from '../core/ServerContext';
import { isClubMember } from '../db/demoClubs';
import type { UserRecord } from '../db/UserStore';
import { escapeHtml } from '../http/html';
import type { Command } from '../net/commands';
import { Person, type Outlet } from './Person';
import { Room } from './Room';
import { ROOMS, type RoomDefinition } from './roomCatalogue';
import { Table, type TableHost } from './Table';

const BOT_NAMES = ['Kalle', 'Hilde', 'Otto', 'Grete', 'Fritz', 'Erna', 'Horst', 'Liesel', 'Egon', 'Trude'];
/** Longest chat line, in characters; the client sends at most 254. */
const MAX_CHAT = 254;
/** Voices the client knows per gender (voice ids start at 1). */
const MALE_VOICES = 7;
const FEMALE_VOICES = 4;
/** A person may shout once in this many milliseconds. */
const SHOUT_LOCK = 10000;
/** Settings a table can be created with; "series" comes with a series, "ramsch" and "contra" are room rules. */
const ROOM_RULES = ['series', 'ramsch', 'contra'];
/** Thinking time of the computers at the demo tables: a pace one can follow, and little load. */
const DEMO_PACE = 1500;
/** Refusal of a club's table to a non-member; the client shows its general refusal. */
const CLUB_ONLY = 'club_only';

export interface ComputerTableOptions {
  series?: SeriesOffer | null;
  groupID?: number;
  /** Played at a pace one can follow, and with little load. */
  demo?: boolean;
}

/** Everybody signed in, the rooms and their tables; takes every command of a signed-in person. */
export class Lobby implements TableHost {
  readonly rooms = new Map<number, Room>();
  readonly persons = new Map<number, Person>();
  readonly tables = new Map<number, Table>();
  // Table ids start above the room ids: the client tells a table chat from a room chat by the id.
  private nextTableID = 100;
  private readonly lastShout = new Map<number, number>();
  private readonly idleBots: UserRecord[];
  private readonly busyBots = new Set<number>();

  constructor(
    private readonly ctx: ServerContext,
    definitions: readonly RoomDefinition[] = ROOMS,
  ) {
    for (const d of definitions) this.rooms.set(d.roomID, new Room(d, ctx.users, () => ctx.timers.now()));
    this.idleBots = ctx.users.bots();
  }

  // ---- connections ----

  /**
   * Binds a signed-in user to a connection. A person still known (seated, or online elsewhere) is taken over:
   * the older connection is logged out first.
   */
  connect(user: UserRecord, outlet: Outlet): Person {
    let person = this.persons.get(user.id);
    if (person?.outlet && person.outlet !== outlet) {
      const old = person.outlet;
      person.outlet = null;
      old.send({ type: 'logout', reason: 'duplicate_connection' });
      old.close();
    }
    if (!person) {
      person = new Person(user);
      this.persons.set(user.id, person);
    }
    person.user = user;
    person.outlet = outlet;
    return person;
  }

  /** Puts a freshly signed-in person into a room: the one of their table, the one asked for, or the first. */
  enter(person: Person, roomID: number): void {
    if (person.table) {
      const table = person.table;
      person.room?.leave(person);
      table.room.enter(person);
      table.rejoin(person);
      return;
    }
    const wanted = this.rooms.get(roomID);
    const refusal = wanted?.refusalFor(person);
    if (wanted && refusal) person.send('mayNotJoinRoom', { reason: refusal, roomID });
    const room = wanted && !refusal ? wanted : this.rooms.get(1)!;
    person.room?.leave(person);
    room.enter(person);
  }

  /** The connection of a person closed. A seated person stays until the game is over. */
  disconnect(person: Person, outlet: Outlet): void {
    if (person.outlet !== outlet) return;
    person.outlet = null;
    person.room?.leave(person);
    person.table?.connectionLost(person);
    if (!person.table) this.persons.delete(person.id);
  }

  // ---- commands ----

  handle(person: Person, command: Command): void {
    person.table?.active(person);
    switch (command.type) {
      case 'joinRoom':
        return this.joinRoom(person, command.roomID);
      case 'createTable':
        return this.createTable(person, command);
      case 'joinTable':
        return this.joinTable(person, command.tableID, command.asSpectator === true);
      case 'leaveTable':
        return person.table?.leave(person);
      case 'cancelLeaveTable':
        return person.table?.cancelLeave(person);
      case 'joinGameWhenSpectator':
        return person.table?.takeOfferedSeat(person, command.join);
      case 'openTable':
        if (person.table?.id === command.tableID) person.table.setOpen(person, command.open);
        return;
      case 'chat':
        return this.chat(person, command);
      case 'shout':
        return this.shout(person, command.category, command.id);
      case 'ping':
      case 'authenticate':
        return;
      case 'webRTC':
        // Voice chat is off in this product: there is nobody to relay its data to.
        return;
      default:
        return person.table?.command(person, command);
    }
  }

  private joinRoom(person: Person, roomID: number): void {
    const room = this.rooms.get(roomID);
    if (!room) return;
    const refusal = room.refusalFor(person);
    if (refusal) return person.send('mayNotJoinRoom', { reason: refusal, roomID });
    if (!this.freeFromTable(person)) return;
    person.room?.leave(person);
    room.enter(person);
  }

  /** Leaves the current table if that can be done at once; false while a game holds the person there. */
  private freeFromTable(person: Person): boolean {
    const table = person.table;
    if (!table) return true;
    if (table.game && table.seatOf(person) !== null) return false;
    table.leave(person);
    return person.table === null;
  }

  private createTable(person: Person, command: Extract<Command, { type: 'createTable' }>): void {
    const room = person.room;
    if (!room) return;
    const d = room.definition;
    const rate =
      command.rateID !== undefined
        ? d.rates.find((r) => r.rateID === command.rateID)
        : (d.rates.find((r) => r.isDefault) ?? d.rates[0]);
    if (!rate) return;
    let series = null;
    if (command.seriesID !== undefined && command.seriesID > 0) {
      series = d.settings.includes('series') ? (d.series.find((s) => s.id === command.seriesID) ?? null) : null;
      if (!series) return;
    }
    const groupID = command.groupID ?? 0;
    if (groupID > 0 && !isClubMember(person.user.name, groupID)) return;
    const minimum = series ? series.rate + series.rake : rate.minimum;
    if (this.ctx.users.balance(person.id, d.balanceType) < minimum) {
      return person.send('notEnoughMoney', { balanceType: d.balanceType, minimum });
    }
    if (!this.freeFromTable(person)) return;
    const wanted = (command.settings ?? []).filter((s) => d.settings.includes(s) && !ROOM_RULES.includes(s));
    // A table closed to friends is a members' privilege.
    if (wanted.includes('private') && person.user.premium <= 0) {
      return person.send('mayNotJoinTable', { reason: 'premium_required' });
    }
    const settings = [...new Set(wanted), ...(series ? ['series'] : [])];
    const table = new Table(this.ctx, this, { id: this.nextTableID++, room, settings, rate, series, groupID });
    this.tables.set(table.id, table);
    room.tables.set(table.id, table);
    room.broadcast('addedTable', table.lobbyRecord());
    table.join(person);
  }

  private joinTable(person: Person, tableID: number, asSpectator: boolean): void {
    const table = this.tables.get(tableID);
    if (!table || table.closed || table.room !== person.room) return;
    if (person.table === table) return table.rejoin(person);
    if (table.groupID > 0 && !isClubMember(person.user.name, table.groupID)) {
      return person.send('mayNotJoinTable', { reason: CLUB_ONLY });
    }
    if (table.isPrivate && !table.humans().some((h) => this.ctx.social.areFriends(h.id, person.id))) {
      return person.send('mayNotJoinTable', { reason: 'not_open' });
    }
    if (asSpectator) {
      if (person.user.premium <= 0) return person.send('mayNotJoinTable', { reason: 'spectator_must_be_premium' });
      if (this.freeFromTable(person)) table.watch(person);
      return;
    }
    if (!table.hasRoom) return person.send('mayNotJoinTable', { reason: 'table_full' });
    const balanceType = table.room.balanceType;
    if (this.ctx.users.balance(person.id, balanceType) < table.minimum) {
      return person.send('notEnoughMoney', { balanceType, minimum: table.minimum });
    }
    if (!this.freeFromTable(person)) return;
    table.join(person);
  }

  // ---- chat ----

  private chat(person: Person, command: Extract<Command, { type: 'chat' }>): void {
    const text = [...command.message.trim()].slice(0, MAX_CHAT).join('');
    if (text === '') return;
    const whisper = text.match(/^\/f\s+(\S+)\s+([\s\S]+)$/);
    const atTable = 'gameID' in command;
    const room = atTable ? 'table' : 'lobby';
    if (whisper) return this.whisper(person, whisper[1], whisper[2].trim(), room);
    const line = { whisper: false, userID: person.id, userName: person.user.name, message: text, room } as const;
    const listeners = atTable
      ? person.table?.id === command.gameID
        ? person.table.listeners()
        : []
      : person.room?.id === command.lobbyID
        ? [...person.room.members.values()]
        : [];
    for (const listener of listeners) {
      if (listener === person || !this.ctx.social.hasBlocked(listener.id, person.id)) listener.send('chat', line);
    }
  }

  /** "/f name text": to that user only, with the echo to the sender naming the addressee. */
  private whisper(person: Person, name: string, message: string, room: 'lobby' | 'table'): void {
    const target = [...this.persons.values()].find((p) => p.online && p.user.name.toLowerCase() === name.toLowerCase());
    if (!target || target === person) {
      // The announcement is shown as markup, and the name is what the sender typed.
      return person.send('announcement', { message: `${escapeHtml(name)} ist gerade nicht online.` });
    }
    // A user who blocked the sender gets nothing; the sender is not told.
    if (!this.ctx.social.hasBlocked(target.id, person.id)) {
      target.send('chat', { whisper: true, userID: person.id, userName: person.user.name, message, room });
    }
    person.send('chat', { whisper: true, userID: person.id, userName: target.user.name, message, room });
  }

  private shout(person: Person, category: ShoutCategory, id: number): void {
    const table = person.table;
    const seat = table?.seatOf(person) ?? null;
    if (!table || seat === null) return;
    const now = this.ctx.timers.now();
    const last = this.lastShout.get(person.id);
    if (last !== undefined && now - last < SHOUT_LOCK) return;
    this.lastShout.set(person.id, now);
    table.sendAll('shout', { position: seat, category, id });
  }

  // ---- computer players and tables ----

  takeBot(): UserRecord {
    const bot = this.idleBots.shift() ?? this.newBot();
    this.busyBots.add(bot.id);
    return bot;
  }

  releaseBot(user: UserRecord): void {
    if (this.busyBots.delete(user.id)) this.idleBots.push(user);
  }

  private newBot(): UserRecord {
    const n = this.busyBots.size + this.idleBots.length;
    const base = BOT_NAMES[n % BOT_NAMES.length];
    const round = Math.floor(n / BOT_NAMES.length);
    return this.ctx.users.create({
      name: `${base}${round > 0 ? ` ${round + 1}` : ''} (Computer)`,
      gender: n % 2 === 0 ? 'male' : 'female',
      // A real voice of that gender: seven male and four female ones.
      voiceID: n % 2 === 0 ? ((n / 2) % MALE_VOICES) + 1 : (((n - 1) / 2) % FEMALE_VOICES) + 1,
      isBot: true,
      balances: { 0: 100000, 1: 100000, 2: 100000 },
    });
  }

  /** A table of three computer players that plays game after game (demo rooms, load tests). */
  openComputerTable(roomID = 1, options: ComputerTableOptions = {}): Table {
    const room = this.rooms.get(roomID)!;
    const rate = room.definition.rates.find((r) => r.isDefault) ?? room.definition.rates[0];
    const series = options.series ?? null;
    const ctx = options.demo
      ? { ...this.ctx, settings: { ...this.ctx.settings, botDelay: Math.max(this.ctx.settings.botDelay, DEMO_PACE) } }
      : this.ctx;
    const table = new Table(ctx, this, {
      id: this.nextTableID++,
      room,
      settings: series ? ['series'] : [],
      rate,
      series,
      computerOnly: true,
      groupID: options.groupID ?? 0,
    });
    this.tables.set(table.id, table);
    room.tables.set(table.id, table);
    room.broadcast('addedTable', table.lobbyRecord());
    table.fillWithComputers();
    return table;
  }

  /**
   * Computer tables in every room, so that a new room is not empty: `perRoom` plain ones, plus a series table
   * where the room has series and a club's table in the play-money room.
   */
  openDemoTables(perRoom: number): void {
    if (perRoom <= 0) return;
    for (const room of this.rooms.values()) {
      for (let i = 0; i < perRoom; i++) this.openComputerTable(room.id, { demo: true });
      const series = room.definition.settings.includes('series') ? room.definition.series[0] : undefined;
      if (series) this.openComputerTable(room.id, { demo: true, series });
    }
    this.openComputerTable(1, { demo: true, groupID: 1 });
  }

  forget(person: Person): void {
    if (this.persons.get(person.id) === person && !person.online) this.persons.delete(person.id);
  }

  tableClosed(table: Table): void {
    this.tables.delete(table.id);
    table.room.tables.delete(table.id);
  }

  /** Ends every table (on shutdown). */
  closeAll(): void {
    for (const table of [...this.tables.values()]) table.close();
  }
}
