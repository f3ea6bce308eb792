import { devices, expect, test, type Page } from '@playwright/test';
import { playGame } from './support/game';
import { createTable, signIn, state } from './support/table';

// A game played against the local server, then watched again in the replay page, steered by the playback bar; and
// the test-script page playing prepared messages.

test.describe.configure({ mode: 'serial' });

const USER = 'spieler4';

let table: Page;
let replay: Page;
let gameID: number;
let wonTricks: number;
/** Errors thrown in the replay pages. */
const pageErrors: string[] = [];

const hand = (page: Page, seat: number) => page.locator(`.hand_p${seat} .hand__cards .card`);
const marker = (k: number) => replay.locator('.playback-control__trick').nth(k);
const openTrickFaces = () => replay.locator('.trick:not(.trick_complete) .card_png');

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  table = await context.newPage();
  await signIn(table, USER);
  await createTable(table);
  await playGame(table, 'hold');
  gameID = await state<number>(table, 'window.tableController.table.gameID');
  const record = (await (await table.request.get(`/spiele/${gameID}.json`)).json()) as { type: string }[];
  wonTricks = record.filter((m) => m.type === 'wonTheTrick').length;
});

test.afterAll(async () => {
  await table.context().close();
});

/** Taps the link and answers the page it opens outside the client, once it shows the game's replay. */
async function opensReplay(link: ReturnType<Page['locator']>): Promise<Page> {
  const opened = table.context().waitForEvent('page');
  await link.click();
  const page = await opened;
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await expect(page).toHaveURL(new RegExp(`/pages/replay\\.html\\?game_id=${gameID}$`));
  return page;
}

test('the result dialog offers the replay of the game', async () => {
  const page = await opensReplay(table.getByText('Spiel noch einmal ansehen'));
  await expect(page.locator('.playback-control')).toBeVisible();
  await page.close();
  // The client's own table stays as it was.
  await expect(table.locator('.game-result')).toBeVisible();
});

test('the chat line of the game opens its replay: forward to the result, back trick by trick to the deal', async () => {
  test.setTimeout(90_000);
  await table.locator('.game-controls__button_chat').click();
  // The game's last line is its result; the next game may have begun below it.
  replay = await opensReplay(table.locator(`.chat__item_link[href$="/spiele/${gameID}"]`).last());

  // The deal, a step for the first trick's cards, and one per won trick.
  await expect(replay.locator('.playback-control__trick')).toHaveCount(wonTricks + 2);
  for (const seat of [0, 1, 2]) await expect(hand(replay, seat)).toHaveCount(10);
  // The bottom seat's cards show their faces; a replay has no chat, no table controls and no social buttons.
  await expect(replay.locator('.hand_p0 .hand__cards .card_png')).toHaveCount(10);
  for (const part of ['.chat', '.game-controls', '.participant-box_p1 .participant-box__social'])
    await expect(replay.locator(part)).toBeHidden();
  await expect(marker(0)).toHaveClass(/playback-control__trick_selected/);

  await marker(wonTricks + 1).click();
  await expect(replay.locator('.game-result')).toBeVisible({ timeout: 60_000 });
  for (const seat of [0, 1, 2]) await expect(hand(replay, seat)).toHaveCount(0);
  await expect(marker(wonTricks + 1)).toHaveClass(/playback-control__trick_played/);
  await replay.screenshot({ path: test.info().outputPath('replay-result.png') });

  // Back over the result: the last trick lies open again, face up.
  const back = replay.getByRole('button', { name: 'Zurück' });
  await back.click();
  await expect(replay.locator('.game-result')).toBeHidden();
  await expect(openTrickFaces()).toHaveCount(3);
  // Back over the last trick's cards: they return to the hands, and the trick before lies open.
  await back.click();
  for (const seat of [0, 1, 2]) await expect(hand(replay, seat)).toHaveCount(1);
  await expect(openTrickFaces()).toHaveCount(3);

  await marker(0).click();
  for (const seat of [0, 1, 2]) await expect(hand(replay, seat)).toHaveCount(10, { timeout: 30_000 });
  await expect(replay.locator('.trick .card')).toHaveCount(0);
  await expect(marker(1)).not.toHaveClass(/playback-control__trick_played/);
  expect(pageErrors).toEqual([]);
});

test('the faces switch shows and hides the other hands’ cards', async () => {
  const faces = replay.locator('.hand_p1 .hand__cards .card_png');
  await expect(faces).toHaveCount(0);
  await replay.getByText('Alle Karten').click();
  await expect(faces).toHaveCount(10);
  await replay.getByText('Alle Karten').click();
  await expect(faces).toHaveCount(0);
});

test('the game choice sorts the dealt hands for that game', async () => {
  const cards = (): Promise<string[]> =>
    replay.locator('.hand_p0 .hand__cards .card').evaluateAll((all) => all.map((card) => card.dataset.card ?? ''));
  const choice = replay.getByRole('combobox', { name: 'Sortieren nach' });

  await choice.selectOption('Grand');
  // Grand: the jacks lead, Kreuz, Pik, Herz, Karo.
  await expect
    .poll(async () => {
      const held = await cards();
      const jacks = held.filter((card) => card[1] === 'U');
      return held.slice(0, jacks.length).join() === jacks.join() && jacks.join() === sortedBy(jacks, 'EGHS', 0);
    })
    .toBe(true);

  await choice.selectOption('Null');
  // Null: no trumps; within each suit A K O U X 9 8 7.
  await expect
    .poll(async () => {
      const held = await cards();
      return [...new Set(held.map((card) => card[0]))].every((suit) => {
        const ofSuit = held.filter((card) => card[0] === suit);
        return ofSuit.join() === sortedBy(ofSuit, 'AKOUX987', 1);
      });
    })
    .toBe(true);
  // Each seat still holds its own ten cards.
  for (const seat of [0, 1, 2]) await expect(hand(replay, seat)).toHaveCount(10);
});

test('on a phone on its side the bar and the own hand stay on the screen, apart', async () => {
  await replay.setViewportSize({ width: 844, height: 390 });
  const bar = (await replay.locator('.playback-control').boundingBox())!;
  await expect
    .poll(async () => {
      const cards = await replay
        .locator('.hand_p0 .hand__cards .card')
        .evaluateAll((all) => all.map((card) => card.getBoundingClientRect()));
      return cards.length === 10 && cards.every((card) => card.top >= 0 && card.bottom <= bar.y + 1);
    })
    .toBe(true);
  expect(bar.y + bar.height).toBeLessThanOrEqual(390);
  // Every control of the bar is in reach.
  for (const control of await replay.locator('.playback-control button:visible, .game-type-select').all()) {
    const box = (await control.boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= 844 && box.y >= bar.y).toBe(true);
  }
  await replay.setViewportSize({ width: 390, height: 844 });
});

test('an unknown game and a game id that is no number end the wait with a message', async () => {
  for (const id of ['99999999', 'abc']) {
    await replay.goto(`/pages/replay.html?game_id=${id}`);
    await expect(replay.locator('.preloader__message')).toHaveText(/Dieses Spiel gibt es nicht/);
    await expect(replay.locator('.preloader__spinner')).toBeHidden();
    await expect(replay.locator('.playback-control')).toHaveCount(0);
  }
});

test('a line-form script plays by itself and logs its passed assertions', async () => {
  const lines = collectLog(replay);
  await replay.goto('/pages/testscript.html?test=tisch.txt&log_level=info');
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Test ')))
    .toEqual([
      'Test 1/3 passed: Die Testerin hält zehn Karten',
      'Test 2/3 passed: Drei Karten liegen im Stich',
      'Test 3/3 passed: Der Tisch wird gezeigt',
    ]);
  await expect(replay.locator('.participant-box_p0')).toContainText('Testerin');
  await expect(openTrickFaces()).toHaveCount(3);
  // Nothing plays the back handler's part in a script: no back button.
  await expect(replay.getByRole('button', { name: 'Zurück' })).toBeHidden();
});

test('a script stops at its "pause" entry and goes on with "Weiter"', async () => {
  const lines = collectLog(replay);
  await replay.goto('/pages/testscript.html?test=pause.json&log_level=info');
  await expect(hand(replay, 0)).toHaveCount(10);
  await expect(replay.getByRole('button', { name: 'Abspielen' })).toBeVisible();
  await expect(openTrickFaces()).toHaveCount(0);

  await replay.getByRole('button', { name: 'Weiter' }).click();
  await expect(hand(replay, 0)).toHaveCount(9);
  await expect(openTrickFaces()).toHaveCount(1);
  await replay.getByRole('button', { name: 'Weiter' }).click();
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Test ')))
    .toEqual(['Test 1/1 passed: Nach der Pause hält die Testerin neun Karten']);
});

test('a missing script is reported and nothing plays', async () => {
  const alerts: string[] = [];
  replay.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await replay.goto('/pages/testscript.html?test=fehlt.json');
  await expect.poll(() => alerts).toEqual(['Something went wrong by loading JSON data for testscript...']);
  await expect(replay.locator('.preloader__message')).toHaveText('Das Testskript konnte nicht geladen werden.');
  await expect(replay.locator('.playback-control')).toHaveCount(0);
});

/** The page's log lines from now on. */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The cards ordered by the given order of the character at `index`. */
function sortedBy(cards: string[], order: string, index: number): string {
  return [...cards].sort((a, b) => order.indexOf(a[index]!) - order.indexOf(b[index]!)).join();
}
