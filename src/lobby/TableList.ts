import { Collection, type CollectionOptions } from '../core/Collection';
import { LobbyTable } from './LobbyTable';
import { TableFilterList } from './TableFilterList';

/** What the list needs of its owner: the join of a picked table. */
export interface TableListOwner {
  joinTable(table: LobbyTable): void;
}

/** The drawn sequence for the list's own filters, kept until the list or a filter changes. */
interface Drawn {
  tables: LobbyTable[];
  /** The first empty slot's place, −1 when none is drawn. */
  firstSlot: number;
}

export interface TableListOptions {
  controller?: TableListOwner;
  tableFilters?: TableFilterList;
}

/**
 * The room's tables in the server's order, moved so that joinable tables stay in the visible part of the grid.
 * A closed table stays as an empty slot (`isRemoved`) until a new table takes its place.
 *
 * Positions are counted in the drawn sequence (the entries that pass the filters, slots included): V counts
 * drawn cells, so a table hidden by a filter is never in view, is never moved into view and never moves another
 * table; positions 0 to V − 1 are the visible ones.
 */
export class TableList extends Collection<LobbyTable> {
  readonly controller: TableListOwner;
  readonly tableFilters: TableFilterList;
  /** V: table cells that fit into the visible part of the grid; set by the grid. */
  visibleTablesCount = 0;
  private drawn: Drawn | undefined;
  /** Whether each entry passes the list's own filters, kept until its settings or the filters change. */
  private passes = new WeakMap<LobbyTable, boolean>();

  constructor(tables: LobbyTable[] = [], options: TableListOptions = {}) {
    if (!options.controller) throw new Error('Controller should be passed in options');
    super(tables);
    this.controller = options.controller;
    this.tableFilters = options.tableFilters ?? new TableFilterList();
    // First, so that every reaction below reads the drawn sequence as it is now.
    this.on('change:settings change:hasPlayer change:isRemoved', (table: LobbyTable) => {
      this.passes.delete(table);
      this.drawn = undefined;
    });
    this.on('add remove change reset', () => this.addEmptySlot());
    this.on('change', (table: LobbyTable) => this.updateOne(table));
    this.on('change:willBeJoined', (table: LobbyTable, value: boolean) => {
      if (value) this.joinTable(table);
    });
    this.on('change:isRemoved', (table: LobbyTable) => this.onRemoved(table));
    this.tableFilters.on('change:state', () => {
      this.passes = new WeakMap();
      this.drawn = undefined;
      this.trigger('reset', this, this.models);
    });
  }

  // Every change of membership or order, announced or not, makes the drawn sequence anew.
  override add(tables: LobbyTable | LobbyTable[], options?: CollectionOptions): this {
    this.drawn = undefined;
    return super.add(tables, options);
  }

  override remove(tables: LobbyTable | LobbyTable[], options?: CollectionOptions): this {
    this.drawn = undefined;
    return super.remove(tables, options);
  }

  override reset(tables?: LobbyTable[], options?: CollectionOptions): this {
    this.drawn = undefined;
    return super.reset(tables, options);
  }

  override sort(comparator?: (a: LobbyTable, b: LobbyTable) => number, options?: CollectionOptions): this {
    this.drawn = undefined;
    return super.sort(comparator, options);
  }

  getFullTables(): LobbyTable[] {
    return this.filter((table) => table.isFull());
  }

  /** The first empty slot. */
  getEmptyTable(): LobbyTable | undefined {
    return this.find((table) => table.isRemoved());
  }

  /** The second empty slot. */
  nextEmptyTable(): LobbyTable | undefined {
    return this.filter((table) => table.isRemoved())[1];
  }

  getTableWithPlayer(): LobbyTable | undefined {
    return this.find((table) => table.hasPlayer());
  }

  /**
   * The table that is missed least when moved away, among the first `limit` drawn entries (all when no limit):
   * the first full table, else the one with the most users who are no friends, the earliest on ties.
   */
  getTableToReplace(limit?: number): LobbyTable | undefined {
    const candidates = this.getFiltered().slice(0, limit);
    const full = candidates.find((table) => table.isFull());
    if (full) return full;
    let best: LobbyTable | undefined;
    for (const table of candidates) {
      if (!best || table.strangersCount() > best.strangersCount()) best = table;
    }
    return best;
  }

  /** The entries that pass the filters (by default the list's own; that answer is kept and must not be changed). */
  getFiltered(inclusions?: readonly string[], exclusions?: readonly string[]): LobbyTable[] {
    if (inclusions === undefined && exclusions === undefined) return this.drawnSequence().tables;
    return this.filterBy(inclusions ?? [], exclusions ?? []);
  }

  setVisibleTablesCount(count: number): void {
    this.visibleTablesCount = Math.trunc(count) || 0;
  }

  /** The entry's place in the drawn sequence, or −1 when a filter hides it. */
  position(table: LobbyTable): number {
    return this.drawnSequence().tables.indexOf(table);
  }

  /** Moves a table into the place of an empty slot (the second with `useSecondSlot`), or of a replaceable table. */
  putTableInPosition(table: LobbyTable, useSecondSlot = false): void {
    const slot = useSecondSlot ? this.nextEmptyTable() : this.getEmptyTable();
    if (!slot || table.isRemoved()) {
      // Only a table before it is a place nearer the top: a swap must never move it further away.
      const victim = this.getTableToReplace(Math.max(this.position(table), 0));
      if (victim && victim !== table) this.switchPositions(table, victim);
      return;
    }
    this.switchPositions(table, slot);
    const lastFull = this.getFullTables().at(-1);
    if (lastFull) this.switchPositions(slot, lastFull);
    this.remove(slot, { silent: true });
  }

  switchPositions(a: LobbyTable, b: LobbyTable): void {
    const i = this.indexOf(a);
    const j = this.indexOf(b);
    if (i < 0 || j < 0 || i === j) return;
    this.models[i] = b;
    this.models[j] = a;
    this.drawn = undefined;
    this.trigger('sort', this);
  }

  joinTable(table: LobbyTable): void {
    this.controller.joinTable(table);
  }

  /** Keeps a blank place among the visible cells, so that a new table shows where the user looks. */
  addEmptySlot(): void {
    const visible = this.visibleTablesCount;
    const drawn = this.drawnSequence();
    if (drawn.tables.length < visible) return;
    // When a filter hides empty slots, no slot can be kept in view.
    if (this.tableFilters.getInclusions().length) return;
    if (drawn.firstSlot >= 0 && drawn.firstSlot < visible) return;
    const replaced = this.getTableToReplace(visible);
    if (!replaced) return;
    const slot = new LobbyTable({ tableID: 0, isRemoved: true });
    this.add(slot, { silent: true });
    this.switchPositions(slot, replaced);
    if (!replaced.isFull()) this.putTableInPosition(replaced, true);
  }

  /** A joinable table that changed out of view is brought into view. */
  updateOne(table: LobbyTable): void {
    if (table.isFull() || table.isRemoved() || !this.includes(table)) return;
    if (this.position(table) < this.visibleTablesCount) return;
    this.putTableInPosition(table, false);
    this.addEmptySlot();
  }

  private drawnSequence(): Drawn {
    if (this.drawn) return this.drawn;
    const inclusions = this.tableFilters.getInclusions();
    const exclusions = this.tableFilters.getExclusions();
    const tables: LobbyTable[] = [];
    let firstSlot = -1;
    for (const table of this.models) {
      let passes = this.passes.get(table);
      if (passes === undefined) {
        passes = !table.isFiltered(inclusions, exclusions);
        this.passes.set(table, passes);
      }
      if (!passes) continue;
      if (firstSlot < 0 && table.isRemoved()) firstSlot = tables.length;
      tables.push(table);
    }
    this.drawn = { tables, firstSlot };
    return this.drawn;
  }

  private filterBy(inclusions: readonly string[], exclusions: readonly string[]): LobbyTable[] {
    if (!inclusions.length && !exclusions.length) return this.toArray();
    return this.filter((table) => !table.isFiltered(inclusions, exclusions));
  }

  onRemoved(table: LobbyTable): void {
    const lastFull = this.getFullTables().at(-1);
    const visible = this.visibleTablesCount;
    const index = this.indexOf(table);
    if (lastFull && this.position(lastFull) >= visible && this.position(table) >= visible) {
      this.switchPositions(table, lastFull);
      this.remove(table);
      return;
    }
    this.trigger('remove', table, this, index);
  }
}
