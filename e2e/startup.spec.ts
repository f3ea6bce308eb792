/*
 * Starts the client at the root address and inspects its window globals, document classes and
 * browser storage. Tests call started() after each load, because reading the globals earlier would
 * race with start-up. Values are gathered inside the page and returned as plain data, so the
 * comparisons happen on the test's side.
 */
import { expect, test, type Page } from '@playwright/test';

// The client starts in a plain browser through the web shell: globals, screen, deck graphics, stored token, back navigation.

async function started(page: Page): Promise<void> {
  // While app does not exist yet, the optional call gives undefined, which is not true, so the
  // wait goes on instead of failing.
  await page.waitForFunction(() => (window as any).app?.get('assetStylesApplied') === true);
}

test('start-up creates every global object, shows the home screen and applies the deck graphics', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the navigation so that errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await started(page);
  const state = await page.evaluate(() => {
    const w = window as any;
    return {
      missing: ['app', 'service', 'parser', 'preferences', 'player', 'I18N', 'AppHelper', 'browser'].filter(
        (name) => w[name] === undefined,
      ),
      viewState: w.app.get('viewState'),
      deck: w.preferences.get('deck'),
      deckClass: document.body.classList.contains('deck_fr'),
      viewport: document.querySelector('.viewport')?.classList.contains('viewport_home'),
      handheld: w.browser.handheld,
    };
  });
  expect(state).toEqual({
    missing: [],
    viewState: 'home',
    deck: 'fr',
    deckClass: true,
    viewport: true,
    handheld: false,
  });
  expect(errors).toEqual([]);
});

test('a stored deck and a stored login token are used at the next start; unreadable preferences leave the defaults', async ({
  page,
}) => {
  // An init script runs on every load, the later reload included. The session marker survives that
  // reload and keeps this seed from overwriting the broken preferences stored further down.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('de.kobalin.Preferences', JSON.stringify({ deck: 'de', soundOptions_effects: false }));
    localStorage.setItem('de.kobalin.authToken', 'c0ffee');
  });
  await page.goto('/');
  await started(page);
  expect(
    await page.evaluate(() => ({
      token: (window as any).app.get('token'),
      deck: document.body.classList.contains('deck_de'),
      effects: (window as any).preferences.get('soundOptions_effects'),
    })),
  ).toEqual({ token: 'c0ffee', deck: true, effects: false });

  // This text is not valid JSON, so parsing it fails.
  await page.evaluate(() => localStorage.setItem('de.kobalin.Preferences', '{broken'));
  await page.reload();
  await started(page);
  expect(await page.evaluate(() => (window as any).preferences.get('deck'))).toBe('fr');
});

test('the browser back button in the lobby returns to the home screen and stays in the page', async ({ page }) => {
  await page.goto('/');
  await started(page);
  await page.evaluate(() => (window as any).app.set('viewState', 'lobby'));
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as any).app.get('viewState'))).toBe('home');
  // Had the browser gone back to about:blank, the pathname would be "blank" rather than "/".
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => document.querySelector('.viewport')?.className)).toContain('viewport_home');
});
