/*
 * Checks that a game which cannot end properly leaves the player's balance as it was. One test
 * plays against a server within this process, where the closing of the game can be made to throw
 * and the balance read from the store. The other kills a separate server process in the middle of
 * a game, starts a new one on the same database file and reads that file directly. What a test
 * opened is kept in three shared variables, from which afterEach clears it away.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkatBot } from './bots/SkatBot';
import type { SeatView } from './skat/types';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { ServerProcess } from './testing/ServerProcess';
import { TestClient } from './testing/TestClient';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
let serverProcess: ServerProcess | null = null;
let folder: string | null = null;
afterEach(async () => {
  // Both servers are stopped before the folder goes, because the child process works on the
  // database file inside it.
  await running?.stop();
  await serverProcess?.kill();
  if (folder) rmSync(folder, { recursive: true, force: true });
  running = serverProcess = folder = null;
});

/**
 * Must equal the play money (balance type 0) that DEMO_USERS gives spieler1.
 */
const START_BALANCE = 100000;

describe('money and the game record', () => {
  // Computer players in worker threads answer later (a promise): a failure then comes up in another turn.
  const bot = new SkatBot();
  it.each([
    ['at once', (view: SeatView) => bot.decide(view)],
    ['later', (view: SeatView) => Promise.resolve(bot.decide(view))],
  ])('books nothing when the game cannot be closed, the computers answering %s', async (_, decide) => {
    const errors: string[] = [];
    running = await startTestServer({}, { log: (line) => errors.push(line), decide });
    // Set before the game starts, and for one call only: the first close throws, later ones run
    // the real method.
    vi.spyOn(running.server.games, 'close').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat);
    expect(seen.result.play).toBe(true);
    // The client can have its result before the failure is logged, above all when the computers
    // answer by promise. Reading the balance without this wait could pass before any booking was
    // tried.
    await vi.waitUntil(() => errors.length > 0);
    expect(errors.join('\n')).toContain('disk full');
    const users = running.server.users;
    expect(users.balance(users.byName('spieler1')!.id, 0)).toBe(START_BALANCE);
  });

  it('after a crash in the middle of a game, the game is void, nothing is booked, and its player is told', async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
    const database = join(folder, 'velmora.sqlite');
    // Both starts get the same settings. The shared database path is what lets the second process
    // find the game the first one left open.
    const env = {
      VELMORA_DB: database,
      VELMORA_SEED: '42',
      VELMORA_BOT_WAIT: '0',
      VELMORA_BOT_DELAY: '0',
      VELMORA_ADMIN_TOKEN: 'a'.repeat(32),
      VELMORA_DEMO_PASSWORD: '',
    };
    serverProcess = await ServerProcess.start(env);
    const player = await TestClient.connect(serverProcess.url);
    await seatAgainstComputers(player);
    const { gameID } = await player.next('gameStarted');
    // With the cards dealt the game is certainly under way. SIGKILL cannot be caught, so no
    // shutdown code of the server gets a chance to tidy up the game.
    await player.next('youGotCards');
    await serverProcess.kill('SIGKILL');

    serverProcess = await ServerProcess.start(env);
    const back = await TestClient.connect(serverProcess.url);
    await back.signIn('spieler1', 'skat');
    const notice = await back.next('message');
    expect(notice.alternativeText).toContain('abgebrochen');
    await back.close();

    // Read-only, as the second server is still running on this file; afterEach stops it later.
    const db = new BetterSqlite3(database, { readonly: true });
    try {
      // SQLite gives 1 or 0 for IS NOT NULL, so the test need not know the time of the end.
      expect(db.prepare('SELECT ended_at IS NOT NULL AS ended, cancelled FROM games WHERE id = ?').get(gameID)).toEqual(
        {
          ended: 1,
          cancelled: 1,
        },
      );
      expect(db.prepare('SELECT COUNT(*) AS n FROM game_players WHERE game_id = ?').get(gameID)).toEqual({ n: 0 });
      const balance = db
        .prepare(
          "SELECT amount FROM balances b JOIN users u ON u.id = b.user_id WHERE u.name = 'spieler1' AND b.balance_type = 0",
        )
        .get();
      expect(balance).toEqual({ amount: START_BALANCE });
      // Told once.
      expect(db.prepare('SELECT COUNT(*) AS n FROM pending_notices').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
