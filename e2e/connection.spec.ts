/*
 * Checks how the client signs in, loses its connection and regains it, with every WebSocket
 * answered inside the test. Most tests start with open(), which sets up an Endpoint, seeds the
 * device storage and loads the page; signInWithToken() then brings the client to a known state.
 * The Endpoint records sockets and frames, and the tests compare these records with what the page
 * shows. They steer the server through opensRoom and tokens, and the client through window.app and
 * window.service. The route, the init script and any fake clock must be in place before the page
 * loads.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';

// The test plays the game server: it answers the client's WebSocket at its own address.

const TOKEN_KEY = 'de.kobalin.authToken';
/**
 * Must differ from CREATED_TOKEN, so that a check can tell the seeded token from the one handed
 * out after a password login.
 */
const GOOD_TOKEN = '0123456789abcdef0123456789abcdef';
const CREATED_TOKEN = 'fedcba9876543210fedcba9876543210';

/**
 * Fields other than type are unknown, so code that needs a certain type has to convert them, as
 * answer() does with String(frame.token).
 */
interface Frame {
  type: string;
  [field: string]: unknown;
}

/** A stand-in game server: asks for authentication after the ping and knows one user. */
class Endpoint {
  /**
   * Sockets in the order they were opened. A closed one stays in the list, so the length counts
   * connection attempts and index 0 remains the first.
   */
  readonly connections: WebSocketRoute[] = [];
  /**
   * Frames of all connections in one list, in order of arrival.
   */
  readonly received: Frame[] = [];
  /** The tokens the server accepts; a test may revoke one. */
  readonly tokens = new Set([GOOD_TOKEN, CREATED_TOKEN]);
  /** False: the server signs the user in but never opens the room. */
  opensRoom = true;

  constructor(private readonly page: Page) {}

  /**
   * Has to finish before the page loads, since only sockets created afterwards are routed. The
   * handler never connects through to a server, so the page gets no answers but those sent here.
   */
  async install(): Promise<void> {
    await this.page.routeWebSocket('**/websocket', (ws) => {
      this.connections.push(ws);
      ws.onMessage((data) => {
        const text = String(data);
        // The client ends each frame with a NUL character. This is checked before parsing because
        // slice(0, -1) drops the last character whatever it is.
        expect(text.endsWith('\u0000')).toBe(true);
        const frame = JSON.parse(text.slice(0, -1)) as Frame;
        // Recorded before it is answered: once the page shows the effect of an answer, the frame
        // that caused it is already in the list.
        this.received.push(frame);
        this.answer(ws, frame);
      });
    });
  }

  /**
   * Filters anew on each call and spans all connections, so the length counts sign-in attempts and
   * at(-1) is the latest one.
   */
  authentications(): Frame[] {
    return this.received.filter((frame) => frame.type === 'authenticate');
  }

  /**
   * Plays the server's half of the handshake: a ping brings the demand to authenticate, and an
   * authenticate frame brings either a refusal or success followed by the room. Other frames get
   * no answer.
   */
  private answer(ws: WebSocketRoute, frame: Frame): void {
    // Answers go out as plain JSON, without the NUL that ends the client's own frames.
    const send = (message: Frame): void => ws.send(JSON.stringify(message));
    if (frame.type === 'ping') send({ type: 'youMustAuthenticate' });
    if (frame.type !== 'authenticate') return;
    const byLogin = frame.login === 'anna' && frame.password === 'geheim';
    // A frame without a token is looked up as the text "undefined", which is not in the set, so it
    // passes only with the right login and password. The set is read at each attempt, so a token
    // deleted in mid-test fails from the next connection on.
    if (!this.tokens.has(String(frame.token)) && !byLogin) {
      send({ type: 'yourAuthenticationFailed' });
      return;
    }
    if (byLogin && frame.createToken === true) send({ type: 'createdToken', token: CREATED_TOKEN });
    send({ type: 'yourAuthenticationSucceeded', userID: 7, userName: 'anna', reconnectToken: 'r-1', avatar: {} });
    // Stopping here leaves the client authenticated but without a room, the state 'joiningRoom'
    // that signInWithToken() then expects.
    if (!this.opensRoom) return;
    send({
      type: 'joinedRoom',
      userID: 7,
      userName: 'anna',
      roomID: 1,
      balance: 1000,
      balanceType: 0,
      rates: [],
      series: [],
      settings: [],
    });
  }
}

/** Opens the client, with a login token stored on the device when one is given (first load only). */
async function open(page: Page, token?: string): Promise<Endpoint> {
  const endpoint = new Endpoint(page);
  await endpoint.install();
  // The function runs in the page and cannot see this module's constants, so key and token are
  // handed over as an argument.
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on every load, while sessionStorage survives a reload. Without this
      // mark the reload in the login test would clear the created token that it is meant to find.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      if (!value) return;
      localStorage.setItem(key, value);
      // A device that keeps a token also keeps the record of the user it belongs to.
      localStorage.setItem('de.kobalin.player', JSON.stringify({ userName: 'anna' }));
    },
    [TOKEN_KEY, token ?? ''],
  );
  await page.goto('/');
  return endpoint;
}

/**
 * Locators are looked up afresh at each use, so these two keep working after a reload or a redraw.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Online spielen' });
const loginForm = (page: Page) => page.locator('.login-form');

/** Signs in with the stored token through the play button and waits until the room is entered (or being joined). */
async function signInWithToken(page: Page, endpoint: Endpoint): Promise<void> {
  await playButton(page).click();
  // Polled because the state changes only after several frames have gone back and forth.
  await expect
    .poll(() => page.evaluate(() => (window as any).app.get('connectionState')))
    .toBe(endpoint.opensRoom ? 'online' : 'joiningRoom');
  // Expects GOOD_TOKEN, so this helper suits only pages that were opened with it.
  expect(endpoint.authentications().at(-1)).toMatchObject({ token: GOOD_TOKEN, roomID: 1 });
}

test('a token stored on the device signs in without the form', async ({ page }) => {
  const endpoint = await open(page, GOOD_TOKEN);
  await expect(page.locator('.home-user__name')).toBeVisible();
  await expect(loginForm(page)).toBeHidden();
  // The home screen opens no connection until the user asks for one.
  expect(endpoint.connections).toHaveLength(0);

  await signInWithToken(page, endpoint);
  await expect(page.locator('.home-user__name')).toHaveText('anna');
  await expect(loginForm(page)).toBeHidden();
  // The full comparison also proves that the first frame carries nothing besides its type.
  expect(endpoint.received[0]).toEqual({ type: 'ping' });
  expect(endpoint.authentications()[0]).toMatchObject({
    client: { clientType: 'android', supportedProtocolVersion: 2 },
  });
  await page.screenshot({ path: 'test-results/connection-home-user.png' });
});

test('without a token the form appears; a wrong password is refused, a right one stores the created token', async ({
  page,
}) => {
  const endpoint = await open(page);
  await expect(loginForm(page)).toBeVisible();
  await expect(
    page.getByText('Um zu spielen, kannst Du Dich hier mit Benutzername und Passwort einloggen.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/connection-home-login.png' });

  await page.getByPlaceholder('Benutzername').fill('anna');
  await page.getByPlaceholder('Passwort').fill('falsch');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await expect(page.getByText('Benutzername oder Kennwort falsch!')).toBeVisible();
  // The refusal takes the place of the invitation text, so the two are not shown together.
  await expect(page.getByText('Um zu spielen, kannst Du Dich hier')).toBeHidden();
  expect(endpoint.authentications().at(-1)).toMatchObject({
    login: 'anna',
    password: 'falsch',
    roomID: 1,
    createToken: true,
  });

  // Only the password is typed again; the user name is still in its field. Enter is used here so
  // that both ways of submitting the form are covered.
  await page.getByPlaceholder('Passwort').fill('geheim');
  await page.getByPlaceholder('Passwort').press('Enter');
  await expect(page.locator('.home-user__name')).toHaveText('anna');
  await expect(loginForm(page)).toBeHidden();
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(CREATED_TOKEN);

  await page.reload();
  await expect(page.locator('.home-user__name')).toHaveText('anna');
  await expect(loginForm(page)).toBeHidden();
  await playButton(page).click();
  // Neither the seed nor the password could produce this value, so it shows that the client kept
  // the created token across the reload and signed in with it.
  await expect.poll(() => endpoint.authentications().at(-1)?.token).toBe(CREATED_TOKEN);
});

test('a drop after authentication over the lobby shows the reconnect overlay and reconnects at once', async ({
  page,
}) => {
  const endpoint = await open(page, GOOD_TOKEN);
  await signInWithToken(page, endpoint);
  // The view decides how a drop is handled: from the lobby the client reconnects by itself, from
  // the home screen it asks first.
  await page.evaluate(() => (window as any).app.set('viewState', 'lobby'));

  await endpoint.connections[0]!.close({ code: 1001, reason: 'going away' });
  await expect(page.locator('.reconnect')).toBeVisible();
  await expect.poll(() => endpoint.connections.length).toBe(2);
  await expect.poll(() => endpoint.authentications().length).toBe(2);
  expect(endpoint.authentications()[1]).toMatchObject({ token: GOOD_TOKEN });
  await expect(page.locator('.reconnect__message')).toHaveText('Betrete Raum...');
  await page.screenshot({ path: 'test-results/connection-reconnect.png' });

  // Once the room is entered again, the overlay goes.
  await page.evaluate(() => (window as any).app.set('connectionState', 'online'));
  await expect(page.locator('.reconnect')).toBeHidden();
});

test('a drop on the home screen shows "Verbindungsprobleme" and waits for "Neu Verbinden"', async ({ page }) => {
  // Installed before the page loads, so that the timers the page sets are under the test's control
  // and a minute can pass without waiting.
  await page.clock.install();
  const endpoint = await open(page, GOOD_TOKEN);
  // Signed in but not yet in a room: the home screen is still shown.
  endpoint.opensRoom = false;
  await signInWithToken(page, endpoint);

  await endpoint.connections[0]!.close();
  const dialog = page.locator('.panel_floating', { hasText: 'Verbindungsprobleme' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Die Verbindung mit dem Server wurde getrennt...');
  // Lets any pending retry timer run out; the count of one socket afterwards shows that none was
  // set to reconnect.
  await page.clock.runFor(60_000);
  expect(endpoint.connections).toHaveLength(1);
  await page.screenshot({ path: 'test-results/connection-error-dialog.png' });

  await dialog.getByRole('button', { name: 'Neu Verbinden' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => endpoint.connections.length).toBe(2);
});

test('"logout" for idle time shows "Inaktivität" and nothing reconnects', async ({ page }) => {
  await page.clock.install();
  const endpoint = await open(page, GOOD_TOKEN);
  await signInWithToken(page, endpoint);
  await page.evaluate(() => (window as any).app.set('viewState', 'lobby'));

  // The reason has to arrive before the close. A bare close in the lobby makes the client
  // reconnect, whereas after this frame it stays offline.
  endpoint.connections[0]!.send(JSON.stringify({ type: 'logout', reason: 'idle_time' }));
  await endpoint.connections[0]!.close();
  const dialog = page.locator('.panel_floating', { hasText: 'Inaktivität' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Deine Verbindung wurde getrennt, da Du zu lange inaktiv warst.');
  await page.clock.runFor(60_000);
  expect(endpoint.connections).toHaveLength(1);
  expect(await page.evaluate(() => (window as any).app.get('connectionState'))).toBe('offlineDuplicate');
});

test('"Online spielen" stops waiting for a room that does not open, says so and tries again', async ({ page }) => {
  await page.clock.install();
  const endpoint = await open(page, GOOD_TOKEN);
  endpoint.opensRoom = false;
  await signInWithToken(page, endpoint);
  await expect(playButton(page)).toHaveClass(/connecting/);

  // Within these 15 seconds of page time the client gives up: it shows the dialog, ends the
  // connecting state and lets go of its socket.
  await page.clock.runFor(15_000);
  const dialog = page.locator('.panel_floating', { hasText: 'Keine Antwort vom Server' });
  await expect(dialog).toBeVisible();
  await expect(playButton(page)).not.toHaveClass(/connecting/);
  expect(await page.evaluate(() => (window as any).service.socket)).toBeUndefined();
  await page.screenshot({ path: 'test-results/connection-no-answer.png' });

  // Set before the click, because answer() reads the flag when the new authenticate frame arrives.
  endpoint.opensRoom = true;
  await dialog.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => endpoint.authentications().length).toBe(2);
  // Runs past the same waiting time again, to show that an attempt which reached its room no
  // longer raises the dialog.
  await page.clock.runFor(15_000);
  await expect(dialog).toBeHidden();
});

test('a stored token that the server refuses gives way to the login form', async ({ page }) => {
  const endpoint = await open(page, 'a-token-the-server-no-longer-knows');
  await playButton(page).click();
  await expect(loginForm(page)).toBeVisible();
  // The form's own button signs in; the play button's attempt is over.
  await expect(playButton(page)).toBeHidden();
  // Exactly one attempt: the client drops the refused token instead of trying it again.
  expect(endpoint.authentications()).toHaveLength(1);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();

  await page.getByPlaceholder('Benutzername').fill('anna');
  await page.getByPlaceholder('Passwort').fill('geheim');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  // The server places the user in a room and the lobby follows; back home, the play button is ready.
  await expect(page.locator('.lobby .navbar__title')).toHaveText('Velmora');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.locator('.home-user__name')).toHaveText('anna');
  await expect(playButton(page)).toBeVisible();
  await expect(playButton(page)).not.toHaveClass(/connecting/);
});

test('a token revoked while the user is in the lobby leads to the login form on reconnection', async ({ page }) => {
  const endpoint = await open(page, GOOD_TOKEN);
  await signInWithToken(page, endpoint);
  await page.evaluate(() => (window as any).app.set('viewState', 'lobby'));

  endpoint.tokens.delete(GOOD_TOKEN);
  await endpoint.connections[0]!.close();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.locator('.reconnect')).toBeHidden();
  // One successful sign-in and one refused reconnection; after the refusal the client stops
  // trying.
  expect(endpoint.authentications()).toHaveLength(2);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test('a network loss in the lobby shows the offline notice; nothing connects until the user asks', async ({
  page,
  context,
}) => {
  const endpoint = await open(page, GOOD_TOKEN);
  await signInWithToken(page, endpoint);
  await page.evaluate(() => (window as any).app.set('viewState', 'lobby'));

  await context.setOffline(true);
  await expect(page.getByText('Keine Verbindung')).toBeVisible();
  expect(await page.evaluate(() => (window as any).app.get('viewState'))).toBe('home');
  expect(await page.evaluate(() => (window as any).service.socket)).toBeUndefined();
  // A lost network has its own notice, so the dialog for a dropped server connection must not
  // appear as well.
  await expect(page.locator('.panel_floating', { hasText: 'Verbindungsprobleme' })).toBeHidden();
  await page.screenshot({ path: 'test-results/connection-offline.png' });

  await context.setOffline(false);
  await expect(page.getByText('Keine Verbindung')).toBeHidden();
  // The network's return alone opens no socket; the second sign-in below comes from the click.
  expect(endpoint.connections).toHaveLength(1);
  await playButton(page).click();
  await expect.poll(() => endpoint.authentications().length).toBe(2);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the login form is reachable on the screen', async ({ page }) => {
    await open(page);
    const submit = page.getByRole('button', { name: 'Einloggen' });
    await expect(submit).toBeVisible();
    await submit.scrollIntoViewIfNeeded();
    const box = await submit.boundingBox();
    // The box is measured from the viewport's edge after scrolling: a button at y 340 with height
    // 40 ends at 380 and fits into 390. A missing box gives null, which fails the comparison with
    // true.
    expect(box && box.y + box.height <= 390 && box.x + box.width <= 844).toBe(true);
    await page.screenshot({ path: 'test-results/connection-home-login-landscape.png' });
  });
});
