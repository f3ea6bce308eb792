import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { playGame } from './support/game';
import { createTable, signIn, state, tapCard } from './support/table';

// A connection lost at the table, at the moments a player on a train meets it: the page's socket closed in the
// bidding and between games, the network gone in the middle of a trick, the page reloaded right after the own
// card. Each time the user is back at the same table with the cards the server holds, and nothing was played or
// announced in the user's name. The user passes every bid and plays the first allowed card, whatever the deal.

const USER = 'spieler2';

/** The socket between page and server runs through the test, which can cut it and reads what the page sent. */
class Line {
  sent: { type: string }[] = [];
  private routes: { page: WebSocketRoute; server: WebSocketRoute }[] = [];

  async install(page: Page): Promise<void> {
    await page.routeWebSocket('**/websocket', (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((data) => {
        // A frame is the JSON text and a character of code 0.
        this.sent.push(JSON.parse(String(data).slice(0, -1)) as { type: string });
        server.send(data);
      });
      server.onMessage((data) => ws.send(data));
      this.routes.push({ page: ws, server });
    });
  }

  /** The connection breaks: both ends are closed. */
  async cut(): Promise<void> {
    const route = this.routes.at(-1)!;
    await route.server.close();
    await route.page.close({ code: 4000, reason: 'lost' });
  }

  /** What the page sent since the last call. */
  take(): string[] {
    const types = this.sent.map((frame) => frame.type);
    this.sent = [];
    return types;
  }
}

interface Seen {
  tableID: number;
  hand: string[];
  trick: string[];
  asked: boolean;
}

/** The table as the user sees it: the table, the own cards, the cards of the trick under way, the own turn. */
function seen(page: Page): Promise<Seen> {
  return state<Seen>(
    page,
    `(() => {
      const c = window.tableController;
      const trick = c.tricks.findLast((t) => !t.isSkatTrick && !t.isComplete);
      return {
        tableID: c.table.tableID,
        hand: [...c.hands[0].getCards()].sort(),
        trick: trick ? trick.cards.map((entry) => entry.card) : [],
        asked: window.player.isAsked(),
      };
    })()`,
  );
}

/** Back at the table: the screen shows it, with no overlay and no dialog of a pause the user did not make. */
async function backAtTable(page: Page): Promise<void> {
  await expect.poll(() => state(page, "window.app.get('viewState')")).toBe('table');
  await expect.poll(() => state(page, "window.app.get('connectionState')")).toBe('online');
  await expect(page.locator('.reconnect')).toBeHidden();
  // The pause dialog is gone; the chat keeps its line about the pause.
  await expect(page.locator('.panel_gamePaused').getByText('Du hast das Spiel angehalten.')).toBeHidden();
}

/** From the home screen, as the user does after a reload or a lost network. */
async function playAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Online spielen' }).tap();
  await backAtTable(page);
}

test('a lost connection at any moment of a game and between games keeps the seat, the cards and the turn', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const line = new Line();
  await line.install(page);
  await signIn(page, USER);
  await createTable(page);
  await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(10);
  const { tableID } = await seen(page);

  // In the bidding: the question is asked again, and nothing but the way back in was sent.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLButtonElement>('.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__confirm')
        ?.disabled === false,
  );
  const asked = await seen(page);
  const question = (await page.locator('.skat-panel__confirm').textContent()) ?? '';
  line.take();
  await line.cut();
  await backAtTable(page);
  expect(await seen(page)).toEqual(asked);
  await expect(page.locator('.skat-panel__confirm')).toHaveText(question);
  expect(line.take().filter((type) => !['ping', 'authenticate'].includes(type))).toEqual([]);

  const done = new Set<string>(['bidding']);
  await playGame(page, 'pass', {
    beforeCard: async () => {
      const before = await seen(page);
      if (!done.has('mid-trick') && before.trick.length > 0) {
        done.add('mid-trick');
        await context.setOffline(true);
        await expect(page.getByText('Keine Verbindung')).toBeVisible();
        await context.setOffline(false);
        await playAgain(page);
        expect(await seen(page)).toEqual(before);
      }
      if (!done.has('mid-trick') || done.has('after the card')) return false;
      done.add('after the card');
      const card = (await state<string[]>(page, 'window.tableController.hands[0].state.playableCards'))[0]!;
      line.take();
      await tapCard(page, card);
      await page.reload();
      await playAgain(page);
      const sent = line.take();
      // The page's unload is no going to the background: neither a pause nor a leave went out.
      expect(sent.filter((type) => type === 'togglePause' || type === 'leaveTable')).toEqual([]);
      // The card counts once, if the server had it before the page went: gone from the hand, at most once on the
      // table; or, if not, it is still in the hand.
      const after = await seen(page);
      expect(after.hand).toEqual(sent.includes('playACard') ? before.hand.filter((c) => c !== card) : before.hand);
      expect(after.trick.filter((c) => c === card).length).toBeLessThanOrEqual(1);
      return true;
    },
  });
  expect([...done]).toEqual(['bidding', 'mid-trick', 'after the card']);

  // Between games: the seat is kept, and the next deal is the user's.
  await line.cut();
  await backAtTable(page);
  await expect(page.locator('.hand_p0 .hand__cards .card')).toHaveCount(10, { timeout: 20_000 });
  expect((await seen(page)).tableID).toBe(tableID);
  expect(await state(page, 'window.tableController.table.containsPlayer()')).toBe(true);
});
