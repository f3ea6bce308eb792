/*
 * Loads the result dialog's development page for a won game, a lost game and a game within a
 * series, and compares the rendered text with fixed German wording. After each load, assertFits
 * measures the panel inside the browser and hands plain facts back for comparison, then a
 * screenshot is saved under the result's name and the orientation. The loop registers one test per
 * viewport, so each orientation passes or fails separately.
 */
import { expect, test } from '@playwright/test';

// The game result dialog, mounted alone over an empty table, at a phone held upright and on its side.

for (const [name, viewport] of [
  ['portrait', { width: 390, height: 844 }],
  ['landscape', { width: 844, height: 390 }],
] as const) {
  test(`a won and a lost game read as finished result screens (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);

    await page.goto('/dev/result-dialog.html?result=won');
    const dialog = page.locator('.game-result');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveClass(/game-result_won/);
    await expect(dialog.locator('.game-result__title')).toHaveText(
      'Du hast dein Kreuz Hand (24) mit 75 Augen gewonnen.',
    );
    // The list also fixes the number and order of the rows. The values are a running count: 3
    // becomes 4 with Hand, 4 × 12 gives the 48 points below, and 48 × 2 × 0,10 gives 9,60.
    await expect(dialog.locator('.game-result__reckoning .game-result__row')).toHaveText([
      /Mit 2 Spiel\s*3/,
      /Hand\s*4/,
      /Kreuz\s*× 12/,
    ]);
    await expect(dialog.locator('.game-result__row_amount')).toHaveText(/48 Punkte × 2 × 0,10 \$:\s*9,60 \$/);
    await expect(dialog.locator('.game-result__row_rake')).toHaveText(/Stuben-Tribut\s*0,05 \$/);
    await expect(dialog.locator('.game-result__caption')).toHaveText(['lag im Skat']);
    // An entity escaped twice would appear as literal text instead of the × sign.
    await expect(dialog).not.toContainText('&times;');
    await assertFits(page);
    await page.screenshot({ path: test.info().outputPath(`result-won-${name}.png`) });

    await page.goto('/dev/result-dialog.html?result=lost');
    await expect(dialog).toHaveClass(/game-result_lost/);
    await expect(dialog.locator('.game-result__reckoning .game-result__label')).toHaveText([
      'Ohne 1 Spiel',
      'Pik',
      'Überreizt mit 30',
      'Verloren',
      'Kontra',
    ]);
    await expect(dialog.locator('.game-result__caption')).toHaveText(['lag im Skat', 'wurde gedrückt']);
    await assertFits(page);
    await page.screenshot({ path: test.info().outputPath(`result-lost-${name}.png`) });

    await page.goto('/dev/result-dialog.html?result=series');
    await expect(dialog.locator('.game-result__title')).toHaveText(
      /^Spiel 7\/36: Ella hat den Grand \(48\)\s+mit 96 Augen gewonnen\.$/,
    );
    await assertFits(page);
    await page.screenshot({ path: test.info().outputPath(`result-series-${name}.png`) });
  });
}

/** The dialog lies inside the screen, every card picture is loaded, and nothing in it needs scrolling. */
async function assertFits(page: import('@playwright/test').Page): Promise<void> {
  const facts = await page.evaluate(async () => {
    const panel = document.querySelector<HTMLElement>('.game-result')!;
    const box = panel.getBoundingClientRect();
    const cards = [...panel.querySelectorAll<HTMLElement>('.game-result__card')];
    // A picture that cannot be decoded resolves to false rather than rejecting, so one broken card
    // does not abort the whole measurement.
    const pictures = await Promise.all(
      cards.map(async (card) => {
        // A computed value of "none" does not match, which leaves the address undefined and counts
        // the card as having no picture.
        const url = /url\("?(.*?)"?\)$/.exec(getComputedStyle(card).backgroundImage)?.[1];
        if (!url) return false;
        const image = new Image();
        image.src = url;
        return image.decode().then(
          () => image.naturalWidth > 0,
          () => false,
        );
      }),
    );
    // The extra pixel absorbs rounding of the two heights. The length check is needed because
    // every() is true for an empty list.
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      scrolls: panel.scrollHeight > panel.clientHeight + 1,
      pictures: pictures.every(Boolean) && pictures.length > 0,
    };
  });
  expect(facts).toEqual({ inside: true, scrolls: false, pictures: true });
}
