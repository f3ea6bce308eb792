/*
 * Builds the form for a new table from its options and the stored preferences, and reads the
 * user's choices back from the rendered controls. The radio groups and the club select are the
 * only record of what is chosen, so the reading methods query them afresh on each call and depend
 * on the section having been rendered. A single change listener on the dialog's element sorts
 * events by control name: stake and tariff changes go out through the callbacks, the private
 * option is handled here. Amounts that depend on a choice start as placeholders, and a caller
 * fills them in through setField.
 */
import type { ClubRecord, Rate } from '../connection/wire';
import { Configuration } from '../core/Configuration';
import { find, lookup } from '../core/registry';
import { SkatRules } from '../game/SkatRules';
import { el } from '../ui/dom';
import { SettingsDialog, type SettingsDialogOptions } from './SettingsDialog';

/** The series stakes and numbers of games offered in series mode. */
export interface SeriesChoices {
  rates: number[];
  rounds: number[];
}

export interface CreateTableDialogOptions extends SettingsDialogOptions {
  /**
   * Two or more are needed for a tariff section, and series mode leaves it out altogether.
   */
  rates?: Rate[];
  clubs?: ClubRecord[];
  /** Index into the money types. */
  moneyType?: number;
  /**
   * An id that is not among the offered clubs falls back to the "-" entry.
   */
  selectedGroupID?: number;
  /** Present only in series mode. */
  series?: SeriesChoices;
  /**
   * Neither callback receives the new value; the checked... methods supply it.
   */
  onRateChange?: () => void;
  onSeriesChange?: () => void;
}

export const PRIVATE_OPTION = 'createTableOption_private';
const RATE = 'rate';
const SERIES_RATE = 'seriesRate';
const SERIES_ROUNDS = 'seriesRounds';
const GROUP = 'groupID';

/**
 * Gives an empty text when no I18N is registered, so callers can put a fallback behind it with ||.
 */
function text(key: string): string {
  return find('I18N')?.l(key) ?? '';
}

/**
 * Radios sharing a name exclude each other. The number is stored as text here and turned back into
 * a number by checkedValue.
 */
function radio(name: string, value: number, checked: boolean, label: string): HTMLElement {
  const input = el('input', 'settings-dialog__choice', undefined, { type: 'radio', name, value: String(value) });
  (input as HTMLInputElement).checked = checked;
  const wrapper = el('label', 'settings-dialog__option');
  wrapper.append(input, el('span', 'settings-dialog__label', label));
  return wrapper;
}

/** The settings of new tables: tariff, series stake and length, options, club. */
export class CreateTableDialog extends SettingsDialog<CreateTableDialogOptions> {
  constructor() {
    super('create-table-dialog');
    // Change events bubble up to the dialog's element, so this one listener also covers controls
    // that content() creates later.
    this.listen(this.element, 'change', (event) => {
      const name = (event.target as HTMLInputElement).name;
      if (name === RATE) this.options.onRateChange?.();
      else if (name === SERIES_RATE || name === SERIES_ROUNDS) this.options.onSeriesChange?.();
      else if (name === PRIVATE_OPTION) this.updateClubSection();
    });
  }

  override show(options?: Partial<CreateTableDialogOptions>): void {
    // The order matters: the controls must be rendered before the club section can be adjusted.
    // The explicit update is needed because a private box that starts out checked from the
    // preferences fires no change event.
    super.show(options);
    this.updateClubSection();
  }

  /** The rateID of the checked tariff. */
  checkedRate(): number | undefined {
    // Undefined when no radio is checked or the tariff section was not rendered, for example with
    // a single rate.
    return this.checkedValue(RATE);
  }

  checkedSeriesRate(): number | undefined {
    return this.checkedValue(SERIES_RATE);
  }

  checkedSeriesRounds(): number | undefined {
    return this.checkedValue(SERIES_ROUNDS);
  }

  /** The number-of-games choices, in their order. */
  roundsChoices(): HTMLInputElement[] {
    return [...this.element.querySelectorAll<HTMLInputElement>(`input[name="${SERIES_ROUNDS}"]`)];
  }

  /** The chosen club's id; 0 for "-" or when no club is offered. */
  selectedGroup(): number {
    const select = this.element.querySelector<HTMLSelectElement>(`select[name="${GROUP}"]`);
    // An unreadable value parses to NaN, which || turns into 0, the same answer as for "-".
    return select ? Number.parseInt(select.value, 10) || 0 : 0;
  }

  /**
   * Does nothing when the field is not part of the current form, such as "minimum" in series mode.
   */
  setField(field: 'minimum' | 'rake' | 'penalty-rake', value: string): void {
    const element = this.element.querySelector(`.create-table-dialog__${field}`);
    if (element) element.textContent = value;
  }

  protected override content(): Node[] {
    const { rates = [], series, clubs = [], settings = [] } = this.options;
    const preferences = lookup('preferences');
    const parts: Node[] = [];
    if (rates.length > 1 && !series) {
      const rules = SkatRules.getInstance();
      const stored = preferences.get('createTableOption_rate');
      parts.push(el('p', 'settings-dialog__hint', text('dialogs.createTable.rateHint')));
      const choices = el('div', 'settings-dialog__choices');
      for (const rate of rates) {
        // If the stored rateID is no longer offered, every radio starts unchecked and
        // checkedRate() gives undefined.
        choices.append(radio(RATE, rate.rateID, rate.rateID === stored, rules.rateToString(rate) ?? ''));
      }
      const minimum = el('p', 'settings-dialog__line', text('dialogs.createTable.minimum') + ' ');
      minimum.append(el('span', 'create-table-dialog__minimum', text('dialogs.createTable.emptyField')));
      parts.push(choices, minimum, el('hr', 'settings-dialog__separator'));
    }
    if (series) parts.push(...this.seriesSection(series), el('hr', 'settings-dialog__separator'));
    for (const key of settings) {
      const value = preferences.get(key);
      // Only settings stored as true or false can be shown as a checkbox; unset ones and other
      // kinds are passed over.
      if (typeof value !== 'boolean') continue;
      const input = el('input', 'settings-dialog__checkbox', undefined, { type: 'checkbox', name: key });
      (input as HTMLInputElement).checked = value;
      // For "createTableOption_private" the fallback text is "private". A key without an
      // underscore is shown whole, because lastIndexOf gives -1 and the slice then starts at 0.
      const label = el('label', 'settings-dialog__option');
      // A key without a catalogue label shows its setting's name.
      label.append(
        input,
        el('span', 'settings-dialog__label', text('label_' + key) || key.slice(key.lastIndexOf('_') + 1)),
      );
      parts.push(label);
    }
    if (clubs.length) {
      const section = el('div', 'create-table-dialog__clubs');
      const select = el('select', 'settings-dialog__select', undefined, { name: GROUP }) as HTMLSelectElement;
      select.append(el('option', '', text('dialogs.createTable.noGroup'), { value: '0' }));
      for (const club of clubs) select.append(el('option', '', club.title, { value: String(club.id) }));
      // Set after the options are appended, since a select only accepts a value that one of its
      // options has. An unknown id would leave nothing selected, hence the check against the
      // clubs.
      select.value = String(
        clubs.some((club) => club.id === this.options.selectedGroupID) ? this.options.selectedGroupID : 0,
      );
      section.append(
        el('hr', 'settings-dialog__separator'),
        el('p', 'settings-dialog__hint', text('dialogs.createTable.groupHint')),
        select,
      );
      parts.push(section);
    }
    return parts;
  }

  private seriesSection(series: SeriesChoices): Node[] {
    const preferences = lookup('preferences');
    // Taken off the helper and called on its own, so formatBalance must not rely on `this`.
    const format = lookup('AppHelper').formatBalance;
    const moneyType = this.options.moneyType ?? 0;
    const stake = el('div', 'settings-dialog__column');
    stake.append(el('h3', 'settings-dialog__heading', text('dialogs.createTable.seriesRate')));
    for (const rate of series.rates) {
      stake.append(
        radio(SERIES_RATE, rate, rate === preferences.get('createSeriesOption_rate'), format(rate, moneyType)),
      );
    }
    const games = el('div', 'settings-dialog__column');
    games.append(el('h3', 'settings-dialog__heading', text('dialogs.createTable.seriesRounds')));
    for (const rounds of series.rounds) {
      games.append(
        radio(SERIES_ROUNDS, rounds, rounds === preferences.get('createSeriesOption_rounds'), String(rounds)),
      );
    }
    const columns = el('div', 'settings-dialog__columns');
    columns.append(stake, games);
    const parts: Node[] = [el('p', 'settings-dialog__hint', text('dialogs.createTable.seriesHint')), columns];
    // The name becomes the class suffix by which setField finds the span, so both must use the
    // same word.
    const field = (label: string, name: string): HTMLElement => {
      const line = el('p', 'settings-dialog__line', text(label) + ' ');
      line.append(el('span', `create-table-dialog__${name}`, text('dialogs.createTable.emptyField')));
      return line;
    };
    // Without real money there is no rake line, and setField('rake', ...) then has no effect.
    if (Configuration.moneyTypes[moneyType] === 'real') parts.push(field('dialogs.createTable.rake', 'rake'));
    parts.push(field('dialogs.createTable.penaltyRake', 'penalty-rake'));
    return parts;
  }

  /** A private table is for friends: the club choice is hidden and disabled while it is checked. */
  private updateClubSection(): void {
    // A form without the private checkbox counts as not private, which keeps the club choice
    // usable.
    const isPrivate = this.input(PRIVATE_OPTION)?.checked === true;
    this.element.querySelector('.create-table-dialog__clubs')?.classList.toggle('g-hidden', isPrivate);
    const select = this.element.querySelector<HTMLSelectElement>(`select[name="${GROUP}"]`);
    if (select) select.disabled = isPrivate;
  }

  private checkedValue(name: string): number | undefined {
    const input = this.element.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
    return input ? Number(input.value) : undefined;
  }
}
