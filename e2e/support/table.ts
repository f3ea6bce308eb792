import { expect, type Page } from '@playwright/test';

// What the browser tests share: reading the client's state, tapping an own card, signing in, entering the
// lobby and opening a table against the computer players, all by taps.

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

/** Opens the client and signs in as one of the demo users; the server places the user in the lobby. */
export async function signIn(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Benutzername').fill(user);
  await page.getByPlaceholder('Passwort').fill('skat');
  await page.getByRole('button', { name: 'Einloggen' }).tap();
  await expect(page.locator('.lobby .table-list-item_btn-create')).toBeVisible();
}

/** Taps "Online spielen" on the home screen and waits for the lobby's table grid. */
export async function enterLobby(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Online spielen' }).tap();
  await expect(page.locator('.lobby .table-list-item_btn-create')).toBeVisible();
}

/**
 * Creates a table from the lobby by a tap on "neuen Tisch erstellen" and waits until the computer players have
 * filled the seats and the table screen is up.
 */
export async function createTable(page: Page): Promise<void> {
  await page.locator('.lobby .table-list-item_btn-create').tap();
  await expect(page.locator('.viewport')).toHaveClass(/viewport_table/);
}
