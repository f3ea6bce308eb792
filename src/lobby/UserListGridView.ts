import { Component, h, type ComponentChild } from 'preact';
import type { UserList } from './UserList';
import { UserListItemView } from './UserListItemView';

export const ROW_HEIGHT = 32;

export interface UserListGridProps {
  users: UserList;
  /** Scroll offset of the list's container. */
  scrollTop: number;
  /** Visible height of the list's container. */
  height: number;
}

interface State {
  revision: number;
}

/** Whether the row at 0-based position n is drawn: one row of margin below, two above. */
export function isRowVisible(n: number, scrollTop: number, height: number): boolean {
  const y = n * ROW_HEIGHT - scrollTop;
  return y >= -2 * ROW_HEIGHT && y <= height + ROW_HEIGHT;
}

/** The users of the room as 32-pixel rows; only the rows near the visible part are drawn. */
export class UserListGridView extends Component<UserListGridProps, State> {
  override state: State = { revision: 0 };
  private drawnScrollTop = 0;
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(previous: UserListGridProps): void {
    if (previous.users !== this.props.users) this.follow();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override shouldComponentUpdate(next: UserListGridProps, nextState: State): boolean {
    if (nextState.revision !== this.state.revision) return true;
    if (next.users !== this.props.users || next.height !== this.props.height) return true;
    // Scrolling by less than a row since the last scroll-driven redraw changes no row.
    return Math.abs(next.scrollTop - this.drawnScrollTop) >= ROW_HEIGHT;
  }

  override render(): ComponentChild {
    const { users, scrollTop, height } = this.props;
    this.drawnScrollTop = scrollTop;
    const rows: ComponentChild[] = [];
    users.forEach((user, n) => {
      if (isRowVisible(n, scrollTop, height)) {
        rows.push(h(UserListItemView, { key: user.get('userID'), user, top: n * ROW_HEIGHT }));
      }
    });
    return h('div', { class: 'user-list__grid', style: { height: `${users.length * ROW_HEIGHT}px` } }, rows);
  }

  private follow(): void {
    this.unsubscribe?.();
    const redraw = (): void => this.setState({ revision: this.state.revision + 1 });
    this.unsubscribe = this.props.users.on('add remove reset sort change', redraw);
  }
}
