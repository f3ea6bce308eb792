// How often the table screen draws for each server message: a recorded whole game (bench/fixtures/game.json, the
// frames one client received, absolute seats) is fed through the parser into the real table controller on a
// page of happy-dom, and every draw of a hand, the tricks, the panels and the participant boxes is counted.
// Prints the draws per message type and in all.
//   npx tsx bench/draws.ts
import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { join } from 'node:path';
import { Window } from 'happy-dom';

register('./support/outsideBundler.mjs', import.meta.url);

const window = new Window({ url: 'http://localhost/', width: 390, height: 844 });
// The page's globals, as a browser has them: every constructor of the window that Node lacks.
const globals = globalThis as Record<string, unknown>;
const page = window as unknown as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(window)) {
  if (/^[A-Z]/.test(name) && !(name in globals)) globals[name] = page[name];
}
Object.assign(globals, {
  window,
  document: window.document,
  location: window.location,
  localStorage: window.localStorage,
  getComputedStyle: window.getComputedStyle.bind(window),
  requestAnimationFrame: (callback: () => void) => setTimeout(callback, 0),
  cancelAnimationFrame: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
});

const { createTableFixture } = await import('../src/game/tableFixture');
const { deliver } = await import('../src/connection/MessageHandlers');
const { isServerMessageType } = await import('../src/connection/wire');
const { lookup } = await import('../src/core/registry');
const views = {
  hand: (await import('../src/table_ui/HandView')).HandView,
  tricks: (await import('../src/table_ui/TricksView')).TricksView,
  'bidding panel': (await import('../src/table_ui/SkatPanelView')).SkatPanelView,
  'surrender panel': (await import('../src/table_ui/SurrenderPanelView')).SurrenderPanelView,
  'participant box': (await import('../src/table_ui/ParticipantBox')).ParticipantBox,
};

type Counts = Record<string, number>;
let counts: Counts = {};
for (const [name, view] of Object.entries(views)) {
  const prototype = view.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const draw = prototype.draw!;
  prototype.draw = function (this: unknown, ...args: unknown[]) {
    counts[name] = (counts[name] ?? 0) + 1;
    return draw.apply(this, args);
  };
}

const frames = JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', 'game.json'), 'utf8')) as Record<
  string,
  unknown
>[];
const fixture = createTableFixture();
const parser = lookup('parser');
/** Whatever the message left for later (a microtask, the next frame) is drawn before the next one. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const perType = new Map<string, { messages: number; draws: Counts }>();
for (const frame of frames) {
  const type = frame.type;
  if (typeof type !== 'string' || !isServerMessageType(type)) continue;
  counts = {};
  const fixUp = parser.fixUps[type];
  const message = parser.convertPositions(fixUp ? fixUp({ ...frame }) : { ...frame });
  deliver(fixture.controller, type, message);
  await settle();
  const entry = perType.get(type) ?? { messages: 0, draws: {} };
  entry.messages++;
  for (const [name, n] of Object.entries(counts)) entry.draws[name] = (entry.draws[name] ?? 0) + n;
  perType.set(type, entry);
}

const names = Object.keys(views);
const pad = (text: string | number, width: number): string => String(text).padStart(width);
console.log(
  `${'message'.padEnd(24)}${pad('count', 6)}${names.map((name) => pad(name, 17)).join('')}${pad('all/msg', 9)}`,
);
const totals: Counts = {};
let messages = 0;
for (const [type, { messages: n, draws }] of [...perType].sort(([a], [b]) => a.localeCompare(b))) {
  messages += n;
  const all = names.reduce((sum, name) => sum + (draws[name] ?? 0), 0);
  for (const name of names) totals[name] = (totals[name] ?? 0) + (draws[name] ?? 0);
  const cells = names.map((name) => pad(((draws[name] ?? 0) / n).toFixed(1), 17)).join('');
  console.log(`${type.padEnd(24)}${pad(n, 6)}${cells}${pad((all / n).toFixed(1), 9)}`);
}
const all = names.reduce((sum, name) => sum + (totals[name] ?? 0), 0);
console.log(
  `${'whole game'.padEnd(24)}${pad(messages, 6)}${names.map((name) => pad(totals[name] ?? 0, 17)).join('')}${pad((all / messages).toFixed(1), 9)}`,
);
await window.happyDOM.close();
