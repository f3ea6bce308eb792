import { expect, test, type Locator, type Page } from '@playwright/test';
import { createTable, playToResult, signIn, state, tapCard } from './support/table';
import { pickItem, tapConfirm } from './support/panel';

// The bidding panel by taps: its snap pickers scrolled with a finger and tapped, the values that may not be chosen,
// the confirm button's words from the bidding to the declaration, the deck's symbols, a computer's bid in its box and
// the chat button's mark; the first game upright, the second on its side.

const panel = (page: Page): Locator => page.locator('.skat-panel');
const confirm = (page: Page): Locator => page.locator('.skat-panel .skat-panel__confirm');
const scale = (page: Page): Locator => page.locator('.skat-panel .skat-panel__scale');

/** A finger laid on the middle of the element, drawn up (negative) or down by dy and lifted. */
async function swipe(page: Page, element: Locator, dy: number): Promise<void> {
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 8 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until no picker moves, then reads the item standing in the middle band of the picker. */
async function atRest(page: Page, picker: Locator): Promise<string> {
  await page.waitForFunction(() => !document.querySelector('.skat-panel .touch-selector_moving'));
  return picker.evaluate((element) => {
    const band = element.getBoundingClientRect();
    const middle = band.top + band.height / 2;
    const item = [...element.querySelectorAll('.touch-selector__item')].find((each) => {
      const box = each.getBoundingClientRect();
      return box.top <= middle && box.bottom >= middle;
    });
    return item?.textContent ?? '';
  });
}

/** The scale's item of a bid value. */
const value = (page: Page, reizValue: number): Locator =>
  scale(page).locator('.touch-selector__item', { hasText: new RegExp(`^${reizValue}$`) });

/** Tricks in the middle showing face-down cards: the skat. */
const skatsInMiddle = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('.tricks .trick')].filter(
        (trick) => trick.checkVisibility() && trick.querySelector('[data-card="CB"]'),
      ).length,
  );

/** The symbol drawn for a game, as the deck paints it. */
const symbolOf = (page: Page, game: string): Promise<string> =>
  page
    .locator(`.skat-panel .skat-panel__game_${game} .symbol`)
    .evaluate((element) => getComputedStyle(element).backgroundImage);

test('the bidding panel by taps, upright, then on its side', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'spieler7');
  await createTable(page);

  // First deal: pass stands chosen; the scale scrolled up by a finger chooses the value it comes to rest on.
  await expect(confirm(page)).toHaveText('Bei 18 passen');
  await expect(page.locator('.skat-panel__action_pass')).toHaveAttribute('title', 'passen');
  await swipe(page, scale(page), -90);
  const rested = Number(await atRest(page, scale(page)));
  expect(rested).toBeGreaterThan(18);
  await expect(confirm(page)).toHaveText(`Bis ${rested} reizen`);
  await page.screenshot({ path: test.info().outputPath('table-bidding-portrait.png') });
  await tapConfirm(page, `Bis ${rested} reizen`);

  // Won at 18: the scale shows only the won value; neither a tap nor a finger reaches another one.
  await expect(confirm(page)).toHaveText('Skat aufnehmen');
  await expect(await atRest(page, scale(page))).toBe('18');
  // Drawn disabled, so Playwright would not tap it by itself; a finger can.
  await value(page, 20).tap({ force: true });
  await swipe(page, scale(page), -80);
  expect(await atRest(page, scale(page))).toBe('18');
  await expect(confirm(page)).toHaveText('Skat aufnehmen');

  // The suit symbols follow the deck chosen in the settings.
  const french = await symbolOf(page, 'pik');
  await page.locator('.game-controls__button_settings').tap();
  await page.locator('.touch-settings__deck_de').tap();
  await page.locator('.touch-settings__close').tap();
  await expect.poll(() => symbolOf(page, 'pik')).not.toBe(french);
  expect(await symbolOf(page, 'grand')).toMatch(/^url\(/);

  // Pick-up, drop and declaration.
  await pickItem(page, '.skat-panel__hand-choice_hand');
  await expect(confirm(page)).toHaveText('Hand spielen');
  await pickItem(page, '.skat-panel__hand-choice_skat');
  await tapConfirm(page, 'Skat aufnehmen');
  await expect(confirm(page)).toHaveText('Karten drücken...');
  const cards = await state<string[]>(page, 'window.tableController.hands[0].getCards()');
  await tapCard(page, cards[11]!);
  await expect(confirm(page)).toHaveText('Karten drücken...');
  await tapCard(page, cards[10]!);
  await pickItem(page, '.skat-panel__game_grand');
  await expect(confirm(page)).toHaveText('Grand ansagen');
  await page.screenshot({ path: test.info().outputPath('table-declaring-portrait.png') });
  await tapConfirm(page, 'Grand ansagen');
  await expect(panel(page)).toBeHidden();

  // The chat button opens the chat and carries its mark; closing the chat takes the mark away.
  const controls = page.locator('.game-controls');
  await page.locator('.game-controls__button_chat').tap();
  await expect(controls).toHaveClass(/\bgame-controls_chat-on\b/);
  await page.locator('.chat__close').tap();
  await expect(controls).not.toHaveClass(/\bgame-controls_chat-on\b/);
  await playToResult(page);

  // Second deal, on its side: values chosen by taps, then pass; the computer's winning bid stands in its box.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(confirm(page)).toHaveText(/^Bei \d+ passen$/, { timeout: 20_000 });
  const asked = Number((await confirm(page).textContent())!.match(/\d+/)![0]);
  const verb = (await panel(page).getAttribute('class'))!.includes('skat-panel_saying') ? 'reizen' : 'mitgehen';
  await pickItem(
    page,
    `.skat-panel__scale .touch-selector__item[data-index="${[18, 20, 22, 23, 24, 27, 30].indexOf(30)}"]`,
  );
  await expect(confirm(page)).toHaveText(`Bis 30 ${verb}`);
  await page.screenshot({ path: test.info().outputPath('table-bidding-landscape.png') });
  expect(await skatsInMiddle(page)).toBe(1);
  await pickItem(page, '.skat-panel__action_pass');
  await expect(confirm(page)).toHaveText(`Bei ${asked} passen`);
  await tapConfirm(page, `Bei ${asked} passen`);
  // The computer that won the bidding shows its game and its bid in its box.
  const boxes = page.locator('.participant-box_p1, .participant-box_p2');
  await expect(boxes.locator('.participant-box__announcement').filter({ hasText: /\(\d+\)$/ })).toHaveCount(1);
  // Its skat has left the middle: no face-down card lies there once it has declared.
  await expect.poll(() => skatsInMiddle(page)).toBe(0);
  expect(errors).toEqual([]);
});
