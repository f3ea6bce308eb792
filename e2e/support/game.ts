import { expect, type Locator, type Page } from '@playwright/test';
import { tapConfirm } from './panel';
import { state, tapCard } from './table';

// A whole game at the table, played by taps the way a user plays it; shared by the table's browser tests.

export type Bidding = 'pass' | 'hold';

export interface Game {
  /** The user declared the game. */
  declarer: boolean;
  /** The user said Kontra. */
  saidKontra: boolean;
}

/**
 * Plays the current game to its result by tapping. "pass" passes at every question; "hold" holds 18 when asked
 * first, takes the skat and declares what the panel offers. `beforeCard` runs before each own card is tapped; when it answers true, no card is tapped.
 */
export async function playGame(
  page: Page,
  bidding: Bidding,
  options: { kontra?: boolean; beforeCard?: (played: number, game: Game) => Promise<boolean | void> } = {},
): Promise<Game> {
  const panel = (): Locator => page.locator('.skat-panel');
  const confirm = (): Locator => panel().locator('.skat-panel__confirm');
  const result = (): Locator => page.locator('.game-result');
  const kontra = (): Locator => page.locator('.button_gameButton');
  const game: Game = { declarer: false, saidKontra: false };
  let played = 0;
  for (;;) {
    await page.waitForFunction(
      (kontraWanted) => {
        const w = window as any;
        const asked = w.player.isAsked() && w.tableController.hands[0].state.playableCards.length > 0;
        const button = document.querySelector<HTMLButtonElement>(
          '.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__confirm',
        );
        const contra = kontraWanted && document.querySelector('.button_gameButton:not(.g-hidden)');
        return asked || (button && !button.disabled) || contra || document.querySelector('.game-result:not(.g-hidden)');
      },
      options.kontra === true && !game.saidKontra,
    );
    if (await result().isVisible()) return game;
    if (options.kontra && !game.saidKontra && (await kontra().isVisible())) {
      await expect(kontra()).toHaveText('Kontra!');
      await kontra().click();
      game.saidKontra = true;
      await expect(page.locator('.hand_p0 .item-asset_contra')).toBeVisible();
      await expect(kontra()).toBeHidden();
      continue;
    }
    const allowed = await state<string[]>(
      page,
      'window.player.isAsked() ? window.tableController.hands[0].state.playableCards : []',
    );
    if (allowed.length && !(await panel().isVisible())) {
      if (await options.beforeCard?.(played, game)) continue;
      await tapCard(page, allowed[0]!);
      played++;
      await expect.poll(() => state(page, 'window.tableController.playersLastCard')).toBeUndefined();
      continue;
    }
    // The state moved on between the wait and the read: wait again.
    if (!(await panel().isVisible())) continue;
    const text = (await confirm().textContent()) ?? '';
    if (bidding === 'hold' && text === 'Bei 18 passen') await panel().locator('.skat-panel__action_accept').click();
    else if (text === 'Skat aufnehmen') {
      game.declarer = true;
      await tapConfirm(page, text);
      await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(12);
      const cards = await state<string[]>(page, 'window.tableController.hands[0].getCards()');
      await tapCard(page, cards[11]!);
      await tapCard(page, cards[10]!);
      await expect(confirm()).toHaveText(/ansagen$/);
    } else if (text.endsWith('ansagen') || text === 'Hand spielen') {
      game.declarer = true;
      await tapConfirm(page, text);
    } else await tapConfirm(page, text);
  }
}
