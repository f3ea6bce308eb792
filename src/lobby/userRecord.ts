import { Model } from '../core/Model';
import { find } from '../core/registry';
import type { LobbyUser, LobbyUserAttributes, UserPictureSize } from './LobbyUser';

/** A user as the views get it: a LobbyUser (or Participant, Player) or a plain record of a table's seated users. */
export type UserLike = LobbyUser<any> | Partial<LobbyUserAttributes>;

/** One attribute of either form. */
export function userValue<K extends keyof LobbyUserAttributes>(
  user: UserLike,
  name: K,
): LobbyUserAttributes[K] | undefined {
  return user instanceof Model ? (user as LobbyUser<any>).get(name) : (user as Partial<LobbyUserAttributes>)[name];
}

/** The shown name: `userName`, or `name` when that is absent. */
export function userName(user: UserLike): string {
  return userValue(user, 'userName') || userValue(user, 'name') || '';
}

export function userPicturePath(user: UserLike, size: UserPictureSize): string | undefined {
  if (user instanceof Model) return (user as LobbyUser<any>).getProfilePicturePath(size);
  return find('AppHelper')?.getProfilePicturePath(user, size);
}
