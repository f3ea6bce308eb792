import { Component, h, type ComponentChild } from 'preact';
import type { UserPictureSize } from './LobbyUser';
import { userPicturePath, type UserLike } from './userRecord';

export interface UserProfilePictureProps {
  user: UserLike;
  size: UserPictureSize;
}

interface State {
  due: boolean;
}

/** Delay before a picture is loaded, so that rows scrolled past quickly load nothing. */
export const PICTURE_DELAY = 150;

/** The user's picture holder; the picture itself appears only 150 ms after the holder is on the screen. */
export class UserProfilePictureView extends Component<UserProfilePictureProps, State> {
  override state: State = { due: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.timer = setTimeout(() => this.setState({ due: true }), PICTURE_DELAY);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render(): ComponentChild {
    const path = this.state.due ? userPicturePath(this.props.user, this.props.size) : undefined;
    return h(
      'span',
      { class: 'user__userpic' },
      path ? h('img', { class: 'user__userpic-img', src: path, alt: '' }) : null,
    );
  }
}
