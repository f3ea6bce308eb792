/*
 * Keeps the table filters in step with the preferences. The constructor restores each filter's
 * state from its stored value, and a listener saves later changes under the same key, so a state
 * survives a new list. The query methods read the current states and return setting names.
 */
import { Collection } from '../core/Collection';
import { Configuration } from '../core/Configuration';
import { find } from '../core/registry';
import { TableFilter, type TableFilterState } from './TableFilter';

const PREFERENCE_PREFIX = 'tableFilter_';
const STATES: readonly string[] = ['include', 'exclude', 'ignore'];

/** One filter per configured table setting except "private"; every state change is stored at once. */
export class TableFilterList extends Collection<TableFilter> {
  constructor(settings: readonly string[] = Configuration.tableSettings) {
    const preferences = find('preferences');
    super(
      settings
        .filter((setting) => setting !== 'private')
        .map((setting) => {
          const stored = preferences?.get(PREFERENCE_PREFIX + setting);
          const filter = new TableFilter({ setting });
          // A missing or unknown stored value leaves the filter without a state, so it counts
          // neither as inclusion nor as exclusion. Restoring is silent because nothing has changed
          // for listeners.
          if (typeof stored === 'string' && STATES.includes(stored))
            filter.set('state', stored as TableFilterState, { silent: true });
          return filter;
        }),
    );
    this.on('change:state', (filter: TableFilter, state: TableFilterState) => {
      find('preferences')?.save({ [PREFERENCE_PREFIX + filter.get('setting')]: state });
    });
  }

  getFilter(setting: string): TableFilter | undefined {
    return this.find((filter) => filter.get('setting') === setting);
  }

  getInclusions(): string[] {
    return this.settingsIn('include');
  }

  getExclusions(): string[] {
    return this.settingsIn('exclude');
  }

  private settingsIn(state: TableFilterState): string[] {
    return this.filter((filter) => filter.get('state') === state).map((filter) => filter.get('setting'));
  }
}
