import { expect, test, type Page } from '@playwright/test';

// The built client against the real local server (started by the Playwright configuration with its demo users).

test('a demo user signs in with the login form, is placed in the play-money room and keeps the created token', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  const received: string[] = [];
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => received.push(String(frame.payload))));

  await page.goto('/');
  await page.getByPlaceholder('Benutzername').fill('spieler2');
  await page.getByPlaceholder('Passwort').fill('wrong-password');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await expect(page.getByText('Benutzername oder Kennwort falsch!')).toBeVisible();

  await page.getByPlaceholder('Passwort').fill('skat');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await expect(page.locator('.home-user__name')).toHaveText('spieler2');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('de.kobalin.authToken'))).toMatch(/^[0-9a-f]{32}$/);

  // The server places the user in room 1 with its balance, and the lobby follows.
  await expect(page.locator('.lobby .navbar__title')).toHaveText('Velmora');
  await expect
    .poll(() => received.map((text) => JSON.parse(text)).find((message) => message.type === 'joinedRoom'))
    .toMatchObject({ roomID: 1, userName: 'spieler2', balanceType: 0 });

  // A reload signs in with the stored token, without the form.
  await page.reload();
  await expect(page.locator('.home-user__name')).toHaveText('spieler2');
  await expect(page.getByPlaceholder('Benutzername')).toBeHidden();
  expect(errors).toEqual([]);
});

test('the login form takes typing before the client has loaded: a tap then stays on the page, and what was typed signs in', async ({
  page,
}) => {
  // The client's code is held back until the form has been filled and tapped.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await holdClient(page, held);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('Benutzername').fill('spieler3');
  await page.getByPlaceholder('Passwort').fill('skat');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  expect(new URL(page.url()).search).toBe('');
  expect(await page.evaluate(() => 'app' in window)).toBe(false);

  release();
  await page.waitForFunction(() => 'app' in window);
  await expect(page.getByPlaceholder('Benutzername')).toHaveValue('spieler3');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await expect(page.locator('.home-user__name')).toHaveText('spieler3');
  await expect(page.getByPlaceholder('Passwort')).toHaveValue('');

  // With the stored token the page shows no login form while the client loads: the signed-in user comes with it.
  await page.unrouteAll();
  let releaseAgain!: () => void;
  await holdClient(page, new Promise<void>((resolve) => (releaseAgain = resolve)));
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('.home__title')).toBeVisible();
  await expect(page.getByPlaceholder('Benutzername')).toBeHidden();
  releaseAgain();
  await expect(page.locator('.home-user__name')).toHaveText('spieler3');
  await expect(page.getByPlaceholder('Benutzername')).toBeHidden();
});

/** Holds the client's code back until `until` is settled. */
async function holdClient(page: Page, until: Promise<void>): Promise<void> {
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await until;
    await route.continue();
  });
}
