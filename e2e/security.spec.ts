/*
 * One demo user's session runs from sign-in to sign-out while the page records policy violations,
 * and the token copied from local storage is sent to the server before and after signing out.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './support/table';

// The built client under the server's Content-Security-Policy, and "Ausloggen" ending the login on the server.

test('the client runs under the security policy, and "Ausloggen" revokes its login token on the server', async ({
  page,
}) => {
  // Must be registered before signIn navigates: init scripts run ahead of the page's own, so
  // violations during loading are recorded too.
  await page.addInitScript(() => {
    const w = window as any;
    w.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Without this header, an empty violation list would prove nothing.
  const answer = await page.request.get('/');
  expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");

  await signIn(page, 'zocker');
  // From the lobby back to the home screen, where the user signs out.
  await page.getByRole('button', { name: 'Zurück' }).tap();
  await expect(page.locator('.home-user__name')).toHaveText('zocker');
  const token = await page.evaluate(() => localStorage.getItem('de.kobalin.authToken'));
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  const withToken = { headers: { Authorization: 'Token ' + token } };
  // The 200 here ties the later 401 to signing out.
  expect((await page.request.get('/game/session_config.json', withToken)).status()).toBe(200);

  await page.getByRole('button', { name: 'Ausloggen' }).click();
  await expect(page.getByPlaceholder('Benutzername')).toBeVisible();
  // Polled because the visible form doesn't prove the server has already dropped the token.
  await expect.poll(async () => (await page.request.get('/game/session_config.json', withToken)).status()).toBe(401);
  expect(await page.evaluate(() => (window as any).policyViolations)).toEqual([]);
});
