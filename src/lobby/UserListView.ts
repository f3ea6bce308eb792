/*
 * Feeds the container's height and scroll offset to the user grid, which picks the rows to draw
 * from them.
 */
import { h, render } from 'preact';
import { ScrollingListView } from '../ui/ScrollingListView';
import type { UserList } from './UserList';
import { UserListGridView } from './UserListGridView';

/** The lobby's scrolling container of the user list (".user-list"): measures itself and draws the rows. */
export class UserListView extends ScrollingListView {
  readonly users: UserList;
  private height = 0;

  constructor(users: UserList, selector: string | HTMLElement = '.user-list') {
    super(selector);
    this.users = users;
  }

  measure(): void {
    if (!this.mounted) return;
    this.height = this.element.clientHeight;
    // The offset is read back from the element too, so the rows drawn match where the container
    // really stands at this moment.
    this.scrollTop = this.element.scrollTop;
    this.draw();
  }

  protected draw(): void {
    if (!this.mounted) return;
    render(h(UserListGridView, { users: this.users, scrollTop: this.scrollTop, height: this.height }), this.element);
  }
}
