import type { Page } from '@playwright/test';

/**
 * Taps the bidding panel's confirm button showing `text`, then waits until the panel has moved on. The panel keeps
 * the confirmed choice on screen until the server answers, and it may be gone by the time the tap lands; either way a
 * test's loop must not tap the same choice twice or wait for a button that is no longer there.
 */
export async function tapConfirm(page: Page, text: string): Promise<void> {
  await page
    .locator('.skat-panel .skat-panel__confirm')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await page
    .waitForFunction(
      (shown) => {
        const button = document.querySelector<HTMLButtonElement>(
          '.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__confirm',
        );
        return !button || button.disabled || button.textContent !== shown;
      },
      text,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * Chooses an item of one of the panel's snap pickers by taps, as a user does: the item itself when it shows in the
 * picker's window, else the shown item nearest to it, until the picker rests on it and the panel marks it chosen.
 */
export async function pickItem(page: Page, selector: string): Promise<void> {
  const item = page.locator(`.skat-panel ${selector}`);
  for (let step = 0; step < 64; step++) {
    await page.waitForFunction(() => !document.querySelector('.skat-panel .touch-selector_moving'));
    const nearest = await item.evaluate((element) => {
      if (element.classList.contains('selected')) return -1;
      const picker = element.closest('.touch-selector')!.getBoundingClientRect();
      const items = [...element.parentElement!.children];
      const wanted = items.indexOf(element);
      const shown = items
        .map((each, index) => ({ index, box: each.getBoundingClientRect() }))
        .filter(({ box }) => box.top >= picker.top - 1 && box.bottom <= picker.bottom + 1)
        .map(({ index }) => index);
      return shown.reduce((best, index) => (Math.abs(index - wanted) < Math.abs(best - wanted) ? index : best));
    });
    if (nearest < 0) return;
    await item.locator(`xpath=../*[${nearest + 1}]`).tap();
  }
  throw new Error(`${selector} could not be chosen`);
}
