/*
 * Walks through the lobby by taps, from entering a room to creating, joining, watching and leaving
 * tables, with the server's real answers. signIn(), enterLobby() and playToResult() carry a page
 * to the lobby, back into it and through a game; the locators below find the table grid and its
 * cells. What a test sees depends on the account it signs in with, so the refusals use accounts
 * that lack membership or points. Where the user is gets read from the classes of the viewport
 * element, such as viewport_lobby and viewport_table.
 */
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { enterLobby, playToResult, signIn } from './support/table';

// The lobby by taps against the local server: rooms, the table grid, creating, joining and watching tables.

const grid = (page: Page) => page.locator('.lobby .table-list');
/**
 * Present only while the user has no table of their own; after that the first cell carries the
 * class table-list-item_btn-leave instead.
 */
const createCell = (page: Page) => page.locator('.lobby .table-list-item_btn-create');
/** The cell of the table at which the user sits. */
const cellOf = (page: Page, user: string) =>
  grid(page)
    .locator('.table-list-item:not(.table-list-item_create)')
    .filter({ has: page.locator('.user__name', { hasText: new RegExp(`^${user}$`) }) });

/**
 * Each phone is a browser context with its own storage, so two users can be signed in side by
 * side. The caller has to close the context.
 */
async function newPhone(browser: Browser): Promise<Page> {
  // The viewport comes after the spread and so replaces the device's own size, while touch
  // support, which tap() needs, is kept.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  return context.newPage();
}

// Each orientation plays with its own user, so a table left over from one run cannot get in the
// way of the other.
for (const [shape, size, user] of [
  ['upright', { width: 390, height: 844 }, 'spieler5'],
  ['on its side', { width: 844, height: 390 }, 'spieler6'],
] as const) {
  test(`the first game from the home screen on a phone held ${shape}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Set before signing in, so that the client lays itself out at this size from the start.
    await page.setViewportSize(size);
    await signIn(page, user);
    await expect(page.locator('.navbar__title')).toHaveText('Velmora');
    await expect(page.locator('.welcome-message__header')).toHaveText('Willkommen in der Velmora!');
    await expect(page.locator('.participant-box_player .user__name')).toHaveText(user);

    // Back to the home screen and in again through "Online spielen".
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expect(page.locator('.home')).toBeVisible();
    await enterLobby(page);
    await expect(page.locator('.navbar__balance')).toHaveText('1000,00 $');

    await createCell(page).tap();
    // Until the computers sit down the own table waits in the grid, and the first cell leaves it.
    await expect(cellOf(page, user)).toBeVisible();
    await expect(page.locator('.table-list-item_btn-leave')).toHaveText('Tisch verlassen');
    await expect(page.locator('.viewport')).toHaveClass(/viewport_table/);

    // Leaving during the game takes effect at its end; the result is shown before the lobby.
    await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(10);
    // The ten cards checked above show that the deal is done, so this tap falls within a running
    // game. It only announces the leave: the table stays until the game has been played to its
    // result.
    await page.locator('.game-controls__button_leave').tap();
    await playToResult(page);
    await expect(page.locator('.game-result')).toBeVisible();
    await expect(page.locator('.viewport')).toHaveClass(/viewport_table/);
    // The result stays up until it is tapped; only then does the lobby return.
    await page.locator('.game-result').tap();
    await expect(page.locator('.viewport')).toHaveClass(/viewport_lobby/);
    await expect(createCell(page)).toHaveText(/neuen Tisch erstellen/);
    // The table has gone from the grid together with its only human player.
    await expect(cellOf(page, user)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('lobby.png') });
    expect(errors).toEqual([]);
  });
}

test('one user creates a table, another sees it, joins it, and both play', async ({ browser }) => {
  const host = await newPhone(browser);
  const guest = await newPhone(browser);
  // Users that no other browser test seats: both stay at the table when the test ends.
  await signIn(guest, 'spieler6');
  await signIn(host, 'mitglied2');
  await createCell(host).tap();
  // Looked for on the guest's page: the host's new table has to reach the other client through the
  // server.
  const table = cellOf(guest, 'mitglied2');
  await expect(table).toBeVisible();
  await table.tap();
  await expect(guest.locator('.participant-box_p0 .user__name')).toHaveText('spieler6');
  // Each client shows its own user at p0. The guest therefore appears at p1 or p2 on the host's
  // page, and either seat will do.
  await expect(host.locator('.participant-box_p1 .user__name, .participant-box_p2 .user__name')).toContainText([
    'spieler6',
  ]);
  // Both sides play at the same time, because the game needs cards from each; one after the other,
  // the first would wait for the second.
  await Promise.all([playToResult(host), playToResult(guest)]);
  // These contexts were opened by hand, so the page fixture does not close them.
  await Promise.all([host.context().close(), guest.context().close()]);
});

test('a member watches a full table after the question "Zuschauen?"', async ({ page }) => {
  await signIn(page, 'mitglied');
  // More than one table may be full; the first will do.
  await grid(page).locator('.table-list-item_full').first().tap();
  const question = page.locator('.join-as-spectator-dialog');
  await expect(question.locator('.panel__title')).toHaveText('Zuschauen?');
  await expect(question).toContainText('Dieser Tisch ist voll. Möchtest Du als Zuschauer an den Tisch gehen?');
  await question.getByRole('button', { name: 'Zuschauen' }).tap();
  await expect(page.locator('.viewport')).toHaveClass(/viewport_as-spectator/);
  await expect(page.locator('.viewport')).toHaveClass(/viewport_table/);
  // A spectator has no game to finish, so leaving leads straight to the lobby, unlike the player's
  // leave in the first test.
  await page.locator('.game-controls__button_leave').tap();
  await expect(page.locator('.viewport')).toHaveClass(/viewport_lobby/);
});

test('a user who is no member may not watch, and is told why', async ({ page }) => {
  await signIn(page, 'spieler3');
  await grid(page).locator('.table-list-item_full').first().tap();
  // The question is put to every user alike; membership counts only once it is answered with yes.
  await page.locator('.join-as-spectator-dialog').getByRole('button', { name: 'Zuschauen' }).tap();
  const refusal = page.locator('.may-not-join-table-dialog');
  await expect(refusal).toContainText('Du musst Fördermitglied sein, um die Zuschauen-Funktion nutzen zu können.');
  await expect(refusal.locator('.panel__title')).toHaveText('Tisch kann nicht betreten werden');
  await refusal.getByRole('button', { name: 'Na gut' }).tap();
  await expect(refusal).toBeHidden();
  await expect(page.locator('.viewport')).toHaveClass(/viewport_lobby/);
});

test("a member creates a club's table with a tariff of the settings dialog", async ({ page }) => {
  await signIn(page, 'mitglied');
  // Series tables stay hidden in the table list; the club's table is marked for its member.
  await expect(grid(page).locator('.table-rule_groupsTable')).toHaveCount(1);
  await expect(grid(page).locator('.table-list-item_group')).toHaveCount(1);
  await expect(grid(page).locator('.table-rule_series')).toHaveCount(0);

  await page.locator('.table-list-item__settings').tap();
  const dialog = page.locator('.create-table-dialog');
  await expect(dialog.locator('.panel__title')).toHaveText('Einstellungen für neue Tische');
  await expect(dialog.getByLabel('10ct')).toBeChecked();
  // The minimum follows the chosen tariff at a hundred times the rate: 10ct gives 10, and 5ct
  // gives 5 after the next tap.
  await expect(dialog.locator('.create-table-dialog__minimum')).toHaveText('10');
  await dialog.getByLabel('5ct').tap();
  await expect(dialog.locator('.create-table-dialog__minimum')).toHaveText('5');
  const club = dialog.locator('select');
  // A table is either private or a club's: ticking this box hides the club list, and the second
  // tap brings it back for the choice below.
  await dialog.getByLabel('Privater Tisch für Freunde').tap();
  await expect(club).toBeHidden();
  await dialog.getByLabel('Privater Tisch für Freunde').tap();
  await expect(club).toBeVisible();
  await club.selectOption({ label: 'Skatfreunde Altona' });
  await dialog.getByRole('button', { name: 'Tisch erstellen' }).tap();

  const own = cellOf(page, 'mitglied');
  // The 5ct chosen in the dialog, written as an amount: the settings have reached the created
  // table.
  await expect(own.locator('.table-list-item__rate')).toHaveText('0,05 $');
  await expect(own.locator('.table-rule_groupsTable')).toBeVisible();
  // Leaving while the table still waits for players removes it at once, and the create cell comes
  // back.
  await page.locator('.table-list-item_btn-leave').tap();
  await expect(own).toHaveCount(0);
  await expect(createCell(page)).toBeVisible();
});

test('a user who is no member gets the members-only note from "Einstellungen"', async ({ page }) => {
  await signIn(page, 'spieler1');
  await page.locator('.table-list-item__settings').tap();
  const note = page.locator('.premium-only-dialog');
  await expect(note.locator('.panel__title')).toHaveText('Nur für Fördermitglieder');
  await expect(note).toContainText('In der Velmora können nur Fördermitglieder Freundes- und Vereinstische eröffnen.');
  await expect(note.getByRole('button', { name: 'Ich will mehr erfahren' })).toBeVisible();
  await note.getByRole('button', { name: 'Na gut' }).tap();
  await expect(note).toBeHidden();
  // Stricter than hidden: the settings dialog must not even exist in the page for this user.
  await expect(page.locator('.create-table-dialog')).toHaveCount(0);
});

test('the rooms popover switches rooms; the current room is left alone', async ({ page }) => {
  const sent: string[] = [];
  // Attached before signing in, since the socket opens then and a later listener would miss it.
  page.on('websocket', (socket) => socket.on('framesent', (frame) => sent.push(String(frame.payload))));
  await signIn(page, 'zocker');
  const title = page.locator('.navbar__button_rooms');
  const popover = page.locator('.popover_rooms');
  await title.tap();
  await expect(popover.locator('.popover__title')).toHaveText('Raumauswahl');
  // With a list, both the number of rooms and their order must match.
  await expect(popover.locator('.popover__selectable')).toHaveText(['Velmora', 'Kneipe', 'Zockerstube']);
  await expect(popover.locator('.popover__selectable_selected')).toHaveText('Velmora');
  await popover.getByText('Velmora').tap();
  await expect(popover).toBeHidden();
  // Tapping the current room only closes the popover. The list reaches back to the sign-in, so
  // that must not send a joinRoom frame either.
  expect(sent.filter((frame) => frame.includes('"joinRoom"'))).toEqual([]);

  await title.tap();
  await popover.getByText('Kneipe').tap();
  await expect(page.locator('.navbar__title')).toHaveText('Kneipe');
  await expect(page.locator('.welcome-message__header')).toHaveText('Willkommen in der Skatkneipe!');
  // The class viewport_room-2 belongs to this room alone, and it has to go again when the next
  // room is entered.
  await expect(page.locator('.viewport')).toHaveClass(/viewport_room-2/);

  await title.tap();
  await popover.getByText('Zockerstube').tap();
  await expect(page.locator('.navbar__title')).toHaveText('Zockerstube');
  await expect(page.locator('.navbar__balance')).toHaveText('100,00 €');
  await expect(page.locator('.viewport')).not.toHaveClass(/viewport_room-2/);
});

test("a user below the tariff's minimum is told so, with a way to refill", async ({ page }) => {
  await signIn(page, 'knapp');
  await createCell(page).tap();
  const dialog = page.locator('.not-enough-money-dialog');
  // The tap on the create cell ends in this dialog instead of a table. The 10,00 $ it names is a
  // hundred times the 10ct tariff that the settings dialog has preselected.
  await expect(dialog.locator('.panel__title')).toHaveText('Nicht genug Punkte');
  await expect(dialog).toContainText(
    'Du hast nicht genug Punkte, um an diesem Tisch zu spielen. Mindestbetrag: 10,00 $',
  );
  await expect(dialog.getByRole('button', { name: 'Zurücksetzen' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Na gut' }).tap();
  await expect(dialog).toBeHidden();
  // The refusal leaves the user in the lobby, with no table opened.
  await expect(page.locator('.viewport')).toHaveClass(/viewport_lobby/);
});
