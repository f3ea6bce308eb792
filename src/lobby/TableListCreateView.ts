import { h, type ComponentChild } from 'preact';
import { find } from '../core/registry';

export interface TableListCreateProps {
  /** The local user sits at a table of the list: the cell leaves it. */
  hasPlayer: boolean;
}

function text(key: string): string {
  return find('I18N')?.l(key) ?? '';
}

/** The grid's first cell: create a table (or open its settings), or leave the own table. The lobby takes its taps. */
export function TableListCreateView({ hasPlayer }: TableListCreateProps): ComponentChild {
  if (hasPlayer) {
    return h(
      'div',
      { class: 'table-list-item table-list-item_create table-list-item_btn-leave', role: 'button' },
      h('span', { class: 'table-list-item__label' }, text('tableList.leave')),
    );
  }
  return h(
    'div',
    { class: 'table-list-item table-list-item_create table-list-item_btn-create', role: 'button' },
    h('span', { class: 'table-list-item__label' }, text('tableList.create')),
    h('button', { type: 'button', class: 'table-list-item__settings' }, text('tableList.settings')),
  );
}
