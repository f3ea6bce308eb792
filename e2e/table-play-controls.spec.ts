/*
 * Drives the controls of a live Skat table in one phone-sized browser page. Setup signs in,
 * creates the table and leaves the page in `page`, which the tests and the small locator helpers
 * share, so the tests run in order and depend on the state the one before left. The tests that
 * need a running game hook into `playGame` through its options, act at a chosen moment and record
 * in a flag that they did. They then wait with `nextDeal`, so the following test starts from a
 * full hand instead of a result.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { playGame } from './support/game';
import { createTable, signIn, state as readState } from './support/table';

// The table's controls during play, tapped as a user would: the deck and sound settings, the last trick, Kontra as a
// defender, and the pause. One user sits at one table for the whole file; each test takes the deals as they come.

test.describe.configure({ mode: 'serial' });

const USER = 'mitglied';

/**
 * Assigned in `beforeAll`. The helpers below read it when they are called, so none of them may be
 * called while the file is still loading.
 */
let page: Page;

// The file's one page, bound once.
const state = <T>(read: string): Promise<T> => readState<T>(page, read);

const control = (name: string): ReturnType<Page['locator']> => page.locator(`.game-controls__button_${name}`);
const result = (): ReturnType<Page['locator']> => page.locator('.game-result');

/** Waits for the next deal once a result is shown. */
async function nextDeal(): Promise<void> {
  // The order matters: the old result must be gone before ten cards in the own hand can count as
  // the new deal.
  await expect(result()).toBeHidden({ timeout: 20_000 });
  await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(10);
}

test.beforeAll(async ({ browser }) => {
  // The viewport stands after the spread so that it replaces the one from the device profile. The
  // context is made by hand because the `page` fixture would give every test a fresh page and lose
  // the table.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  await signIn(page, USER);
  await expect(page.locator('.home-user__name')).toHaveText(USER);
  await createTable(page);
  await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(10);
});

test.afterAll(async () => {
  await page.context().close();
});

test('the last-trick control shows the last trick and hides it again', async () => {
  // Serves twice: it keeps the hook from repeating the check, and the assertion after the game
  // uses it to fail the test if the moment never came.
  let checked = false;
  await playGame(page, 'hold', {
    beforeCard: async (played) => {
      if (played !== 1 || checked) return;
      checked = true;
      // One trick is complete: its three cards are the ones shown.
      const last = await state<string[]>(
        'window.tableController.getLastCompleteTrick().cards.map((entry) => entry.card)',
      );
      expect(last).toHaveLength(3);
      await control('trick').click();
      const dialog = page.locator('.last-trick-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.panel__title')).toHaveText('Letzter Stich');
      // Reads the card code from the class list: `card_CB` gives `CB`, while a lowercase class
      // such as `card_png` does not match. A card without a code yields undefined and fails the
      // comparison below, which also covers the order.
      const shown = await dialog
        .locator('.last-trick-dialog__card')
        .evaluateAll((cards) => cards.map((card) => card.className.match(/\bcard_([A-Z0-9]{2})\b/)?.[1]));
      expect(shown).toEqual(last);
      // Under the cards stand who played them, in the same order, the winner marked.
      const [players, winner] = await state<[string[], string]>(
        `(() => {
          const c = window.tableController;
          const trick = c.getLastCompleteTrick();
          const name = (seat) => c.table.getParticipantAt(seat).get('userName');
          return [trick.cards.map((entry) => name(entry.position)), name(trick.position)];
        })()`,
      );
      // Given an array, `toHaveText` compares the number of elements and their order as well as
      // the names.
      await expect(dialog.locator('.last-trick-dialog__player')).toHaveText(players);
      // Given a single string, the locator must match exactly one element, so a second marked
      // winner would fail here.
      await expect(dialog.locator('.last-trick-dialog__player_winner')).toHaveText(winner);
      await page.screenshot({ path: test.info().outputPath('last-trick.png') });
      // The dialog's darkening layer lies over the controls; a tap on the dialog hides it.
      await dialog.click();
      await expect(dialog).toBeHidden();
      await expect(page.locator('.overlay_active')).toHaveCount(0);
      // It opens again for the same trick.
      await control('trick').click();
      await expect(dialog).toBeVisible();
      await dialog.click();
      await expect(dialog).toBeHidden();
    },
  });
  expect(checked).toBe(true);
  await nextDeal();
});

test('a defender says Kontra: the marker stands at the own seat and the result doubles', async () => {
  // The limit has to cover up to six whole games, as the deals and the other seats' bids are not
  // fixed.
  test.setTimeout(240_000);
  // The bidding decides who defends; pass until another seat declares a game that allows Kontra.
  for (let games = 0; games < 6; games++) {
    const game = await playGame(page, 'pass', { kontra: true });
    if (game.saidKontra) {
      await expect(result()).toContainText('Kontra');
      await page.screenshot({ path: test.info().outputPath('kontra-result.png') });
      // The successful game also waits for the next deal, since the following test begins with
      // `playGame` straight away.
      await nextDeal();
      return;
    }
    await nextDeal();
  }
  // Reached only when six games went by without a Kontra. Without the throw the test would pass
  // having checked nothing.
  throw new Error('no game offered a Kontra');
});

test('the pause control pauses the game and a second tap resumes it', async () => {
  const pause = control('pause');
  let paused = false;
  await playGame(page, 'hold', {
    beforeCard: async (played) => {
      if (played !== 0 || paused) return;
      paused = true;
      await pause.click();
      await expect(pause).toHaveClass(/\bgame-controls__button_paused\b/);
      const dialog = page.locator('.panel_gamePaused');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Du hast das Spiel angehalten.');
      await page.screenshot({ path: test.info().outputPath('paused.png') });
      // Playwright clicks only what can receive the pointer, so this also shows that the pause
      // dialog does not cover its own control.
      await pause.click();
      await expect(pause).not.toHaveClass(/\bgame-controls__button_paused\b/);
      await expect(dialog).toBeHidden();
    },
  });
  expect(paused).toBe(true);
  await nextDeal();
});

test('the declarer gives up through the surrender panel and loses the game', async () => {
  test.setTimeout(240_000);
  const surrender = page.locator('.surrender-panel');
  // Hold the bidding until a deal makes the user the declarer.
  for (let games = 0; games < 6; games++) {
    // Set anew for each game, so after `playGame` it tells whether this very deal made the user
    // the declarer.
    let gaveUp = false;
    const game = await playGame(page, 'hold', {
      beforeCard: async (_played, current) => {
        if (!current.declarer || gaveUp) return;
        gaveUp = true;
        await expect(surrender).toBeVisible();
        // The first tap only opens the panel.
        await surrender.click();
        // Which of the two labels appears depends on the state of the game, so either is accepted,
        // as with the title of the confirmation below. The anchors demand the whole label.
        const concede = surrender.locator('.surrender-panel__button', { hasText: /^(Aufgeben|Rest schenken)$/ });
        await expect(surrender.locator('.surrender-panel__button', { hasText: 'Karten zeigen' })).toBeVisible();
        await concede.click();
        await expect(surrender.locator('.surrender-panel__title')).toHaveText(
          /^(Sicher aufgeben\?|Rest sicher schenken\?)$/,
        );
        await page.screenshot({ path: test.info().outputPath('surrender.png') });
        await surrender.locator('.surrender-panel__button', { hasText: 'Ja' }).click();
        await expect(result()).toBeVisible();
        // The game has ended inside the hook, so there is no card left to play; the bare return
        // above leaves the turn to `playGame`.
        return true;
      },
    });
    if (gaveUp) {
      expect(game.declarer).toBe(true);
      await expect(surrender).toBeHidden();
      await expect(result().locator('.game-result__title')).toContainText('verloren');
      await nextDeal();
      return;
    }
    await nextDeal();
  }
  throw new Error('no deal made the user the declarer');
});

test('the settings control changes the deck, and the choice outlives a reload', async () => {
  // A locator is looked up again at each use, so `picture` reads whichever card is first at that
  // time, including after the reload.
  const card = page.locator('.hand_p0 .hand__cards .card').first();
  const picture = (): Promise<string> => card.evaluate((element) => getComputedStyle(element).backgroundImage);
  // The French deck is expected at the start: the context is new and no earlier test here changes
  // the deck.
  await expect(page.locator('body')).toHaveClass(/\bdeck_fr\b/);
  const before = await picture();
  expect(before).toMatch(/^url\(/);

  await control('settings').click();
  const settings = page.locator('.touch-settings');
  await expect(settings).toBeVisible();
  await expect(settings.locator('.touch-settings__deck')).toHaveText([
    'Französisches Blatt',
    'Turnierblatt',
    'Deutsches Blatt',
  ]);
  await expect(settings.locator('.touch-settings__switch')).toHaveText(['Effekte', 'Spielansagen', 'Zwischenrufe']);
  await expect(settings.locator('.touch-settings__deck_fr')).toHaveAttribute('aria-pressed', 'true');

  await settings.locator('.touch-settings__deck_de').click();
  await expect(settings.locator('.touch-settings__deck_de')).toHaveAttribute('aria-pressed', 'true');
  await expect(settings.locator('.touch-settings__deck_fr')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('body')).toHaveClass(/\bdeck_de\b/);
  await expect(page.locator('body')).not.toHaveClass(/\bdeck_fr\b/);
  // Polled because the drawn image may follow the class change late. Only then is the German
  // picture read, otherwise the old one could be kept for the comparison after the reload.
  await expect.poll(picture).not.toBe(before);
  const german = await picture();
  expect(german).toMatch(/^url\(/);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await settings.locator('.touch-settings__close').click();
  await expect(settings).toBeHidden();

  // After a reload the stored deck is the one drawn, back at the same table.
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/\bdeck_de\b/);
  const online = page.getByRole('button', { name: 'Online spielen' });
  // The reload can end on the home screen or at the table; the button is clicked only in the first
  // case.
  if (await online.isVisible()) await online.click();
  await expect(page.locator('.hand_p0 .hand__cards .card').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(picture).toBe(german);
  await control('settings').click();
  // The body class shows which deck is drawn; this shows that the settings panel, too, starts from
  // the stored choice.
  await expect(page.locator('.touch-settings__deck_de')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.touch-settings__close').click();
});
