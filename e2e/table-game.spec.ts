import { expect, test } from '@playwright/test';
import { createTable, signIn, state, tapCard } from './support/table';
import { pickItem } from './support/panel';

// A whole game at the table in the browser: bidding, taking the skat, dropping two cards, declaring Grand and
// playing every card by tapping it, against the local server's computer players (fixed deal, seed 42).

test('a whole game as declarer with the skat taken', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await signIn(page, 'spieler1');
  await expect(page.locator('.home-user__name')).toHaveText('spieler1');
  await createTable(page);

  // The computer fills the table and the bidding reaches the user as Vorhand.
  const panel = page.locator('.skat-panel');
  const confirm = panel.locator('.skat-panel__confirm');
  await expect(confirm).toHaveText('Bei 18 passen');
  await panel.locator('.skat-panel__action_accept').click();
  await expect(confirm).toHaveText('18 reizen');
  await page.screenshot({ path: test.info().outputPath('bidding.png') });
  await confirm.click();

  await expect(confirm).toHaveText('Skat aufnehmen');
  await confirm.click();
  await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(12);
  const cards = await state<string[]>(page, 'window.tableController.hands[0].getCards()');
  await tapCard(page, cards[11]!);
  await tapCard(page, cards[10]!);
  await pickItem(page, '.skat-panel__game_grand');
  await expect(confirm).toHaveText('Grand ansagen');
  await confirm.click();
  await expect(page.locator('.participant-box_p0')).toContainText('Grand (18)');
  await expect(panel).toBeHidden();

  // Every card: wait for the allowed ones, then tap the first.
  for (let trick = 0; trick < 10; trick++) {
    await expect
      .poll(() =>
        state<number>(page, 'window.player.isAsked() ? window.tableController.hands[0].state.playableCards.length : 0'),
      )
      .toBeGreaterThan(0);
    const allowed = await state<string[]>(page, 'window.tableController.hands[0].state.playableCards');
    await tapCard(page, allowed[0]!);
    await expect.poll(() => state(page, 'window.tableController.playersLastCard')).toBeUndefined();
    await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(9 - trick);
  }

  await expect(page.locator('.game-result')).toBeVisible();
  await expect(page.locator('.game-result__title')).toContainText('Grand');
  const tricks = await state<{ cards: unknown[]; isComplete: boolean }[]>(
    page,
    'window.tableController.tricks.filter((t) => !t.isSkatTrick)',
  );
  expect(tricks).toHaveLength(10);
  expect(tricks.every((t) => t.isComplete && t.cards.length === 3)).toBe(true);
  // The chat tells the game's start and its result, each a link to the recorded game: the chat does not follow it,
  // the game's replay opens outside the client.
  await page.locator('.game-controls__button_chat').tap();
  const links = page.locator('.chat__item_system .chat__item_link');
  await expect(links.first()).toHaveText(/^Spiel #\d+ beginnt\.$/);
  await expect(links.nth(1)).toContainText('Grand');
  const address = page.url();
  const opened = page.context().waitForEvent('page');
  await links.nth(1).tap();
  const replay = await opened;
  await expect(replay).toHaveURL(/\/pages\/replay\.html\?game_id=\d+$/);
  await replay.close();
  expect([page.url(), page.context().pages()]).toEqual([address, [page]]);
  await page.locator('.chat__close').tap();
  await page.screenshot({ path: test.info().outputPath('result.png') });
  expect(errors).toEqual([]);
});
