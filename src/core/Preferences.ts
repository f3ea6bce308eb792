import { Configuration } from './Configuration';
import { readStoredRecord, writeStoredRecord, type KeyValueStorage } from './LocalStore';
import { Model } from './Model';

export const PREFERENCES_STORE = 'de.kobalin.Preferences';

export type TableFilterValue = 'ignore' | 'yes' | 'no' | string;

/** The user's choices that survive a restart; keys added per room ("createTableOption_" + setting, ...) included. */
export interface PreferencesAttributes {
  deck: string;
  roomID?: number;
  createTableOption_shortDeck: boolean;
  createTableOption_farbwenz: boolean;
  createTableOption_geier: boolean;
  createTableOption_private: boolean;
  createTableOption_rate: number;
  createSeriesOption_rate: number;
  createSeriesOption_rounds: number;
  tableFilter_shortDeck: TableFilterValue;
  tableFilter_farbwenz: TableFilterValue;
  tableFilter_geier: TableFilterValue;
  tableFilter_ramsch: TableFilterValue;
  soundOptions_effects: boolean;
  soundOptions_gameAnnouncements: boolean;
  soundOptions_shouting: boolean;
  soundOptions_voiceChat?: boolean;
  tablePerspective2D: boolean;
  [key: string]: unknown;
}

/** The stored preferences (`preferences`). */
export class Preferences extends Model<PreferencesAttributes> {
  constructor(private readonly storage: KeyValueStorage) {
    super();
    const stored = readStoredRecord(storage, PREFERENCES_STORE);
    if (stored) this.set(stored as Partial<PreferencesAttributes>, { silent: true });
    // A deck that this build does not offer (or none) would leave the cards without pictures.
    if (!Configuration.decks.includes(this.get('deck'))) this.set('deck', Configuration.decks[0], { silent: true });
  }

  protected override defaults(): Partial<PreferencesAttributes> {
    return {
      deck: Configuration.decks[0],
      createTableOption_shortDeck: false,
      createTableOption_farbwenz: false,
      createTableOption_geier: false,
      createTableOption_private: false,
      createTableOption_rate: 3,
      createSeriesOption_rate: 500,
      createSeriesOption_rounds: 12,
      tableFilter_shortDeck: 'ignore',
      tableFilter_farbwenz: 'ignore',
      tableFilter_geier: 'ignore',
      tableFilter_ramsch: 'ignore',
      soundOptions_effects: true,
      soundOptions_gameAnnouncements: true,
      soundOptions_shouting: true,
      tablePerspective2D: false,
    };
  }

  /** Writes the whole record, after setting the given attributes. */
  save(attributes?: Partial<PreferencesAttributes>): boolean {
    if (attributes) this.set(attributes);
    return writeStoredRecord(this.storage, PREFERENCES_STORE, this.toJSON());
  }

  /** True when no sound switch is on; the voice chat switch does not count. */
  soundsDisabled(): boolean {
    // Asked before every sound: a walk over the switches, without a list of them.
    const switches = this.attributes as Record<string, unknown>;
    for (const name in switches)
      if (name.startsWith('soundOptions') && name !== 'soundOptions_voiceChat' && switches[name] === true) return false;
    return true;
  }

  /** The names of all attributes whose name contains the text. */
  getAllByType(text: string): string[] {
    return Object.keys(this.attributes).filter((name) => name.includes(text));
  }

  /** This client always draws the flat table. */
  isPerspective3D(): boolean {
    return false;
  }
}

declare module './registry' {
  interface Globals {
    preferences: Preferences;
  }
}
