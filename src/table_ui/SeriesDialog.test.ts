// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { clearRegistry, register } from '../core/registry';
import type { AppHelper } from '../core/AppHelper';
import { Participant } from '../game/Participant';
import { Player } from '../game/Player';
import { SeriesDialog } from './SeriesDialog';
import { Table } from '../game/Table';

let player: Player;

beforeEach(() => {
  // The countdown view starts its interval in its constructor, so the fake clock has to be in
  // place before a test creates one.
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="viewport"><section class="table-view"></section></div>';
  register('I18N', new I18N());
  // Formats hundredths and ignores the balance type, so 500 reads "5,00 $" in the expected titles
  // below.
  register('AppHelper', {
    formatBalance: (amount: number) => `${(amount / 100).toFixed(2).replace('.', ',')} $`,
  } as AppHelper);
  player = register('player', new Player(new MemoryStorage()));
  player.set({ userID: 1, userName: 'Anna' });
  // The table is one shared instance, and the spectator test seats a participant at it; the reset
  // keeps the tests apart.
  Table.getInstance().reset();
});

afterEach(() => {
  vi.useRealTimers();
  clearRegistry();
});

/**
 * Collects the labels of the drawn rows in order, which shows which optional rows were left out.
 */
const rows = (dialog: SeriesDialog): string[] =>
  [...dialog.element.querySelectorAll('.game-result__label')].map((label) => label.textContent ?? '');

describe('countdown', () => {
  it('counts the seconds down to 0 and no further', () => {
    const dialog = new SeriesDialog();
    dialog.showCountdown({
      series: { rounds: 12, rate: 500, rake: 0, penalty_rake: 0 },
      balanceType: 2,
      timeout: 15000,
    });
    const heading = (): string => dialog.element.querySelector('.series-countdown__title')!.textContent ?? '';
    expect(heading()).toBe('In 15 Sekunden startet an diesem Tisch eine 12er Liste.');
    vi.advanceTimersByTime(1000);
    expect(heading()).toContain('In 14 Sekunden');
    // 14 seconds are left here, so 20 more ticks would pass 0 if the view did not clamp and stop.
    vi.advanceTimersByTime(20000);
    expect(heading()).toContain('In 0 Sekunden');
    // Fees of 0 get no row, which leaves the duration and the stake.
    expect(rows(dialog)).toEqual(['Dauer', 'Einsatz']);
  });

  it('lists the table fee and the overbidding fee when there are any', () => {
    const dialog = new SeriesDialog();
    dialog.showCountdown({
      series: { rounds: 36, rate: 500, rake: 50, penalty_rake: 20 },
      balanceType: 2,
      timeout: 1000,
    });
    expect(rows(dialog)).toEqual(['Dauer', 'Einsatz', 'Tischgeld', 'Abreizgeld']);
    expect(dialog.element.textContent).toContain('36 Spiele');
  });
});

describe('result', () => {
  // The sign of `price` decides the look: Anna's 1000 counts as a win, while Bodo's -500 would
  // not.
  const players = [
    { userID: 1, userName: 'Anna', place: 1, points: 950, price: 1000 },
    { userID: 2, userName: 'Bodo', place: 2, points: 400, price: -500 },
  ];

  it('names the place and the stake, and marks the own line and the win', () => {
    const dialog = new SeriesDialog();
    // The registered player has userID 1, so Anna's entry is the own one, and its positive price
    // gives the won look.
    dialog.showResult({ series: { rounds: 12, rate: 500, rake: 0 }, balanceType: 2, players });
    expect(dialog.element.querySelector('.series-result__title')!.textContent).toBe(
      'Du hast den 1. Platz in dieser 12er Liste gemacht. Der Einsatz war 5,00 $.',
    );
    expect(dialog.element.querySelector('.series-result')!.classList.contains('game-result_won')).toBe(true);
    expect(dialog.element.querySelector('.series-result__line_player')!.textContent).toContain('Anna');
  });

  it('a spectator sees no own line, the lost look and the name of the user at seat 0', () => {
    // The userID stays 1 and is still in the list; the spectator flag alone keeps the view from
    // finding an own entry, and without one the look is lost.
    player.set('isSpectator', true);
    Table.getInstance().addParticipant(new Participant({ userID: 2, userName: 'Bodo', position: 0 }));
    const dialog = new SeriesDialog();
    // A rake of 100 selects the longer stake sentence, which adds "+ 1,00 $" to the rate.
    dialog.showResult({ series: { rounds: 12, rate: 500, rake: 100 }, balanceType: 2, players });
    expect(dialog.element.querySelector('.series-result__title')!.textContent).toBe(
      'Bodo hat den 2. Platz in dieser 12er Liste gemacht. Der Einsatz war 5,00 $ + 1,00 $.',
    );
    expect(dialog.element.querySelector('.series-result__line_player')).toBeNull();
    expect(dialog.element.querySelector('.series-result')!.classList.contains('game-result_lost')).toBe(true);
  });
});
