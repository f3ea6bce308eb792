// The client on a mid-range phone: Chromium at 390 x 844 with the CPU slowed down four times. For each version
// (the baseline export named by BENCH_BASELINE, then this one), in turns, each with its own local server: what
// the start fetches, when the logo is visible and the login form usable, and a whole game at the table, its
// messages' handling and its frames. Prints the medians of the runs side by side with the goals.
//   npx tsx bench/client.ts    (BENCH_BASELINE=<folder>, BENCH_RUNS=3, BENCH_PORT=8208, BENCH_BOT_DELAY=300,
//                               BENCH_PROFILE=<folder> for the page's CPU profile of each game and
//                               its messages' times,
//                               BENCH_GAME=0 to measure the start alone, BENCH_START_LOADS=5 page loads
//                               per run for the start's times)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { installProbe, type Probe, type ProbeResult } from './client-probe';
import { lookAtLobby, openTable, playGame, startServer, stopServer } from './support/tableGame';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 8208);
const BOT_DELAY = process.env.BENCH_BOT_DELAY ?? '300';
const THROTTLE = 4;
/** A folder: the page's CPU profile of each game is written there. */
const PROFILE = process.env.BENCH_PROFILE;
/** Page loads per run whose start figures give the run's median. */
const START_LOADS = Number(process.env.BENCH_START_LOADS ?? 5);
/** With BENCH_GAME=0 only the start is measured: no sign-in, no game. */
const GAME = process.env.BENCH_GAME !== '0';
const origin = `http://localhost:${PORT}`;

interface Version {
  name: string;
  root: string;
}

interface Figures {
  startKB: number; // HTML, JS and CSS fetched until the form is usable, gzip
  idleKB: number; // the same until the network is quiet (what is loaded in idle time included)
  reporterKB: number; // the crash reporter's own code, gzip, fetched when an endpoint is set
  logo: number; // ms
  form: number; // ms
  firstPaint: number; // ms
  messages: number; // count in one game
  handled: number; // ms, all of them
  slowest: number; // ms
  over8: number; // messages over 8 ms
  slowestTypes: string; // the three slowest messages: "type ms"
  byType: string; // the types that took longest in all: "type count× ms"
  longFrames: number;
  // The main thread's time in the game (ms), as the browser counts it: scripts, style, layout, all tasks.
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  taskMs: number;
  missedPercent: number;
  missed: number;
  expected: number;
}

type GameFigures = Omit<Figures, 'startKB' | 'idleKB' | 'reporterKB' | 'logo' | 'form' | 'firstPaint'>;
/** The game's figures of a run that plays none. */
const NO_GAME: GameFigures = {
  messages: NaN,
  handled: NaN,
  slowest: NaN,
  over8: NaN,
  slowestTypes: '',
  byType: '',
  longFrames: NaN,
  scriptMs: NaN,
  styleMs: NaN,
  layoutMs: NaN,
  taskMs: NaN,
  missedPercent: NaN,
  missed: NaN,
  expected: NaN,
};

const versions: Version[] = [
  ...(process.env.BENCH_BASELINE ? [{ name: 'Basis', root: resolve(process.env.BENCH_BASELINE) }] : []),
  { name: 'Jetzt', root: resolve(import.meta.dirname, '..') },
];
for (const v of versions)
  if (!existsSync(join(v.root, 'dist', 'index.html'))) throw new Error(`${v.root}: no dist/ (build it first)`);

const gzipKB = (data: Buffer | string): number => gzipSync(data, { level: 9 }).length / 1024;

/** The crash reporter's chunks as the build's manifest names them, without what the start has fetched. */
function reporterKB(root: string, fetched: Set<string>): number {
  const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8'));
  const closure = (key: string, seen: Set<string>): string[] => {
    if (seen.has(key) || !manifest[key]) return [];
    seen.add(key);
    return [manifest[key].file, ...(manifest[key].imports ?? []).flatMap((k: string) => closure(k, seen))];
  };
  const files = new Set(
    Object.keys(manifest)
      .filter((key) => /sentry|EnvelopeReporter/i.test(key) && manifest[key].isDynamicEntry)
      .flatMap((key) => closure(key, new Set()))
      .filter((file) => !fetched.has(file)),
  );
  return [...files].reduce((sum, file) => sum + gzipKB(readFileSync(join(root, 'dist', file))), 0);
}

/** The browser's running totals of the main thread's work, in seconds. */
async function mainThreadMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** The page's own files it fetched (up to a time, or all), by their path below dist/. */
async function fetchedFiles(page: Page, until = Infinity): Promise<string[]> {
  const entries = await page.evaluate(() => [
    { name: location.href, startTime: 0 },
    ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  ]);
  return entries
    .filter(({ name, startTime }) => startTime <= until && new URL(name).origin === origin)
    .map(({ name }) => new URL(name).pathname.replace(/^\//, '') || 'index.html');
}

/** HTML, JS and CSS the page fetched (up to a time, or all), gzip, as the build wrote them. */
async function fetchedKB(page: Page, until = Infinity): Promise<number> {
  let total = 0;
  for (const file of await fetchedFiles(page, until)) {
    if (!/\.(html|js|css)$/.test(file)) continue;
    total += gzipKB(Buffer.from(await (await fetch(`${origin}/${file}`)).arrayBuffer()));
  }
  return total;
}

/** The eight message types that took longest in all, with their counts. */
function typeTotals(messages: { type: string; ms: number }[]): string {
  const totals = new Map<string, { count: number; ms: number }>();
  for (const { type, ms } of messages) {
    const total = totals.get(type) ?? { count: 0, ms: 0 };
    total.count++;
    total.ms += ms;
    totals.set(type, total);
  }
  return [...totals]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 8)
    .map(([type, { count, ms }]) => `${type} ${count}× ${ms.toFixed(0)}`)
    .join(', ');
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

const probe = <T>(page: Page, call: (p: Probe) => T): Promise<T> =>
  page.evaluate(`(${call.toString()})(window.__benchProbe)`) as Promise<T>;

/** A fresh phone-sized page of the client, slowed down, watched from before its first script, once it is quiet. */
async function openStart(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; marks: ProbeResult }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Bundlers may name functions through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(installProbe);
  await page.goto(origin + '/');
  await page.waitForFunction(() => {
    const w = window as any;
    return w.__benchProbe && document.querySelector('input[placeholder="Passwort"]') && w.app;
  });
  await page.waitForLoadState('networkidle');
  return { context, page, cdp, marks: await probe(page, (p) => p.stop()) };
}

async function measure(version: Version): Promise<Figures> {
  const server = await startServer(version.root, PORT, BOT_DELAY);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // The start is cheap beside the game: it is measured on several page loads, each in a fresh context.
    const starts: ProbeResult[] = [];
    for (let load = 1; load < START_LOADS; load++) {
      const { context, marks } = await openStart(browser);
      starts.push(marks);
      await context.close();
    }
    const { page, cdp, marks } = await openStart(browser);
    starts.push(marks);
    const startKB = await fetchedKB(page, marks.formUsable ?? Infinity);
    const idleKB = await fetchedKB(page);
    const start = {
      startKB,
      idleKB,
      logo: median(starts.map((m) => m.logoVisible ?? NaN)),
      form: median(starts.map((m) => m.formUsable ?? NaN)),
      firstPaint: median(starts.map((m) => m.firstContentfulPaint ?? NaN)),
    };
    if (!GAME) return { ...start, ...NO_GAME, reporterKB: reporterKB(version.root, new Set(await fetchedFiles(page))) };

    await page.getByPlaceholder('Benutzername').fill('spieler1');
    await page.getByPlaceholder('Passwort').fill('skat');
    // Tapped, as on a phone: a mouse left over the page would make the browser hit-test it after every frame.
    await page.getByRole('button', { name: 'Einloggen' }).tap();
    await page.waitForFunction(() => (window as any).player?.get('userID') > 0);
    // A client with a lobby goes there by itself after the sign-in; one without goes online by its button.
    await page
      .locator('.lobby .table-list-item_btn-create')
      .waitFor({ timeout: 5000 })
      .catch(() => page.getByRole('button', { name: 'Online spielen' }).tap());
    await lookAtLobby(page);
    if (PROFILE) {
      // A fine sampling interval: most messages take a millisecond or two.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await cdp.send('Performance.enable');
    const metricsBefore = await mainThreadMetrics(cdp);
    await probe(page, (p) => p.start());
    await openTable(page);
    await playGame(page);
    const game: ProbeResult = await probe(page, (p) => p.stop());
    const metricsAfter = await mainThreadMetrics(cdp);
    const spent = (name: string): number => (metricsAfter[name] - metricsBefore[name]) * 1000;
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const name = `${version.name}-${Date.now()}`;
      writeFileSync(join(PROFILE, `${name}.cpuprofile`), JSON.stringify(profile));
      writeFileSync(join(PROFILE, `${name}.messages.json`), JSON.stringify(game.messages));
    }
    const times = game.messages.map((m) => m.ms);
    const missed = Math.max(0, game.expectedFrames - game.frames);
    return {
      ...start,
      reporterKB: reporterKB(version.root, new Set(await fetchedFiles(page))),
      messages: times.length,
      handled: times.reduce((a, b) => a + b, 0),
      slowest: Math.max(0, ...times),
      over8: times.filter((t) => t > 8).length,
      slowestTypes: [...game.messages]
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 3)
        .map((m) => `${m.type} ${m.ms.toFixed(0)}`)
        .join(', '),
      byType: typeTotals(game.messages),
      longFrames: game.longFrames,
      scriptMs: spent('ScriptDuration'),
      styleMs: spent('RecalcStyleDuration'),
      layoutMs: spent('LayoutDuration'),
      taskMs: spent('TaskDuration'),
      missed,
      expected: game.expectedFrames,
      missedPercent: (100 * missed) / Math.max(1, game.expectedFrames),
    };
  } finally {
    await browser.close();
    await stopServer(server);
  }
}

const runs = new Map<string, Figures[]>(versions.map((v) => [v.name, []]));
for (let run = 1; run <= RUNS; run++) {
  // Each run turns the order round, so that neither version always comes first (a cold start costs more).
  for (const version of run % 2 ? versions : [...versions].reverse()) {
    const figures = await measure(version);
    runs.get(version.name)!.push(figures);
    console.log(
      `Lauf ${run} ${version.name}: ${JSON.stringify(figures, (_k, v) => (typeof v === 'number' ? +v.toFixed(1) : v))}`,
    );
  }
}

/** One row: the median of every version (and the range over the runs), then the goal. */
function row(label: string, figure: (f: Figures) => number, unit: string, goal: string): void {
  const cells = versions.map((v) => {
    const values = runs.get(v.name)!.map(figure);
    const [low, high] = [Math.min(...values), Math.max(...values)];
    const range = RUNS > 1 && high - low >= 0.05 ? ` (${low.toFixed(1)}–${high.toFixed(1)})` : '';
    return `${median(values).toFixed(1)} ${unit}${range}`.padEnd(26);
  });
  console.log(`${label.padEnd(50)}${cells.join('')}${goal}`);
}

console.log(
  `\nChromium ${THROTTLE}× verlangsamt, 390 × 844, Median aus ${RUNS} Läufen (Spanne), der Start je Lauf aus ${START_LOADS} Seitenaufrufen, Computer denken ${BOT_DELAY} ms\n`,
);
console.log(`${''.padEnd(50)}${versions.map((v) => v.name.padEnd(26)).join('')}Ziel`);
row('Start: HTML + JS + CSS bis Formular (gzip)', (f) => f.startKB, 'KB', '≤ 60 KB');
row('  ... bis das Netz ruht (mit Laden im Leerlauf)', (f) => f.idleKB, 'KB', '');
row('Absturzmelder mit Endpunkt (gzip)', (f) => f.reporterKB, 'KB', '≤ 30 KB');
row('Erstes Zeichnen (first-contentful-paint)', (f) => f.firstPaint, 'ms', '');
row('Logo sichtbar', (f) => f.logo, 'ms', '≤ 150 ms');
row('Anmeldeformular benutzbar', (f) => f.form, 'ms', '≤ 250 ms');
if (!GAME) process.exit(0);
row('Nachrichten eines ganzen Spiels (Anzahl)', (f) => f.messages, '', '');
row('  ... behandelt in Summe', (f) => f.handled, 'ms', '≤ 50 ms');
row('  ... langsamste', (f) => f.slowest, 'ms', '≤ 8 ms');
row('  ... über 8 ms', (f) => f.over8, '', '0');
row('Lange Frames (> 50 ms) im Spiel', (f) => f.longFrames, '', '0');
row('Hauptthread im Spiel: alle Aufgaben', (f) => f.taskMs, 'ms', '');
row('  ... Skripte', (f) => f.scriptMs, 'ms', '');
row('  ... Stil', (f) => f.styleMs, 'ms', '');
row('  ... Layout', (f) => f.layoutMs, 'ms', '');
row('Verpasste Frames im Spiel', (f) => f.missed, '', '');
row('  ... Anteil', (f) => f.missedPercent, '%', '≤ 1 %');
row('  ... von erwarteten Frames', (f) => f.expected, '', '');
process.exit(0);
