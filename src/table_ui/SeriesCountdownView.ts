/*
 * Shows a countdown to a series together with its length, stake and fees. The constructor builds
 * the rows once from the message and starts a one-second interval; each tick lowers `remaining`
 * and redraws the heading alone. The interval ends at 0 or in `remove`, so whoever drops the view
 * has to call `remove` to stop a running timer.
 */
import { find, lookup } from '../core/registry';
import type { NormalisedMessage } from '../connection/wire';
import { el } from '../ui/dom';

export type SeriesWillStartMessage = Pick<NormalisedMessage<'seriesWillStart'>, 'series' | 'balanceType' | 'timeout'>;

/** Formats an amount in the money kind of the series. */
export function seriesMoney(amount: number | undefined, balanceType: number | undefined): string {
  // Without a registered AppHelper the bare amount is returned. A missing amount counts as 0, and
  // a missing balance type is passed on as -1.
  const helper = find('AppHelper');
  return helper ? helper.formatBalance(amount ?? 0, balanceType ?? -1) : String(amount ?? 0);
}

/** The seconds until a series starts at this table, and what it is played for. */
export class SeriesCountdownView {
  readonly element: HTMLElement;
  /** Seconds left; starts at the message's time, not rounded. */
  remaining: number;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly heading: HTMLElement;

  constructor(private readonly message: SeriesWillStartMessage) {
    // Milliseconds become seconds: 15000 gives 15, and 1500 gives 1.5, which then shows as 0.5 and
    // 0. A missing or negative timeout starts at 0.
    this.remaining = Math.max((message.timeout ?? 0) / 1000, 0);
    this.element = el('div', 'series-countdown game-result_info');
    this.heading = el('h2', 'panel__title series-countdown__title');
    const rows = el('ul', 'game-result__money series-countdown__rows');
    const { series, balanceType } = message;
    const t = (key: string, params?: Record<string, unknown>): string =>
      lookup('I18N').t('skat.series.' + key, params) ?? '';
    const row = (label: string, value: string): void => {
      const line = el('li', 'game-result__row');
      line.append(el('span', 'game-result__label', label), el('span', 'game-result__value', value));
      rows.appendChild(line);
    };
    row(t('duration'), t('durationValue', { rounds: series?.rounds }));
    row(t('stake'), seriesMoney(series?.rate, balanceType));
    if ((series?.rake ?? 0) > 0) row(t('rake'), seriesMoney(series.rake, balanceType));
    if ((series?.penalty_rake ?? 0) > 0) row(t('penaltyRake'), seriesMoney(series.penalty_rake, balanceType));
    this.element.append(this.heading, rows);
    this.drawHeading();
    this.ticker = setInterval(() => {
      // The clamp makes fractions land exactly on 0. Without it 0.5 would turn into -0.5, and the
      // test for 0 below would never stop the interval.
      this.remaining = Math.max(this.remaining - 1, 0);
      this.drawHeading();
      if (this.remaining === 0) this.stop();
    }, 1000);
  }

  headingText(): string {
    return (
      lookup('I18N').t('skat.series.countdownTitle', {
        seconds: this.remaining,
        rounds: this.message.series?.rounds,
      }) ?? ''
    );
  }

  remove(): void {
    this.stop();
    this.element.remove();
  }

  private stop(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private drawHeading(): void {
    this.heading.textContent = this.headingText();
  }
}
