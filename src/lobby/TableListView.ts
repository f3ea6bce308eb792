/*
 * Connects the scrolling container with the table grid. Measuring turns the container's size into
 * a grid layout, tells the list how many tables fit into view, and then draws; the list needs that
 * count to keep joinable tables visible. Each draw renders into the same element, so the grid
 * component keeps its state and gets only new props.
 */
import { h, render } from 'preact';
import { ScrollingListView } from '../ui/ScrollingListView';
import { measureGrid, UNMEASURED, type GridMeasure } from './gridLayout';
import type { TableList } from './TableList';
import { TableListGridView } from './TableListGridView';

/** The scrolling container of the table grid (".table-list"): follows the scroll offset and measures the grid. */
export class TableListView extends ScrollingListView {
  readonly tables: TableList;
  private grid: GridMeasure = UNMEASURED;
  private width = 0;
  private height = 0;

  constructor(tables: TableList, selector: string | HTMLElement = '.table-list') {
    super(selector);
    this.tables = tables;
  }

  /** Reads the container's and the create cell's size; a changed size lays the grid out anew. */
  measure(): void {
    if (!this.mounted) return;
    const element = this.element;
    const style = getComputedStyle(element);
    const width = element.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
    const height = element.clientHeight;
    const cell = element.querySelector<HTMLElement>('.table-list-item_create');
    // The layout object is replaced only here, because the grid redraws whenever it gets a
    // different one. The last test lets the first measure through even if the size equals the
    // initial 0.
    if (width !== this.width || height !== this.height || this.grid === UNMEASURED) {
      this.width = width;
      this.height = height;
      // The create cell is absent once its row is scrolled out of the drawn range, and a cell
      // without layout reports 0; both keep the size used so far.
      const cellWidth = cell?.offsetWidth || this.grid.cellWidth;
      const cellHeight = cell?.offsetHeight || this.grid.cellHeight;
      this.grid = measureGrid(width, height, cellWidth, cellHeight);
      this.tables.setVisibleTablesCount(this.grid.visibleTables);
    }
    this.draw();
  }

  protected draw(): void {
    if (!this.mounted) return;
    render(
      h(TableListGridView, { tables: this.tables, grid: this.grid, scrollTop: this.scrollTop, height: this.height }),
      this.element,
    );
  }
}
