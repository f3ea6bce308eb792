import { describe, expect, it } from 'vitest';
import {
  cellPlace,
  gridScrollHeight,
  isGridRowVisible,
  measureGrid,
  visibleRows,
  type GridMeasure,
} from './gridLayout';

const GRID: GridMeasure = { cellWidth: 112, cellHeight: 112, perRow: 3, visibleTables: 11 };

describe('table grid layout', () => {
  it.each([
    // width, height, cell: per row, visible tables
    [370, 500, 112, 3, 11], // 500 / 116 = 4.3 rows → 4
    [370, 520, 112, 3, 11], // 4.48 rounds down
    [370, 522, 112, 3, 14], // 4.5 exactly rounds up
    [100, 300, 112, 1, 2], // narrower than a cell: still one per row
    [824, 250, 96, 8, 23], // a phone on its side: 2.5 rows round up
    [0, 0, 112, 1, 1], // not laid out yet: at least one
  ])('a %i × %i container of %i-pixel cells', (width, height, cell, perRow, visible) => {
    expect(measureGrid(width, height, cell, cell)).toMatchObject({ perRow, visibleTables: visible });
  });

  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 116],
    [3, 1, 116, 0],
    [7, 2, 232, 116],
  ])('slot %i stands in row %i at top %i, left %i', (k, row, top, left) => {
    expect(cellPlace(k, GRID)).toEqual({ row, top, left });
  });

  it.each([
    // row, scroll offset, container height: drawn
    [0, 0, 400, true],
    [4, 0, 400, true], // y = 464 = height + one row
    [5, 0, 400, false],
    [0, 232, 400, true], // y = −232: two rows above
    [0, 233, 400, false],
  ])('row %i at scroll %i in %i px drawn: %s', (row, scrollTop, height, drawn) => {
    expect(isGridRowVisible(row, scrollTop, height, GRID)).toBe(drawn);
  });

  it('the drawn rows are exactly those admitted one by one', () => {
    for (const scrollTop of [0, 50, 116, 233, 1000]) {
      const { first, last } = visibleRows(scrollTop, 400, GRID);
      const admitted = Array.from({ length: 30 }, (_, row) => row).filter((row) =>
        isGridRowVisible(row, scrollTop, 400, GRID),
      );
      expect([first, last]).toEqual([admitted[0], admitted.at(-1)]);
    }
  });

  it.each([
    [0, 120], // the create cell alone
    [2, 120],
    [3, 236], // the fourth slot opens a second row
    [5000, 193376],
  ])('%i tables scroll over %i pixels', (count, height) => {
    expect(gridScrollHeight(count, GRID)).toBe(height);
  });
});
