import { Collection } from '../core/Collection';
import type { LobbyUser } from './LobbyUser';

type AnyLobbyUser = LobbyUser<any>;

/** Lower-case names, character code by character code; names that differ only in case are equal. */
function compareNames(a: AnyLobbyUser, b: AnyLobbyUser): number {
  const x = (a.get('userName') ?? '').toLowerCase();
  const y = (b.get('userName') ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function level(user: AnyLobbyUser): number | undefined {
  const premium = user.get('premium');
  return typeof premium === 'number' ? premium : undefined;
}

/** The local user first, then friends by name, then members by level, then everyone by name. */
export function compareUsers(a: AnyLobbyUser, b: AnyLobbyUser): number {
  if (a.isPlayer()) return b.isPlayer() ? 0 : -1;
  if (b.isPlayer()) return 1;
  const aFriend = a.isFriend();
  const bFriend = b.isFriend();
  if (aFriend && bFriend) return compareNames(a, b);
  if (aFriend !== bFriend) return aFriend ? -1 : 1;
  const aLevel = level(a);
  const bLevel = level(b);
  // A missing level is neither above nor below any level: the names decide.
  if (aLevel !== undefined && bLevel !== undefined && aLevel !== bLevel) return bLevel - aLevel;
  return compareNames(a, b);
}

const ORDER_ATTRIBUTES = ['isPlayer', 'isFriend', 'premium', 'userName'];

/** The users present in the room, kept in their display order. */
export class UserList extends Collection<AnyLobbyUser> {
  constructor(users: AnyLobbyUser[] = []) {
    super(users, compareUsers);
    // A friendship, a membership or a name that changes moves the user to its new place.
    for (const name of ORDER_ATTRIBUTES) this.on(`change:${name}`, () => this.sort());
  }
}
