/** Gap between two cells of the table grid, in pixels. */
export const DISTANCE_BETWEEN_ITEMS = 4;
/** Rows drawn beyond the visible part, below (and twice that above). */
export const OFFSET_ROWS = 1;
/** The cell size taken before the first measurement. */
export const DEFAULT_CELL = { width: 112, height: 112 } as const;

export interface GridMeasure {
  cellWidth: number;
  cellHeight: number;
  /** Cells per row. */
  perRow: number;
  /** V: table cells in the visible part (the create cell not counted). */
  visibleTables: number;
}

export const UNMEASURED: GridMeasure = {
  cellWidth: DEFAULT_CELL.width,
  cellHeight: DEFAULT_CELL.height,
  perRow: 1,
  visibleTables: 1,
};

/** Cells per row and visible tables of a container W × H whose cells measure cellWidth × cellHeight. */
export function measureGrid(width: number, height: number, cellWidth: number, cellHeight: number): GridMeasure {
  const perRow = Math.max(Math.floor(width / (cellWidth + DISTANCE_BETWEEN_ITEMS)), 1);
  const rows = Math.round(height / (cellHeight + DISTANCE_BETWEEN_ITEMS));
  return { cellWidth, cellHeight, perRow, visibleTables: Math.max(perRow * rows - 1, 1) };
}

/** Where the cell of grid slot k stands (slot 0 is the create cell). */
export function cellPlace(k: number, grid: GridMeasure): { row: number; top: number; left: number } {
  const row = Math.floor(k / grid.perRow);
  const column = k % grid.perRow;
  return {
    row,
    top: row * (grid.cellHeight + DISTANCE_BETWEEN_ITEMS),
    left: column * (grid.cellWidth + DISTANCE_BETWEEN_ITEMS),
  };
}

/** A row is drawn from two rows above the visible part to one row below it. */
export function isGridRowVisible(row: number, scrollTop: number, height: number, grid: GridMeasure): boolean {
  const h = grid.cellHeight + DISTANCE_BETWEEN_ITEMS;
  const y = row * h - scrollTop;
  return y >= -2 * OFFSET_ROWS * h && y <= height + OFFSET_ROWS * h;
}

/** The scrollable height for `count` drawn entries; the create cell takes a slot too, so the last row fits. */
export function gridScrollHeight(count: number, grid: GridMeasure): number {
  return (grid.cellHeight + DISTANCE_BETWEEN_ITEMS) * Math.ceil((count + 1) / grid.perRow) + DISTANCE_BETWEEN_ITEMS;
}

/** The first and last row that `isGridRowVisible` admits (last < first when none). */
export function visibleRows(scrollTop: number, height: number, grid: GridMeasure): { first: number; last: number } {
  const h = grid.cellHeight + DISTANCE_BETWEEN_ITEMS;
  return {
    first: Math.max(0, Math.ceil((scrollTop - 2 * OFFSET_ROWS * h) / h)),
    last: Math.floor((scrollTop + height + OFFSET_ROWS * h) / h),
  };
}
