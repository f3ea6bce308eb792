import { expect, test } from '@playwright/test';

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
