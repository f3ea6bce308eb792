/*
 * Draws the table cells near the scroll position inside a box as tall as the whole list, so the
 * number of elements does not grow with the number of tables. A render turns the scroll offset
 * into a row range, that range into positions of the drawn sequence, and each position into a
 * place. List events reach it through a revision counter in the state, while the scroll offset and
 * the measures arrive as props.
 */
import { Component, h, type ComponentChild } from 'preact';
import { cellPlace, gridScrollHeight, visibleRows, type GridMeasure } from './gridLayout';
import { TableListCreateView } from './TableListCreateView';
import { TableListItemView } from './TableListItemView';
import type { TableList } from './TableList';

export interface TableListGridProps {
  tables: TableList;
  grid: GridMeasure;
  scrollTop: number;
  /** Visible height of the scrolling container. */
  height: number;
}

interface State {
  revision: number;
}

/** The table grid: the create cell, then the drawn entries; only the cells of rows near the visible part exist. */
export class TableListGridView extends Component<TableListGridProps, State> {
  override state: State = { revision: 0 };
  /**
   * Written during render, so it is a plain field: setting state there would ask for yet another
   * render.
   */
  private drawnScrollTop = 0;
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(previous: TableListGridProps): void {
    if (previous.tables !== this.props.tables) this.follow();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override shouldComponentUpdate(next: TableListGridProps, nextState: State): boolean {
    if (nextState.revision !== this.state.revision) return true;
    // The measure is compared by identity, so a new layout has to arrive as a new object.
    if (next.tables !== this.props.tables || next.grid !== this.props.grid || next.height !== this.props.height) {
      return true;
    }
    // Scrolling by less than a cell since the last scroll-driven redraw brings no new row.
    return Math.abs(next.scrollTop - this.drawnScrollTop) >= next.grid.cellHeight;
  }

  override render(): ComponentChild {
    const { tables, grid, scrollTop, height } = this.props;
    this.drawnScrollTop = scrollTop;
    const drawn = tables.getFiltered();
    const rows = visibleRows(scrollTop, height, grid);
    const cells: ComponentChild[] = [];
    // Slot k = position + 1: the create cell is slot 0.
    const from = Math.max(rows.first * grid.perRow - 1, 0);
    // With 3 cells a row, rows 0 to 5 give positions 0 to 16, and a first row of 98 starts at 98 ×
    // 3 − 1 = 293.
    const to = Math.min((rows.last + 1) * grid.perRow - 1, drawn.length);
    for (let i = from; i < to; i++) {
      const table = drawn[i]!;
      // An empty slot draws nothing, but its position still counts, so a gap stays in the grid.
      if (table.isRemoved()) continue;
      const place = cellPlace(i + 1, grid);
      cells.push(
        h(TableListItemView, {
          key: table.id,
          table,
          top: place.top,
          left: place.left,
        }),
      );
    }
    return h(
      'div',
      { class: 'table-list__grid', style: { height: `${gridScrollHeight(drawn.length, grid)}px` } },
      rows.first === 0 ? h(TableListCreateView, { hasPlayer: tables.getTableWithPlayer() !== undefined }) : null,
      ...cells,
    );
  }

  private follow(): void {
    this.unsubscribe?.();
    const redraw = (): void => this.setState({ revision: this.state.revision + 1 });
    // Other changes of a table are left to its own cell, which listens for them itself.
    this.unsubscribe = this.props.tables.on('add remove reset sort change:hasPlayer change:settings', redraw);
  }
}
