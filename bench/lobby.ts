// The lobby of a crowded room on a mid-range phone: Chromium at 390 x 844 with the CPU slowed down four times,
// a room of 5,000 tables and 5,000 users played by a stand-in game server in the page's WebSocket. Prints: the
// time from the "joinedRoom" frame to the first frame that shows the measured grid, the DOM nodes in the grid,
// and the long frames (> 50 ms) while 100 tables a second change for 10 seconds.
//   npx tsx bench/lobby.ts    (BENCH_PORT=8209, BENCH_RUNS=3)
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, devices, type Page, type WebSocketRoute } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8209);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TABLES = 5000;
const USERS = 5000;
const CHANGES_PER_SECOND = 100;
const CHANGE_SECONDS = 10;
const THROTTLE = 4;
const TOKEN = '0123456789abcdef0123456789abcdef';
/** The client ends every frame with a NUL character. */
const FRAME_END = String.fromCharCode(0);
/**
 * The repository folder, one level above bench; the server is started with it as its working
 * directory.
 */
const root = resolve(import.meta.dirname, '..');

/** A seeded source of fractions in [0, 1), so that every run sees the same room. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit number. Its product with the multiplier is below 2 ** 53,
  // so the arithmetic is exact before the cut to 32 bits. Seed 42 gives the state 1083814273 and
  // so the fraction 0.2523.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Everything follows from the id alone, so a user looks the same in the user list and at each
 * table. User 14, for example, is premium (14 % 7 is 0) and female (even).
 */
const user = (id: number) => ({
  userID: id,
  userName: `Spieler ${id}`,
  premium: id % 7 === 0 ? 1 : 0,
  balance: 100000,
  balanceType: 0,
  avatar: { gender: id % 2 ? 'male' : 'female', voiceID: 1, picture: '', pictureID: 0 },
});

/**
 * Draws in a fixed order: the number of seats (1 to 3), one user per seat, then whether the table
 * is private. Adding or moving a draw changes every later table of the same seed. The users have
 * ids 2 to 5000, so the bench's own user 1 never sits at a table.
 */
function tableRecord(id: number, random: () => number) {
  const seats = 1 + Math.floor(random() * 3);
  const users = Array.from({ length: seats }, () => user(2 + Math.floor(random() * (USERS - 1))));
  return {
    tableID: 100 + id,
    users,
    settings: random() < 0.1 ? ['private'] : [],
    baseRate: 10,
    soloRate: 10,
    open: true,
  };
}

/** Stands in for the game server: signs the user in and fills the room. */
function serve(ws: WebSocketRoute, random: () => number): void {
  const send = (message: object): void => ws.send(JSON.stringify(message));
  ws.onMessage((data) => {
    const text = String(data);
    // JSON.parse would throw on the trailing NUL, so it is cut off first. Frames sent the other
    // way carry none.
    const frame = JSON.parse(text.endsWith(FRAME_END) ? text.slice(0, -1) : text);
    if (frame.type === 'ping') send({ type: 'youMustAuthenticate' });
    // Whatever else the client sends is ignored, later commands included.
    if (frame.type !== 'authenticate') return;
    send({ type: 'yourAuthenticationSucceeded', ...user(1), userName: 'bench', reconnectToken: '' });
    send({
      type: 'joinedRoom',
      ...user(1),
      userName: 'bench',
      roomID: 1,
      rates: [{ rateID: 3, solo: 10, minimum: 1000, isDefault: true }],
      series: [],
      settings: ['private', 'series', 'ramsch', 'contra'],
    });
    // Ids 2 to 5000: together with user 1, signed in above, that makes the 5,000.
    send({ type: 'addUsers', users: Array.from({ length: USERS - 1 }, (_, i) => user(i + 2)) });
    // Uses the run's own random source, which the later table changes go on drawing from.
    send({ type: 'addedTables', tables: Array.from({ length: TABLES }, (_, i) => tableRecord(i, random)) });
  });
}

/**
 * Starts the real server for the page itself. The game socket never reaches it, because the route
 * set up in run answers in its place. The data listener stays attached and keeps emptying the
 * output pipe.
 */
async function startServer(): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), VELMORA_DB: ':memory:', VELMORA_DEMO_TABLES: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    // The server counts as ready once its output contains these words; changing that message in
    // the server would leave this waiting.
    server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('läuft auf') && ready());
    // An exit before the ready message ends the wait with an error. Afterwards the promise is
    // settled and the call does nothing.
    server.once('exit', () => fail(new Error('the server ended')));
  });
  return server;
}

/**
 * The figures of one run. The two grid times and the longest gap are milliseconds; the others are
 * counts.
 */
interface Figures {
  firstGrid: number;
  filledGrid: number;
  cells: number;
  nodes: number;
  frames: number;
  longFrames: number;
  longest: number;
  changes: number;
}

/**
 * Measures one page load and one phase of changes. The page takes its own time marks, so the way
 * to this process and back is not in them.
 */
async function run(page: Page, seed: number): Promise<Figures> {
  const random = seeded(seed);
  let socket: WebSocketRoute | undefined;
  await page.routeWebSocket('**/websocket', (ws) => {
    // Kept so that the table changes can be sent through the same socket after the sign-in.
    socket = ws;
    serve(ws, random);
  });
  // Page code as text: the bundler's helpers that tsx adds to functions do not exist in the page.
  await page.addInitScript(`
    localStorage.setItem('de.kobalin.authToken', ${JSON.stringify(TOKEN)});
    localStorage.setItem('de.kobalin.player', JSON.stringify({ userName: 'bench' }));
    // The arrival of "joinedRoom", taken before the client's own handler runs.
    const Native = WebSocket;
    window.WebSocket = class extends Native {
      constructor(url, protocols) {
        super(url, protocols);
        this.addEventListener('message', (event) => {
          const head = String(event.data).slice(0, 40);
          if (window.joinedAt === undefined && head.includes('"joinedRoom"')) window.joinedAt = performance.now();
          if (window.tablesAt === undefined && head.includes('"addedTables"')) window.tablesAt = performance.now();
        });
      }
    };
    // The first frame that shows the grid (its first cell), and the first that shows the room's tables in it.
    new MutationObserver(() => {
      if (window.joinedAt === undefined) return;
      if (window.gridAt === undefined && document.querySelector('.table-list .table-list-item_create')) {
        requestAnimationFrame(() => (window.gridAt ??= performance.now()));
      }
      if (window.filledAt !== undefined) return;
      if (document.querySelectorAll('.table-list .table-list-item:not(.table-list-item_create)').length < 3) return;
      requestAnimationFrame(() => (window.filledAt ??= performance.now()));
    }).observe(document, { childList: true, subtree: true });
  `);
  // The socket route and the init script only take effect for a page loaded after them, so both
  // are registered before this.
  await page.goto(`http://localhost:${PORT}/`);
  const cdp = await page.context().newCDPSession(page);
  // Set after the load, so only the work from the tap onwards is slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.getByRole('button', { name: 'Online spielen' }).tap();
  // The undefined in the middle is the argument for the page function; the options must come
  // third.
  await page.waitForFunction(() => (window as unknown as { filledAt?: number }).filledAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const firstGrid = (await page.evaluate('window.gridAt - window.joinedAt')) as number;
  const filledGrid = (await page.evaluate('window.filledAt - window.tablesAt')) as number;

  // Frames while 100 tables a second change their seats, each change one message as the server sends it.
  await page.evaluate(`
    window.frameGaps = [];
    let last = performance.now();
    const tick = (now) => {
      window.frameGaps.push(now - last);
      last = now;
      if (!window.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
  // 1000 / 100 is a pause of 10 ms after each message, and 100 * 10 makes 1,000 messages.
  const interval = 1000 / CHANGES_PER_SECOND;
  const total = CHANGES_PER_SECOND * CHANGE_SECONDS;
  for (let i = 0; i < total; i++) {
    // The index stays within the room's tables, so each change meets a table the client already
    // has, with newly drawn users.
    const record = tableRecord(Math.floor(random() * TABLES), random);
    socket!.send(JSON.stringify({ type: 'updatedTable', ...record }));
    await new Promise((done) => setTimeout(done, interval));
  }
  // One evaluation both sets the stop flag and returns the gaps collected so far.
  const gaps = (await page.evaluate('window.stopFrames = true, window.frameGaps')) as number[];
  const grid = (await page.evaluate(`({
    cells: document.querySelectorAll('.table-list .table-list-item').length,
    nodes: document.querySelector('.table-list').getElementsByTagName('*').length,
  })`)) as { cells: number; nodes: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A gap of exactly 50 ms is not long yet. At 60 frames a second 50 ms is the time of three
  // frames.
  const long = gaps.filter((gap) => gap > 50);
  // The 0 in the maximum keeps the longest gap finite if no frame was recorded.
  return {
    firstGrid,
    filledGrid,
    ...grid,
    frames: gaps.length,
    longFrames: long.length,
    longest: Math.max(0, ...gaps),
    changes: total,
  };
}

/**
 * Sorts a copy, so the caller's order stays. Three values give index 1, the middle one; four give
 * index 2, the upper of the two middle ones.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const results: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context starts with empty storage, so no run inherits another's state. The viewport
    // stands after the device's values and replaces theirs.
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
    // The runs use seeds 42, 43, 44 and so on: different rooms within one bench, the same rooms
    // each time it is started.
    results.push(await run(await context.newPage(), 42 + i));
    await context.close();
  }
  // Each figure gets its own median, so the printed values may come from different runs.
  const m = (key: keyof Figures): number => median(results.map((r) => r[key]));
  console.log(`Lobby: ${TABLES} tables, ${USERS} users, CPU slowed ${THROTTLE}x, median of ${RUNS} runs`);
  console.log(`  joinedRoom to the first drawn grid: ${m('firstGrid').toFixed(0)} ms (goal ≤ 100 ms)`);
  console.log(`  addedTables (${TABLES}) to the grid drawn with them: ${m('filledGrid').toFixed(0)} ms`);
  console.log(`  grid on the page: ${m('cells')} cells, ${m('nodes')} DOM nodes`);
  console.log(
    `  ${m('changes')} table changes in ${CHANGE_SECONDS} s: ${m('frames')} frames, ${m('longFrames')} longer than 50 ms, ` +
      `longest ${m('longest').toFixed(0)} ms`,
  );
  console.log(
    '  runs: ' +
      results.map((r) => `${r.firstGrid.toFixed(0)}/${r.filledGrid.toFixed(0)} ms, ${r.longFrames}`).join('; '),
  );
} finally {
  // Also reached when a run throws; otherwise the browser and the server process would be left
  // running.
  await browser.close();
  server.kill('SIGTERM');
}
