/*
 * Draws one table as a button at the place its parent gives it. A tap only flips `willBeJoined` on
 * the table; the list that holds the table reacts to that flag and passes the join on to its
 * owner. The same change comes back here as a model event, which raises the revision and redraws
 * the cell in its pending or normal form. Nothing about the join is kept in the component itself.
 */
import { Component, h, type ComponentChild } from 'preact';
import { Configuration } from '../core/Configuration';
import { find } from '../core/registry';
import { UserView } from './UserView';
import type { LobbyTable } from './LobbyTable';

export interface TableListItemProps {
  table: LobbyTable;
  top: number;
  left: number;
}

interface State {
  revision: number;
}

const HIDDEN_RULES = ['withoutKnocking', 'tournament'];

/** The rule icons of a table, in the configured order: settings plus "groupsTable" for a club's table. */
export function ruleIcons(table: LobbyTable): string[] {
  // `filter` returns a new array, so the push below does not touch the table's own settings.
  const settings = table.get('settings').filter((setting) => !HIDDEN_RULES.includes(setting));
  if ((table.get('groupID') ?? 0) > 0) settings.push('groupsTable');
  // The configured list sets the order and also limits the result: a setting it does not name gets
  // no icon.
  return Configuration.tableSettingsSort.filter((setting) => settings.includes(setting));
}

/** The cell's rate: the series' stake, else the base rate, in the local user's money. */
export function rateLabel(table: LobbyTable): string {
  // With `||`, a series rate of 0 falls back to the base rate just as a missing one does.
  const amount = table.get('series')?.rate || table.get('baseRate');
  const helper = find('AppHelper');
  return helper ? helper.formatBalance(amount, find('player')?.get('balanceType') ?? -1, true) : String(amount);
}

/** One table of the grid: rate, rule icons and the seated users; a tap asks to join (a second one cancels). */
export class TableListItemView extends Component<TableListItemProps, State> {
  override state: State = { revision: 0 };
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(previous: TableListItemProps): void {
    // The grid keys its cells by table id, so this matters when another object with the same id
    // takes the cell over.
    if (previous.table !== this.props.table) this.follow();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override shouldComponentUpdate(next: TableListItemProps, nextState: State): boolean {
    if (nextState.revision !== this.state.revision) return true;
    const p = this.props;
    // The grid makes new props on each of its renders; a cell whose table and place are unchanged
    // is skipped here.
    return p.table !== next.table || p.top !== next.top || p.left !== next.left;
  }

  override render(): ComponentChild {
    const { table, top, left } = this.props;
    const pending = table.get('willBeJoined');
    const groupID = table.get('groupID') ?? 0;
    const classes = ['table-list-item'];
    if (table.isFull()) classes.push('table-list-item_full');
    if (pending) classes.push('table-list-item_loading');
    // The group mark needs more than an id: the helper must also find that group.
    if (groupID > 0 && find('AppHelper')?.getGroupById(groupID)) classes.push('table-list-item_group');
    const style = { top: `${top}px`, left: `${left}px` };
    const tap = (): void => {
      // The flag is read at the time of the tap, not taken from `pending`, so two quick taps
      // cancel out even before a redraw.
      table.set('willBeJoined', !table.get('willBeJoined'));
    };
    if (pending) {
      return h(
        'button',
        { type: 'button', class: classes.join(' '), style, onClick: tap, 'data-table-id': table.id },
        h('span', { class: 'table-list-item__label' }, find('I18N')?.l('tableList.leave') ?? ''),
      );
    }
    const settings = table.get('settings');
    const header = h(
      'div',
      { class: 'table-list-item__header' },
      settings.includes('tournament')
        ? h('span', { class: 'table-list-item__rate symbol symbol_tournament', 'aria-label': 'Turnier' })
        : h('span', { class: 'table-list-item__rate' }, rateLabel(table)),
      ...ruleIcons(table).map((rule) =>
        h(
          'span',
          { class: `table-rule table-rule_${rule}` },
          rule === 'series' ? String(table.get('series')?.rounds ?? '') : null,
        ),
      ),
    );
    return h(
      'button',
      { type: 'button', class: classes.join(' '), style, onClick: tap, 'data-table-id': table.id },
      header,
      h(
        'div',
        { class: 'table-list-item__users' },
        table
          .get('users')
          .map((user) =>
            h(UserView, { key: user.userID, user, size: 'tiny', withProfilePic: true, withBalance: false }),
          ),
      ),
    );
  }

  private follow(): void {
    this.unsubscribe?.();
    // Several changes before the next render compute the same number, but it still differs from
    // the drawn one, so a single redraw covers them all.
    this.unsubscribe = this.props.table.on('change', () => this.setState({ revision: this.state.revision + 1 }));
  }
}
