import type { RoomFields, Tournament } from '../connection/wire';
import { Collection } from '../core/Collection';
import { Model } from '../core/Model';

export interface TournamentAttributes extends Tournament {
  registered: boolean;
}

/** One tournament announced to the room. */
export class LobbyTournament extends Model<TournamentAttributes> {}

function startTime(tournament: LobbyTournament): number | undefined {
  const at = tournament.get('scheduled_at');
  if (!at) return undefined;
  const time = Date.parse(at);
  return Number.isNaN(time) ? undefined : time;
}

function freePlaces(tournament: LobbyTournament): number {
  return tournament.get('num_max_participants') - tournament.get('num_registered_participants');
}

/** Unscheduled ones by free places, an unscheduled one equal to a scheduled one, else the earliest first. */
export function compareTournaments(a: LobbyTournament, b: LobbyTournament): number {
  const first = startTime(a);
  const second = startTime(b);
  if (first === undefined && second === undefined) return freePlaces(a) - freePlaces(b);
  if (first === undefined) return 0;
  return first - (second ?? 0);
}

/** The tournaments of the room the user is in. */
export class TournamentList extends Collection<LobbyTournament> {
  room: RoomFields | undefined;

  constructor() {
    super([], compareTournaments);
  }

  get(id: number): LobbyTournament | undefined {
    return this.find((tournament) => tournament.get('id') === id);
  }

  getByBalanceType(balanceType: number): LobbyTournament[] {
    return this.filter((tournament) => tournament.get('balance_type') === balanceType);
  }

  /** Those starting on the current day, of one money type or of all. */
  getForToday(balanceType?: number, now: Date = new Date()): LobbyTournament[] {
    const today = now.toDateString();
    return this.filter((tournament) => {
      const start = startTime(tournament);
      if (start === undefined || new Date(start).toDateString() !== today) return false;
      return balanceType === undefined || tournament.get('balance_type') === balanceType;
    });
  }
}
