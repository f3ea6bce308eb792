import type { RoomFields, ServerMessages, ServerMessageType, Tournament } from '../../src/connection/wire';
import type { UserStore } from '../db/UserStore';
import { Person } from './Person';
import type { RoomDefinition } from './roomCatalogue';
import type { Table } from './Table';
import { userFields } from './userFields';

/** The evening tournaments of today and the next two days (20:00), in tournament points. */
function tournamentsAfter(now: number): { tournament: Tournament }[] {
  const day = new Date(now);
  day.setUTCHours(19, 0, 0, 0);
  return [0, 1, 2].map((i) => ({
    tournament: {
      id: 1 + i,
      scheduled_at: new Date(day.getTime() + i * 86_400_000).toISOString(),
      num_max_participants: 48,
      num_registered_participants: 12 - 4 * i,
      balance_type: 3,
    },
  }));
}

/** One room of the lobby: the people in it and its tables. */
export class Room {
  readonly members = new Map<number, Person>();
  readonly tables = new Map<number, Table>();

  constructor(
    readonly definition: RoomDefinition,
    private readonly users: UserStore,
    private readonly now: () => number,
  ) {}

  get id(): number {
    return this.definition.roomID;
  }

  get balanceType(): number {
    return this.definition.balanceType;
  }

  /** May this person enter? null, or the refusal reason the client knows. */
  refusalFor(person: Person): 'premium_required' | 'real_money_required' | null {
    const access = this.definition.access;
    if (access === 'premium' && person.user.premium <= 0) return 'premium_required';
    if (access === 'realMoney' && !person.user.realMoneyAllowed) return 'real_money_required';
    return null;
  }

  /** The room record, filled with one user's fields. */
  recordFor(person: Person): RoomFields {
    const d = this.definition;
    return {
      ...userFields(person.user, this.users.balance(person.id, d.balanceType), d.balanceType),
      roomID: d.roomID,
      rates: d.rates,
      series: d.series,
      settings: d.settings,
    };
  }

  /** Enters the room: "joinedRoom" to the person and to everybody present, then who and what is here. */
  enter(person: Person): void {
    person.room = this;
    const record = this.recordFor(person);
    person.send('joinedRoom', record);
    this.broadcast('joinedRoom', record);
    const present = [...this.members.values()];
    this.members.set(person.id, person);
    person.send('addUsers', {
      users: present.map((p) => userFields(p.user, this.users.balance(p.id, this.balanceType), this.balanceType)),
    });
    person.send('addedTables', { tables: [...this.tables.values()].map((t) => t.lobbyRecord()) });
    if (this.definition.tournaments) {
      person.send('tournamentInfo', { action: 'added', tournaments: tournamentsAfter(this.now()), registered_at: [] });
    }
  }

  leave(person: Person): void {
    if (this.members.get(person.id) !== person) return;
    this.members.delete(person.id);
    if (person.room === this) person.room = null;
    this.broadcast('leftRoom', { userID: person.id });
  }

  broadcast<T extends ServerMessageType>(type: T, fields: ServerMessages[T]): void {
    Person.sendToAll(this.members.values(), type, fields);
  }
}
