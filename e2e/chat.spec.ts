import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { playToResult, signIn, state } from './support/table';

// Chat, shouts and the social panels between users in their own browsers, by taps: the room chat of the lobby,
// whispers, the version line, hostile texts, then two users at one table with shouts, sound switches, the user
// information, friendship and blocking, and no social controls at the seats.

test.describe.configure({ mode: 'serial' });

/** Texts that would run script if they were ever taken as markup; each one counts its runs. */
const HOSTILE = [
  '<script>window.__runs++</script>',
  '<img src=x onerror="window.__runs++">',
  '<a href="javascript:window.__runs++">tippen</a>',
  '<svg onload=window.__runs++>',
  '"><b onmouseover=window.__runs++>kaputt',
];

async function openAs(browser: Browser, baseURL: string | undefined, user: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL });
  await context.addInitScript(() => ((window as unknown as { __runs: number }).__runs = 0));
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await signIn(page, user);
  return page;
}

const runs = (page: Page): Promise<number> => state<number>(page, 'window.__runs');
const sounds = (page: Page): Promise<string[]> => state<string[]>(page, '[...window.app.bridge.playedSounds]');
const lines = (page: Page): Locator => page.locator('.chat__list .chat__item');

/** Writes into the chat field key by key, as a user types, and taps the send button. */
async function write(page: Page, text: string): Promise<void> {
  const input = page.locator('.chat__input');
  await input.tap();
  await input.pressSequentially(text);
  await page.locator('.chat__send').tap();
}

test('room chat: a line with the sender’s name and colour, the mention sound, a whisper, the version line', async ({
  browser,
  baseURL,
}) => {
  const anton = await openAs(browser, baseURL, 'anton');
  const berta = await openAs(browser, baseURL, 'berta');
  const cora = await openAs(browser, baseURL, 'cora');
  for (const page of [anton, berta, cora]) await page.locator('.tabbar__item_chat').tap();
  await expect(lines(anton).first()).toHaveText('Du hast die Velmora betreten.');

  await write(anton, 'Moin berta, Lust auf Grand?');
  const seen = lines(berta).filter({ hasText: 'Lust auf Grand?' });
  await expect(seen.locator('.chat__username')).toHaveText('anton');
  const colour = await seen.evaluate((line) => line.style.color);
  expect(colour).toMatch(/^rgb\(/);
  await expect.poll(() => sounds(berta)).toContain('sounds/effects/mustPlay-1.mp3');
  expect(await sounds(cora)).not.toContain('sounds/effects/mustPlay-1.mp3');

  // "/f be" completes to the name seen that begins so; the rest of the name stands selected, so End keeps it.
  const input = anton.locator('.chat__input');
  await input.tap();
  await input.pressSequentially('/f be');
  await expect(input).toHaveValue('/f berta ');
  await input.press('End');
  await input.pressSequentially('psst');
  await anton.locator('.chat__send').tap();
  await expect(lines(anton).last()).toHaveText('Du flüsterst an berta: psst');
  await expect(lines(berta).last()).toHaveText('anton flüstertpsst');
  await expect(lines(berta).last()).toHaveClass(/chat__item_whisper/);

  // "/v" answers at home; nobody else gets a line.
  await write(anton, '/v');
  await expect(lines(anton).last()).toHaveText(/^You’re using version \w+$/);
  await write(anton, 'ende');
  await expect(lines(cora).last()).toHaveText('antonende');
  // Each user keeps the colour the other's page gave them.
  await expect(lines(berta).last()).toHaveText('antonende');
  expect(
    await lines(berta)
      .last()
      .evaluate((line) => line.style.color),
  ).toBe(colour);
  await expect(lines(cora).filter({ hasText: '/v' })).toHaveCount(0);
  await expect(lines(cora).filter({ hasText: 'psst' })).toHaveCount(0);
  for (const page of [anton, berta, cora]) await page.context().close();
});

test('hostile lines and a hostile name are shown as text and never run', async ({ browser, baseURL }) => {
  const anton = await openAs(browser, baseURL, 'anton');
  const berta = await openAs(browser, baseURL, 'berta');
  for (const page of [anton, berta]) await page.locator('.tabbar__item_chat').tap();
  for (const text of HOSTILE) {
    await write(anton, text);
    await expect(lines(berta).last()).toHaveText('anton' + text);
    await lines(berta).last().tap();
  }
  // A whisper to a name nobody has comes back as the server's announcement, which carries markup.
  await write(anton, '/f <img/src=x/onerror=window.__runs++> hallo');
  await expect(lines(anton).last()).toHaveText('<img/src=x/onerror=window.__runs++> ist gerade nicht online.');
  expect([await runs(anton), await runs(berta)]).toEqual([0, 0]);
  for (const page of [anton, berta]) await page.context().close();
});

/** Taps the shout button and the named shout of its list. */
async function shout(page: Page, label: string): Promise<void> {
  await page.locator('.shout-selector-btn').tap();
  await page.locator('.shout-selector__button', { hasText: label }).tap();
}

/** Turns the named sound switches of the table's settings. */
async function switchSounds(page: Page, labels: string[]): Promise<void> {
  await page.locator('.game-controls__button_settings').tap();
  for (const label of labels) await page.locator('.touch-settings__switch', { hasText: label }).tap();
  await page.locator('.touch-settings__close').tap();
}

test('two users at a table: lines, shouts and their rest, sound switches, user info, friendship, blocking', async ({
  browser,
  baseURL,
}) => {
  const anton = await openAs(browser, baseURL, 'anton');
  const berta = await openAs(browser, baseURL, 'berta');
  // The table waits a moment for players before the computer takes the free seat.
  await anton.locator('.lobby .table-list-item_btn-create').tap();
  await berta.locator('.lobby .table-list-item:not(.table-list-item_create)', { hasText: 'anton' }).tap();
  await expect(berta.locator('.viewport')).toHaveClass(/viewport_table/);
  await switchSounds(berta, ['Spielansagen']);

  await anton.locator('.game-controls__button_chat').tap();
  await expect(lines(anton).filter({ hasText: 'Du hast Dich an den Tisch gesetzt.' })).toHaveCount(1);
  await expect(lines(anton).filter({ hasText: 'berta hat sich an den Tisch gesetzt.' })).toHaveCount(1);
  await expect(anton.locator('.chat__item_system .chat__item_link', { hasText: /^Spiel #\d+ beginnt\.$/ })).toHaveCount(
    1,
  );

  await anton.locator('.chat__close').tap();

  // A shout shows in the shouter's bubble for the other and speaks even with the announcements off.
  await shout(anton, 'Danke!');
  const bubble = berta.locator('.speech-bubble:not(.g-hidden)', { hasText: 'Danke!' });
  await expect(bubble).toBeVisible();
  await expect(anton.locator('.shout-selector-btn')).toBeDisabled();
  await expect.poll(async () => (await sounds(berta)).some((path) => path.includes('/shouts/danke-'))).toBe(true);

  // Both play the game out: its bids are told in the chat, and silent; its result ends in a line of its own.
  await Promise.all([playToResult(anton), playToResult(berta)]);
  await expect(lines(berta).filter({ hasText: /passt bei \d+\.$/ })).not.toHaveCount(0);
  await expect(berta.locator('.chat__item_system .chat__item_link')).toHaveCount(2);
  expect((await sounds(berta)).filter((path) => path.includes('/reizen/'))).toEqual([]);

  // With every switch off nothing more is asked of the shell; the next shout needs the rest to be over.
  await switchSounds(berta, ['Effekte', 'Zwischenrufe']);
  const heard = (await sounds(berta)).length;
  await expect(anton.locator('.shout-selector-btn')).toBeEnabled({ timeout: 12_000 });
  await shout(anton, 'Bitte!');
  await expect(berta.locator('.speech-bubble:not(.g-hidden)', { hasText: 'Bitte!' })).toBeVisible();
  expect(await sounds(berta)).toHaveLength(heard);

  // The other user's picture opens the user information with the statistics.
  const antonsBox = berta.locator('.participant-box', { hasText: 'anton' });
  await antonsBox.locator('.user__userpic').tap();
  const info = berta.locator('.user-info');
  await expect(info.locator('.user-info__name')).toHaveText('anton');
  await expect(info.locator('.user-info__statistics')).toContainText('Spiele');
  await info.getByRole('button', { name: 'Freundschaft anbieten' }).tap();
  await info.getByRole('button', { name: 'Freundschaft beenden' }).tap();
  await info.getByRole('button', { name: 'Spieler sperren' }).tap();
  const question = berta.locator('.user-info__confirm');
  await expect(question).toContainText('Willst Du anton wirklich sperren?');
  await question.getByRole('button', { name: 'Ja' }).tap();
  await expect(info.locator('.user-info__status')).toHaveText('Du hast anton gesperrt.');
  await info.locator('.user-info__close').tap();

  // At the table a seat shows no friend line, friendship offer or notes button.
  await expect(antonsBox.locator('.participant-box__social')).toBeHidden();
  expect([await runs(anton), await runs(berta)]).toEqual([0, 0]);

  // On a phone on its side the chat stands beside the table when there is room for it, else behind its button.
  await berta.setViewportSize({ width: 844, height: 390 });
  await expect(berta.locator('.chat')).toBeVisible();
  await expect(berta.locator('.game-controls__button_chat')).toBeHidden();
  await berta.setViewportSize({ width: 640, height: 360 });
  await expect(berta.locator('.chat')).toBeHidden();
  await berta.locator('.game-controls__button_chat').tap();
  await expect(berta.locator('.chat')).toBeVisible();
  for (const page of [anton, berta]) await page.context().close();
});
