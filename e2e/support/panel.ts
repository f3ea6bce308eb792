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
        const button = document.querySelector<HTMLButtonElement>('.skat-panel:not(.g-hidden) .skat-panel__confirm');
        return !button || button.disabled || button.textContent !== shown;
      },
      text,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}
