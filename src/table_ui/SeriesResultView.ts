/*
 * Builds the result of a finished series as a heading sentence and a table with one line per
 * entry. The constructor does all the work from one message: it finds the user's own entry,
 * derives the won or lost look from it, and marks that line. Nothing is redrawn later, so a new
 * result needs a new view. Amounts go through the same formatter as in the countdown, and the
 * texts come from the registered I18N.
 */
import { find, lookup } from '../core/registry';
import type { NormalisedMessage, SeriesStanding } from '../connection/wire';
import { el } from '../ui/dom';
import { seriesMoney } from './SeriesCountdownView';
import { currentTableFacts, type SeriesEntry } from '../game/GameRules';
import { SkatRules } from '../game/SkatRules';

export type SeriesResultMessage = Pick<NormalisedMessage<'seriesResult'>, 'series' | 'balanceType' | 'players'>;

/** The places, points and winnings of a finished series. */
export class SeriesResultView {
  readonly element: HTMLElement;
  readonly won: boolean;

  constructor(message: SeriesResultMessage) {
    // Anything but an array counts as no standings, which leaves a table with just its head line.
    const players: SeriesStanding[] = Array.isArray(message.players) ? message.players : [];
    const player = find('player');
    const ownID = player && !player.isSpectator() ? player.get('userID') : undefined;
    // The check for undefined matters: without it a user with no ID would match the first entry
    // that lacks a userID.
    const own = ownID === undefined ? undefined : players.find((entry) => entry?.userID === ownID);
    // A price of 0 is not a win, and neither is having no own entry, as for a spectator.
    this.won = (own?.price ?? 0) > 0;
    this.element = el('div', `series-result ${this.won ? 'game-result_won' : 'game-result_lost'}`);
    this.element.append(el('h2', 'panel__title series-result__title', SeriesResultView.heading(message, players)));

    const t = (key: string, params?: Record<string, unknown>): string =>
      lookup('I18N').t('skat.series.' + key, params) ?? '';
    const table = el('table', 'series-result__table');
    const head = el('tr', 'series-result__head');
    head.append(
      el('th', 'series-result__place', t('columns.place')),
      el('th', 'series-result__player', t('columns.player')),
      el('th', 'series-result__points series-result__number', t('columns.points')),
      el('th', 'series-result__price series-result__number', t('columns.price')),
    );
    table.appendChild(head);
    for (const entry of players) {
      const line = el('tr', `series-result__line${entry === own ? ' series-result__line_player' : ''}`);
      line.append(
        el('td', 'series-result__place', t('placeValue', { place: entry?.place })),
        el('td', 'series-result__player', String(entry?.userName ?? '')),
        el('td', 'series-result__points series-result__number', String(entry?.points ?? '')),
        el('td', 'series-result__price series-result__number', seriesMoney(entry?.price, message.balanceType)),
      );
      table.appendChild(line);
    }
    this.element.appendChild(table);
  }

  /** "Du hast den 1. Platz in dieser 12er Liste gemacht. Der Einsatz war 5,00 $." */
  static heading(message: SeriesResultMessage, players: SeriesStanding[]): string {
    const { series, balanceType } = message;
    // The rules word the sentence about the place; this method only appends the stake to it.
    const title = SkatRules.getInstance().getSeriesResultTitle(
      series as unknown as Partial<SeriesEntry>,
      players,
      currentTableFacts(),
    );
    const rate = seriesMoney(series?.rate, balanceType);
    // With a rate of 500 and a rake of 100 both amounts are named; a missing or zero rake leaves
    // the rate alone.
    const rake = series?.rake ?? 0;
    const stake =
      rake > 0
        ? lookup('I18N').t('skat.series.stakeSentenceWithRake', { rate, rake: seriesMoney(rake, balanceType) })
        : lookup('I18N').t('skat.series.stakeSentence', { rate });
    return `${title} ${stake ?? ''}`;
  }

  /**
   * No timer runs here, so detaching the element is enough. The countdown view has the same
   * method, which lets the dialog drop either one without asking which it holds.
   */
  remove(): void {
    this.element.remove();
  }
}
