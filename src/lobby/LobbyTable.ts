import type { UserFields } from '../connection/wire';
import { Configuration } from '../core/Configuration';
import { Model } from '../core/Model';
import { find } from '../core/registry';

export interface LobbyTableAttributes {
  tableID: number;
  users: UserFields[];
  settings: string[]; // "private", "series", "tournament", "withoutKnocking"
  baseRate: number;
  soloRate: number;
  series?: { rate: number; rounds: number };
  groupID?: number;
  open?: boolean;
  full: boolean;
  hasPlayer: boolean;
  isRemoved: boolean;
  willBeJoined: boolean;
}

/** One table of the room's list; a closed table stays as an empty slot (`isRemoved`). */
export class LobbyTable extends Model<LobbyTableAttributes> {
  protected override defaults(): Partial<LobbyTableAttributes> {
    return {
      users: [],
      settings: [],
      baseRate: 0,
      soloRate: 0,
      full: false,
      hasPlayer: false,
      isRemoved: false,
      willBeJoined: false,
    };
  }

  protected override initialize(): void {
    this.derive({ silent: true });
    this.on('change:users', () => this.derive());
  }

  get id(): number {
    return this.get('tableID');
  }

  isFull(): boolean {
    return this.get('full');
  }

  hasPlayer(): boolean {
    return this.get('hasPlayer');
  }

  isRemoved(): boolean {
    return this.get('isRemoved');
  }

  /** The local user's record among the seated, or undefined. */
  getPlayer(): UserFields | undefined {
    const id = find('player')?.get('userID');
    return id === undefined ? undefined : this.get('users').find((user) => user.userID === id);
  }

  usersCount(): number {
    return this.get('users').length;
  }

  friends(): UserFields[] {
    return this.get('users').filter((user) => user.isFriend === true);
  }

  friendsCount(): number {
    return this.friends().length;
  }

  /** Users who are no friends: the measure of how little a table is missed when moved away. */
  strangersCount(): number {
    return this.usersCount() - this.friendsCount();
  }

  /** Whether the filters hide this table; the local user's own table passes all but a "series" filter. */
  isFiltered(inclusions: readonly string[], exclusions: readonly string[]): boolean {
    const settings = this.get('settings');
    const own = this.hasPlayer();
    for (const inclusion of inclusions) {
      if (!(settings.includes(inclusion) || (own && !inclusions.includes('series')))) return true;
    }
    for (const exclusion of exclusions) {
      if (!(!settings.includes(exclusion) || (own && !exclusions.includes('series')))) return true;
    }
    return false;
  }

  /** Empties the table into a slot, in one change. */
  remove(): void {
    this.set({ users: [], isRemoved: true });
  }

  private derive(options?: { silent?: boolean }): void {
    const users = this.get('users') ?? [];
    const player = find('player');
    const playerID = player?.get('userID');
    let hasPlayer = false;
    const overlaid = users.map((user) => {
      if (playerID === undefined || user.userID !== playerID) return user;
      hasPlayer = true;
      return { ...user, ...(player!.toJSON() as UserFields) };
    });
    if (hasPlayer) this.attributes.users = overlaid;
    this.set({ full: users.length === Configuration.maxPlayers, hasPlayer }, options);
  }
}
