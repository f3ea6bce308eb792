import { expect, test, type Page } from '@playwright/test';
import { createTable, signIn, state, tapCard } from './support/table';
import { pickItem, tapConfirm } from './support/panel';

// "Karten zeigen" answered by the computer defenders (fixed deals): a claim with the whole hand still to play is
// declined and the game goes on; the claim stands, and once the open cards take every remaining trick whatever
// the others hold, the computers accept it and the game ends won before the last card is played.

/** Holds 18, takes the skat, drops the last two cards and declares Grand. */
async function declareGrand(page: Page): Promise<void> {
  await expect(page.locator('.skat-panel .skat-panel__confirm')).toHaveText('Bei 18 passen');
  await pickItem(page, '.skat-panel__action_accept');
  await tapConfirm(page, '18 reizen');
  await tapConfirm(page, 'Skat aufnehmen');
  const cards = await state<string[]>(page, 'window.tableController.hands[0].getCards()');
  await tapCard(page, cards[11]!);
  await tapCard(page, cards[10]!);
  await pickItem(page, '.skat-panel__game_grand');
  await tapConfirm(page, 'Grand ansagen');
}

/** Waits for the own turn or the result; the cards left in the hand at that moment. */
async function ownTurnOrResult(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const w = window as any;
    if (document.querySelector('.game-result:not(.g-hidden)')) return true;
    return w.player.isAsked() && w.tableController.hands[0].state.playableCards.length > 0;
  });
  return page.locator('.hand_p0 .hand__cards .card').count();
}

async function playFirstAllowed(page: Page): Promise<void> {
  const allowed = await state<string[]>(page, 'window.tableController.hands[0].state.playableCards');
  await tapCard(page, allowed[0]!);
  await expect.poll(() => state(page, 'window.tableController.playersLastCard')).toBeUndefined();
}

/** Claims the rest through the surrender panel: a tap opens it, "Karten zeigen", then "Ja". */
async function claim(page: Page): Promise<void> {
  const surrender = page.locator('.surrender-panel');
  await surrender.tap();
  await surrender.locator('.surrender-panel__button', { hasText: 'Karten zeigen' }).tap();
  await expect(surrender.locator('.surrender-panel__title')).toHaveText('Gewinnst Du sicher?');
  await surrender.locator('.surrender-panel__button', { hasText: 'Ja' }).tap();
}

test('a claim declined by the computers is played on, and accepted once it holds', async ({ page }) => {
  const result = page.locator('.game-result');
  await signIn(page, 'spieler8');
  await createTable(page);
  await declareGrand(page);

  expect(await ownTurnOrResult(page)).toBe(10);
  await claim(page);
  // Declined for now: the claimant is asked for a card again with the whole hand.
  await expect(page.locator('.surrender-panel__title')).toHaveCount(0);
  expect(await ownTurnOrResult(page)).toBe(10);
  await expect(result).toBeHidden();
  let left = 10;
  while (!(await result.isVisible())) {
    await playFirstAllowed(page);
    left = await ownTurnOrResult(page);
  }
  // Accepted: the result came with cards still in the hand, and the declarer has won.
  expect(left).toBeGreaterThan(0);
  await expect(result.locator('.game-result__title')).toContainText('gewonnen');
});
