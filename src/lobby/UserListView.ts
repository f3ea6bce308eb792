import { h, render } from 'preact';
import { ScreenElement } from '../ui/ScreenElement';
import type { UserList } from './UserList';
import { UserListGridView } from './UserListGridView';

/** The lobby's scrolling container of the user list (".user-list"): measures itself and draws the rows. */
export class UserListView extends ScreenElement {
  readonly users: UserList;
  private scrollTop = 0;
  private height = 0;
  private mounted = false;
  private frame: number | undefined;

  constructor(users: UserList, selector: string | HTMLElement = '.user-list') {
    super(selector);
    this.users = users;
    this.listen(this.element, 'scroll', () => {
      this.scrollTop = this.element.scrollTop;
      this.draw();
    });
    this.listen(window, 'resize', () => this.measure());
  }

  /** Draws the list; the size is measured once the panel has its layout. */
  override show(): void {
    super.show();
    this.mounted = true;
    this.draw();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure();
    });
  }

  /** Takes the rows off the page (the lobby shows another panel). */
  takeDown(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.mounted = false;
    render(null, this.element);
  }

  measure(): void {
    this.height = this.element.clientHeight;
    this.scrollTop = this.element.scrollTop;
    this.draw();
  }

  override remove(): void {
    this.takeDown();
    super.remove();
  }

  private draw(): void {
    if (!this.mounted) return;
    render(h(UserListGridView, { users: this.users, scrollTop: this.scrollTop, height: this.height }), this.element);
  }
}
