// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../core/I18N';
import { clearRegistry, register } from '../core/registry';
import { drawQueue } from '../ui/DrawQueue';
import { GameResultDialog } from './GameResultDialog';
import { kreuzHandWonRecord } from '../game/gameResultFixtures';
import type { GameResultRecord } from '../game/SkatRules';

// The reckoned Kreuz Hand game, with a fee.
const won: GameResultRecord = {
  ...kreuzHandWonRecord,
  results: [...kreuzHandWonRecord.results, { title: 'Stuben-Tribut', value: '0,05 $', rake: true }],
};

/**
 * Spreading won keeps its remaining fields, while results is replaced whole, so the fee row is
 * gone. Both card lists are empty, which leads build to add no extras block, and the title holds b
 * tags to show that markup in user names is not interpreted.
 */
const lost: GameResultRecord = {
  ...won,
  rows: [
    ['Pik', '&times; 11'],
    ['Verloren', '&times; 2'],
  ],
  results: [{ title: '<b>Eve</b>: -2  |  Du:', value: '-1,30 $', rake: false }],
  title: '<b>Eve</b> hat ihr Pik (30)  mit 50 Augen gewonnen.',
  playerWon: false,
  info: { skatCards: [], droppedCards: [], hand: true },
};

/**
 * textContent runs a row's label and value together with no space between them, so label Hand and
 * value 4 read as "Hand4".
 */
const texts = (root: Element, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent ?? '');

describe('GameResultDialog', () => {
  beforeEach(() => {
    // The table view must exist before the dialog is constructed, as the first test looks for the
    // panel inside it right after construction.
    document.body.innerHTML = '<div class="viewport deck_fr"><div class="table-view"></div></div>';
    register('I18N', new I18N());
  });
  afterEach(() => {
    document.body.innerHTML = '';
    clearRegistry();
  });

  it('is placed in the table view, hidden, and shows a won game with rows, money, fee and cards', () => {
    const dialog = new GameResultDialog();
    const panel = document.querySelector('.table-view > .game-result')!;
    expect(panel.classList.contains('g-hidden')).toBe(true);
    dialog.showResult(won);
    // showResult only reveals the panel and queues the drawing; without this flush the checks of
    // look and text below would run against a panel not yet built.
    drawQueue.flush();
    expect(panel.classList.contains('g-hidden')).toBe(false);
    expect(panel.classList.contains('game-result_won')).toBe(true);
    expect(panel.classList.contains('game-result_lost')).toBe(false);
    expect(texts(panel, '.game-result__title')).toEqual([won.title]);
    expect(texts(panel, '.game-result__reckoning .game-result__row')).toEqual(['Mit 2 Spiel3', 'Hand4', 'Kreuz× 12']);
    expect(texts(panel, '.game-result__money .game-result__label')).toEqual([
      '48 Punkte × 2 × 0,10 $:',
      'Stuben-Tribut',
    ]);
    expect(panel.querySelector('.game-result__money .game-result__row_rake .game-result__value')?.textContent).toBe(
      '0,05 $',
    );
    expect(texts(panel, '.game-result__caption')).toEqual(['lag im Skat', 'wurde gedrückt']);
    // SVGCards is not reported as supported here, so cardGroup picks the png variant. The skat
    // cards come before the dropped ones, as build appends the skat group first.
    expect([...panel.querySelectorAll('.game-result__card')].map((card) => card.className)).toEqual([
      'card card_H7 card_png game-result__card',
      'card card_S8 card_png game-result__card',
      'card card_E7 card_png game-result__card',
      'card card_G8 card_png game-result__card',
    ]);
    expect(panel.querySelector('button')).toBeNull();
  });

  it('shows a lost game in the lost look, user names as plain text, and no card block without cards', () => {
    const dialog = new GameResultDialog();
    // The won game is drawn first on the same dialog so that the lost one has something to clear:
    // build must switch the look class and replace the old children, including the card block.
    dialog.showResult(won);
    drawQueue.flush();
    dialog.showResult(lost);
    drawQueue.flush();
    const panel = dialog.element;
    expect(panel.classList.contains('game-result_lost')).toBe(true);
    expect(panel.classList.contains('game-result_won')).toBe(false);
    expect(panel.querySelector('b')).toBeNull();
    expect(texts(panel, '.game-result__title')).toEqual([lost.title]);
    // formatted turns the stored "&times; 11" into "× 11"; the value is set as text, so an entity
    // left in place would be shown literally.
    expect(texts(panel, '.game-result__reckoning .game-result__value')).toEqual(['× 11', '× 2']);
    expect(panel.querySelector('.game-result__extras')).toBeNull();
    panel.click();
    expect(dialog.isVisible).toBe(true);
    dialog.hide();
    expect(panel.classList.contains('g-hidden')).toBe(true);
  });

  it('offers the replay of the game when given its address, and opens it outside the client', () => {
    const openUrl = vi.fn();
    register('AppHelper', { openUrl } as never);
    const dialog = new GameResultDialog();
    dialog.showResult(won);
    drawQueue.flush();
    expect(dialog.element.querySelector('.game-result__replay')).toBeNull();
    dialog.showResult(won, 'https://skat.example/spiele/5');
    drawQueue.flush();
    const link = dialog.element.querySelector<HTMLAnchorElement>('.game-result__replay')!;
    expect(link.textContent).toBe('Spiel noch einmal ansehen');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect([tap.defaultPrevented, openUrl.mock.calls]).toEqual([true, [['https://skat.example/spiele/5']]]);
    expect(dialog.isVisible).toBe(true);
  });
});
