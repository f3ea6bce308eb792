import { Component, h, type ComponentChild } from 'preact';
import { Model } from '../core/Model';
import type { UserPictureSize } from './LobbyUser';
import { UserProfilePictureView } from './UserProfilePictureView';
import { userName, userValue, type UserLike } from './userRecord';

export interface UserViewProps {
  user: UserLike;
  size: UserPictureSize;
  withProfilePic?: boolean;
  withBalance?: boolean;
  className?: string;
  /** Adds "user_" + the modifier ("participant-box"). */
  classModifier?: string;
  onTap?: (user: UserLike) => void;
  /** Top offset in pixels, for rows of a scrolled list. */
  position?: number;
}

interface State {
  /** Bumped on every change of a user model, so that the view draws its new values. */
  revision: number;
}

/**
 * The attributes the view shows (picture, name, balance, classes): a seat's player changes others (being
 * asked, its cards) many times a game, and those must not draw it again.
 */
const SHOWN_CHANGES = ['avatar', 'userName', 'name', 'formattedBalance', 'premium', 'isPlayer', 'isFriend']
  .map((name) => `change:${name}`)
  .join(' ');

/** Pixel sizes that the row and cell classes carry. */
const PIXELS: Partial<Record<UserPictureSize, number>> = { tiny: 16, chat: 24, game: 48 };

/** The classes of a user's block: size, membership, friendship, own user, device, modifier. */
export function userClasses(props: UserViewProps): string {
  const { user, size, classModifier, className } = props;
  const classes = ['user'];
  const pixels = PIXELS[size];
  if (pixels) classes.push(`user_size-${pixels}`);
  const premium = userValue(user, 'premium');
  if (typeof premium === 'number' && premium > 0) classes.push('user_premium', `user_premium${premium}`);
  const isPlayer = userValue(user, 'isPlayer') === true;
  if (userValue(user, 'isFriend') === true && !isPlayer) classes.push('user_friend');
  if (isPlayer) classes.push('user_player');
  const clientType = userValue(user, 'avatar')?.clientType;
  if (clientType) classes.push(`user_${clientType}`);
  if (classModifier) classes.push(`user_${classModifier}`);
  if (className) classes.push(className);
  return classes.join(' ');
}

/** A user's picture, name and balance, shared by the user list, the table cells and the participant boxes. */
export class UserView extends Component<UserViewProps, State> {
  override state: State = { revision: 0 };
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.follow(this.props.user);
  }

  override componentDidUpdate(previous: UserViewProps): void {
    if (previous.user !== this.props.user) this.follow(this.props.user);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override shouldComponentUpdate(next: UserViewProps, nextState: State): boolean {
    if (nextState.revision !== this.state.revision) return true;
    const keys = new Set([...Object.keys(this.props), ...Object.keys(next)]) as Set<keyof UserViewProps>;
    for (const key of keys) if (this.props[key] !== next[key]) return true;
    return false;
  }

  override render(): ComponentChild {
    const { user, size, withProfilePic = true, withBalance = true, onTap, position } = this.props;
    return h(
      'div',
      {
        class: userClasses(this.props),
        style: position === undefined ? undefined : { top: `${position}px` },
        onClick: onTap ? () => onTap(user) : undefined,
      },
      withProfilePic ? h(UserProfilePictureView, { user, size }) : null,
      h('span', { class: 'user__name' }, userName(user)),
      withBalance ? h('span', { class: 'user__balance' }, userValue(user, 'formattedBalance') ?? '') : null,
    );
  }

  private follow(user: UserLike): void {
    this.unsubscribe?.();
    this.unsubscribe =
      user instanceof Model ? user.on(SHOWN_CHANGES, () => this.setState({ revision: this.state.revision + 1 })) : undefined;
  }
}
