/*
 * Loads the home screen at phone sizes and checks what is visible, whether it fits, and that the
 * page reports no errors. Each test starts collectErrors() before loading and compares the list at
 * the end. Where a signed-in user is needed, a stored token is enough, because no test here starts
 * a connection with the play button. The last test hands markup to a dialog and checks what is
 * left of it.
 */
import { expect, test, type Page } from '@playwright/test';

// The home screen of the built client at phone sizes: logo, play button, content area, no errors.

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Must be called before page.goto(), as the client has to find the token when it starts.
 */
async function withStoredToken(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('de.kobalin.authToken', 'c0ffee'));
}

for (const [orientation, viewport] of [
  ['portrait', { width: 390, height: 844 }],
  ['landscape', { width: 844, height: 390 }],
] as const) {
  // test.use() applies to a whole block, so each orientation needs a describe of its own.
  test.describe(orientation, () => {
    test.use({ viewport });

    test('a signed-in user sees the logo and a ready "Online spielen" button, all on screen', async ({
      page,
    }, info) => {
      const errors = collectErrors(page);
      await withStoredToken(page);
      await page.goto('/');
      const home = page.locator('.home');
      await expect(home).toBeVisible();
      await expect(home).toHaveClass(/home_initialised/);
      await expect(page.locator('.home__title')).toHaveText('Velmora');
      const play = page.getByRole('button', { name: 'Online spielen' });
      await expect(play).toBeVisible();
      await expect(play).not.toHaveClass(/home__play-button_(loading|connecting)/);
      await expect(page.locator('.home__offline')).toBeHidden();
      // Nothing that matters is cut off or needs scrolling on a phone.
      for (const part of [page.locator('.home__logo-mark'), play]) {
        // boundingBox() gives null for an invisible element; the visibility check on the button
        // and the assertion here make that a failure.
        const box = (await part.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        // Right edge against screen width: in portrait a box at x 20 with width 350 ends at 370,
        // within 390.
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      }
      // Every other screen stays out of sight on the home screen.
      for (const other of ['.lobby', '.table-view', '.chat', '.preloader', '.reconnect']) {
        await expect(page.locator(other)).toBeHidden();
      }
      // outputPath() gives each test its own folder, so the pictures of the two orientations
      // cannot overwrite each other.
      await page.screenshot({ path: info.outputPath(`home-${orientation}.png`) });
      expect(errors).toEqual([]);
    });
  });
}

test('without a stored token the home screen offers the login form', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Benutzername')).toBeVisible();
  await expect(page.getByPlaceholder('Passwort')).toBeVisible();
  await expect(page.locator('.home__logo-mark')).toBeVisible();
  expect(errors).toEqual([]);
});

test('dialog texts keep links and line breaks, lose everything else, and open links outside the page', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await withStoredToken(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Online spielen' })).toBeVisible();
  await page.evaluate(() => {
    // Starts as false and turns true only if one of the scripts in the text below runs.
    (window as any).pwned = false;
    const dialog = (window as any).service.controllers[0].connectionDialog;
    dialog.show({
      title: 'Hinweis',
      text: 'Erste Zeile<br>zweite <a href="https://example.org/regeln">Regeln</a><img src="x" onerror="window.pwned = true"><script>window.pwned = true</script> <a href="javascript:window.pwned = true">böse</a>',
      ok_label: 'OK',
    });
  });
  const text = page.locator('.panel_floating:not(.g-hidden) .panel__text');
  await expect(text).toBeVisible();
  // The exact markup is compared: the image and the script are gone, and the second link keeps its
  // text but loses its target.
  expect(await text.evaluate((element) => element.innerHTML)).toBe(
    'Erste Zeile<br>zweite <a href="https://example.org/regeln">Regeln</a> <a>böse</a>',
  );
  // Routed on the context, since the link opens a new page that a route on this page would not
  // cover.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'Regeln' }));
  // Waiting starts before the click and is awaited after it; otherwise the popup could open
  // unnoticed.
  const popup = page.waitForEvent('popup');
  await text.getByRole('link', { name: 'Regeln' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.org/regeln');
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => (window as any).pwned)).toBe(false);
  // The page's Content-Security-Policy reports the injected handler it refused: a second line of defence, no error.
  expect(errors.filter((error) => !error.includes('Content Security Policy'))).toEqual([]);
});
