import { Model } from '../core/Model';

export type TableFilterState = 'include' | 'exclude' | 'ignore';

export interface TableFilterAttributes {
  setting: string; // "series"
  /** Absent when the preference was never set: acts like "ignore". */
  state?: TableFilterState;
}

/** Whether the table list shows only, hides, or ignores tables with one setting. */
export class TableFilter extends Model<TableFilterAttributes> {}
