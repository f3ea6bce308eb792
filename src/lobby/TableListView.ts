import { h, render } from 'preact';
import { ScreenElement } from '../ui/ScreenElement';
import { measureGrid, UNMEASURED, type GridMeasure } from './gridLayout';
import type { TableList } from './TableList';
import { TableListGridView } from './TableListGridView';

/** The scrolling container of the table grid (".table-list"): follows the scroll offset and measures the grid. */
export class TableListView extends ScreenElement {
  readonly tables: TableList;
  private grid: GridMeasure = UNMEASURED;
  private scrollTop = 0;
  private width = 0;
  private height = 0;
  private mounted = false;
  private frame: number | undefined;

  constructor(tables: TableList, selector: string | HTMLElement = '.table-list') {
    super(selector);
    this.tables = tables;
    this.listen(this.element, 'scroll', () => {
      // Taking the cells down scrolls the empty container to the top; that is not the user's place.
      if (!this.mounted) return;
      this.scrollTop = this.element.scrollTop;
      this.draw();
    });
    this.listen(window, 'resize', () => this.measure());
  }

  /** Draws the grid; it is measured in the next frame, once the panel has its layout. */
  override show(): void {
    super.show();
    this.mounted = true;
    this.draw();
    // Writing the offset forces a layout: only a place the user had scrolled to is given back.
    if (this.scrollTop > 0) this.element.scrollTop = this.scrollTop;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure();
    });
  }

  /** Takes the cells off the page; the list keeps its last V. */
  takeDown(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.mounted = false;
    render(null, this.element);
  }

  /** Reads the container's and the create cell's size; a changed size lays the grid out anew. */
  measure(): void {
    if (!this.mounted) return;
    const element = this.element;
    const style = getComputedStyle(element);
    const width = element.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
    const height = element.clientHeight;
    const cell = element.querySelector<HTMLElement>('.table-list-item_create');
    if (width !== this.width || height !== this.height || this.grid === UNMEASURED) {
      this.width = width;
      this.height = height;
      const cellWidth = cell?.offsetWidth || this.grid.cellWidth;
      const cellHeight = cell?.offsetHeight || this.grid.cellHeight;
      this.grid = measureGrid(width, height, cellWidth, cellHeight);
      this.tables.setVisibleTablesCount(this.grid.visibleTables);
    }
    this.draw();
  }

  override remove(): void {
    this.takeDown();
    super.remove();
  }

  private draw(): void {
    if (!this.mounted) return;
    render(
      h(TableListGridView, { tables: this.tables, grid: this.grid, scrollTop: this.scrollTop, height: this.height }),
      this.element,
    );
  }
}
