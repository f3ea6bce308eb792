// The table screen animating a whole game on a slow phone: Chromium with the CPU slowed down four times, upright
// (390 x 844) and on its side (844 x 390), the computers thinking 300 ms so that every card flies and every trick
// is gathered on its own. From the table's opening to the result: long frames (over 50 ms), dropped frames
// against a 60 Hz screen, the longest frame gap and the longest task of the main thread.
//   npx tsx bench/tableAnimation.ts    (BENCH_PORT=8209, BENCH_BOT_DELAY=300, BENCH_FRAMES=1 to list each long frame
//                                       with its rendering share, its scripts and the messages around it,
//                                       BENCH_LOOK=ms the lobby is looked at before the table is opened, 3000 by
//                                       default; build the client first)
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { installProbe, type Probe, type ProbeResult } from './client-probe';
import { lookAtLobby, openTable, playGame, startServer, stopServer } from './support/tableGame';

const PORT = Number(process.env.BENCH_PORT ?? 8209);
const BOT_DELAY = process.env.BENCH_BOT_DELAY ?? '300';
const LIST_FRAMES = process.env.BENCH_FRAMES === '1';
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '..');
const origin = `http://localhost:${PORT}`;
if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('no dist/ (npm run build first)');

interface Figures {
  seconds: number;
  frames: number;
  expected: number;
  dropped: number;
  longFrames: number;
  longestGap: number; // ms
  longestTask: number; // ms; 0 when no task took 50 ms or more (the browser reports only those)
  longTasks: number;
}

interface LongFrame {
  at: number; // ms, the frame's start
  ms: number;
  rendering: number; // ms of the frame's own work at its end: animation frame callbacks, style, layout, paint
  styleAndLayout: number; // ms of that from style on
  scripts: string[];
}

/** The parts of a long animation frame entry read here (the DOM library types do not have it yet). */
interface FrameEntry extends PerformanceEntry {
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: {
    invoker: string;
    sourceURL: string;
    sourceFunctionName: string;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }[];
}

/** Keeps every frame over 50 ms with what took its time: where it falls in a game shows what to cut. */
function watchLongFrames(): void {
  const frames: LongFrame[] = [];
  (window as unknown as { __benchFrames: LongFrame[] }).__benchFrames = frames;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as FrameEntry[])
      if (entry.duration > 50)
        frames.push({
          at: entry.startTime,
          ms: entry.duration,
          rendering: entry.startTime + entry.duration - entry.renderStart,
          styleAndLayout: entry.startTime + entry.duration - entry.styleAndLayoutStart,
          scripts: entry.scripts.map(
            (s) =>
              `${s.invoker} ${s.sourceURL.split('/').pop() ?? ''} ${s.sourceFunctionName} ${s.duration.toFixed(0)} ms` +
              (s.forcedStyleAndLayoutDuration >= 1
                ? ` (erzwungen ${s.forcedStyleAndLayoutDuration.toFixed(0)} ms)`
                : ''),
          ),
        });
  }).observe({ type: 'long-animation-frame' });
}

/** Keeps every task of 50 ms or more that the page runs, with its start. */
function watchLongTasks(): void {
  const tasks: [number, number][] = [];
  (window as unknown as { __benchTasks: [number, number][] }).__benchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

const probe = <T>(page: Page, call: (p: Probe) => T): Promise<T> =>
  page.evaluate(`(${call.toString()})(window.__benchProbe)`) as Promise<T>;

async function measure(size: { width: number; height: number }, user: string): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: size });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(installProbe);
    await page.addInitScript(watchLongTasks);
    if (LIST_FRAMES) await page.addInitScript(watchLongFrames);
    await page.goto(origin + '/');
    await page.getByPlaceholder('Benutzername').fill(user);
    await page.getByPlaceholder('Passwort').fill('skat');
    // Tapped, as on a phone: a mouse left over the page would make the browser hit-test it after every frame.
    await page.getByRole('button', { name: 'Einloggen' }).tap();
    await page.locator('.lobby .table-list-item_btn-create').waitFor();
    await lookAtLobby(page);
    const began = await page.evaluate(() => performance.now());
    await probe(page, (p) => p.start());
    await openTable(page);
    await playGame(page);
    const game: ProbeResult = await probe(page, (p) => p.stop());
    const ended = await page.evaluate(() => performance.now());
    if (LIST_FRAMES) {
      const frames = await page.evaluate(() => (window as unknown as { __benchFrames: LongFrame[] }).__benchFrames);
      // The messages handled in the frame or just before it tell which moment of the game it was.
      const near = (f: LongFrame): string =>
        game.messages
          .filter(({ at }) => at >= f.at - 100 && at < f.at + f.ms)
          .map(({ type, at }) => `${type}${at < f.at ? '' : '*'}`)
          .join(' ');
      for (const f of frames.filter(({ at }) => at >= began))
        console.log(
          `${size.width} × ${size.height} @${(f.at - began).toFixed(0)} ms: ${f.ms.toFixed(0)} ms, ` +
            `davon Zeichnen ${f.rendering.toFixed(0)} ms (Stil bis Bild ${f.styleAndLayout.toFixed(0)} ms); ` +
            `${f.scripts.join('; ')}; Nachrichten (* im Frame): ${near(f)}`,
        );
    }
    const tasks = await page.evaluate(
      (since) => (window as unknown as { __benchTasks: [number, number][] }).__benchTasks.filter(([at]) => at >= since),
      began,
    );
    return {
      seconds: (ended - began) / 1000,
      frames: game.frames,
      expected: game.expectedFrames,
      dropped: Math.max(0, game.expectedFrames - game.frames),
      longFrames: game.longFrames,
      longestGap: game.longestGap,
      longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
      longTasks: tasks.length,
    };
  } finally {
    await browser.close();
  }
}

const server = await startServer(root, PORT, BOT_DELAY);
const shapes = [
  ['aufrecht 390 × 844', { width: 390, height: 844 }, 'spieler1'],
  ['quer 844 × 390', { width: 844, height: 390 }, 'spieler2'],
] as const;
const results: [string, Figures][] = [];
try {
  for (const [name, size, user] of shapes) results.push([name, await measure(size, user)]);
} finally {
  await stopServer(server);
}

const cell = (value: string): string => value.padEnd(22);
console.log(`\nEin ganzes Spiel am Tisch, Chromium ${THROTTLE}× verlangsamt, Computer denken ${BOT_DELAY} ms\n`);
console.log(`${''.padEnd(40)}${results.map(([name]) => cell(name)).join('')}Ziel`);
const row = (label: string, value: (f: Figures) => string, goal = ''): void =>
  console.log(`${label.padEnd(40)}${results.map(([, f]) => cell(value(f))).join('')}${goal}`);
row('Dauer', (f) => `${f.seconds.toFixed(1)} s`);
row('Lange Frames (> 50 ms)', (f) => String(f.longFrames), '0');
row('Verpasste Frames', (f) => `${f.dropped} von ${f.expected} (${((100 * f.dropped) / f.expected).toFixed(1)} %)`);
row('Längste Lücke zwischen zwei Frames', (f) => `${f.longestGap.toFixed(0)} ms`);
row('Längste Aufgabe', (f) => (f.longTasks ? `${f.longestTask.toFixed(0)} ms` : '< 50 ms'));
row('Aufgaben ≥ 50 ms', (f) => String(f.longTasks), '0');
process.exit(0);
