import { expect, type Page } from '@playwright/test';

// What the table's browser tests share: reading the client's state, tapping an own card, signing in and
// opening a table against the computer players.

/** The client's own state, read where the page exposes its globals. */
export function state<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expression) => new Function(`return ${expression}`)(), read) as Promise<T>;
}

/** A finger tap on one of the own cards. */
export async function tapCard(page: Page, card: string): Promise<void> {
  const element = page.locator(`.hand_p0 .hand__cards [data-card="${card}"]`);
  await element.dispatchEvent('pointerdown', { pointerType: 'touch', clientX: 0, clientY: 0 });
  await element.dispatchEvent('pointerup', { pointerType: 'touch' });
}

/** Opens the client and signs in as one of the demo users. */
export async function signIn(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Benutzername').fill(user);
  await page.getByPlaceholder('Passwort').fill('skat');
  await page.getByRole('button', { name: 'Einloggen' }).click();
}

/**
 * Creates a table once the user is known and the connection is open. Stands in for the lobby's table creation,
 * which is not part of the table screen.
 */
export async function createTable(page: Page): Promise<void> {
  await expect.poll(() => state(page, "window.player.get('userID') > 0")).toBe(true);
  await page.waitForFunction(() => (window as any).service?.socket?.readyState === 1);
  await page.evaluate(() => (window as any).service.createTable());
}
