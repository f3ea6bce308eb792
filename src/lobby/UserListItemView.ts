import { h, type ComponentChild } from 'preact';
import { PageEvents } from '../core/PageEvents';
import type { LobbyUser } from './LobbyUser';
import { UserView } from './UserView';

export interface UserListItemProps {
  user: LobbyUser<any>;
  top: number;
}

/** One row of the user list; a tap opens the user's information panel. */
export function UserListItemView({ user, top }: UserListItemProps): ComponentChild {
  return h(UserView, {
    user,
    size: 'chat',
    className: 'user-list__item',
    classModifier: 'user-list',
    position: top,
    onTap: () => PageEvents.trigger('userInfo:show', user),
  });
}
