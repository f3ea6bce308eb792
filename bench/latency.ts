// Latency of the local server under load: computer-only tables play on a server in its own process while
// measuring clients here, one table each, play through real sockets and time each command to its answer.
// The clients keep no frames: each is read, acted on and dropped. Runs at the bench's pace and at the default
// pace, and prints the figures beside the goal; with a baseline, that version's run comes first at each pace.
//   npx tsx bench/latency.ts      (BENCH_TABLES=300 BENCH_PEOPLE=20 BENCH_SECONDS=40; BENCH_ROOT: another version
//                                  instead of this one; BENCH_BASELINE: another version side by side with it)
//   e.g. git archive <commit> | tar -x -C /tmp/base && ln -s "$PWD/node_modules" /tmp/base/ &&
//        BENCH_BASELINE=/tmp/base npx tsx bench/latency.ts
import { fork } from 'node:child_process';
import { resolve } from 'node:path';
import WebSocket from 'ws';
import type { ServerOrder, ServerReport } from './latency-server';
import { COMMAND_ANSWERS, percentile } from './support/commandAnswers';

const TABLES = Number(process.env.BENCH_TABLES ?? 300);
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 20);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 40);
const GOAL_P99 = 5;

type Frame = { type: string; position?: number; [field: string]: any };

/** The frames a measuring person acts on; the others (mostly the lobby's news of every table) go unread. */
const READ = new Set([
  ...Object.values(COMMAND_ANSWERS),
  'youMustAuthenticate',
  'yourAuthenticationSucceeded',
  'joinedRoom',
  'joinedTable',
  'youGotCards',
  'mustNameReizValue',
  'mustConfirmReizValue',
  'selectHand',
  'mustChooseAGame',
  'yourCardChoices',
]);

/**
 * Whether a frame is worth parsing, told from its first bytes (the server writes the type first), so that
 * the measuring side's own parsing of a big lobby list does not count into the server's answer times.
 */
function worthReading(data: Buffer): boolean {
  const type = /^\{"type":"([^"]+)"/.exec(data.toString('latin1', 0, 48))?.[1];
  return type === undefined || READ.has(type);
}

/**
 * A person who plays game after game at a table of their own: passes when asked to bid, declares Grand when
 * left with the skat, plays the first card allowed. Only the time of each command to its answer is kept.
 */
function measuringClient(url: string, login: string, latencies: number[]): { close(): void } {
  const socket = new WebSocket(url);
  let seat = -1;
  let userID = 0;
  let hand: string[] = [];
  let pending: { answer: string; since: number } | null = null;
  const send = (command: Frame): void => {
    if (COMMAND_ANSWERS[command.type]) pending = { answer: COMMAND_ANSWERS[command.type], since: performance.now() };
    socket.send(JSON.stringify(command) + '\u0000');
  };
  socket.on('open', () => send({ type: 'ping' }));
  socket.on('message', (data: Buffer) => {
    if (!worthReading(data)) return;
    const m = JSON.parse(data.toString()) as Frame;
    const mine = m.position === seat;
    if (pending && m.type === pending.answer && mine) {
      latencies.push(performance.now() - pending.since);
      pending = null;
    }
    switch (m.type) {
      case 'youMustAuthenticate':
        return send({ login, password: 'skat', roomID: 1, createToken: false, type: 'authenticate' });
      case 'yourAuthenticationSucceeded':
        userID = m.userID;
        return;
      case 'joinedRoom':
        if (m.userID === userID && seat < 0) send({ type: 'createTable' });
        return;
      case 'joinedTable':
        if (m.userID === userID) seat = m.position!;
        return;
      case 'youGotCards':
        if (m.cards.length === 10) hand = m.cards;
        return;
      case 'mustNameReizValue':
      case 'mustConfirmReizValue':
        if (mine)
          send({
            weg: m.value > 18,
            value: m.value,
            type: m.type === 'mustNameReizValue' ? 'sayReizValue' : 'confirmReizValue',
          });
        return;
      case 'selectHand':
        if (mine) send({ hand: false, type: 'selectHand' });
        return;
      case 'mustChooseAGame':
        if (mine && m.cards) {
          const twelve = [...hand, ...m.cards];
          const drop = twelve.filter((c: string) => c[1] !== 'U').slice(0, 2);
          send({ name: 'grand', announcement: 'none', cards: drop, type: 'iPlayTheGame' });
        }
        return;
      case 'yourCardChoices':
        return send({ cardID: m.cards[0], type: 'playACard' });
    }
  });
  socket.on('error', () => undefined);
  return { close: () => socket.close() };
}

const THIS_VERSION = process.env.BENCH_ROOT ?? '(dieser Stand)';
const BASELINE = process.env.BENCH_BASELINE;

/**
 * One run at one pace of the server in the folder given (this version when none): the server started in its
 * own process, the clients playing here for the bench's time.
 */
async function run(pace: ServerOrder['pace'], root: string | undefined, label: string): Promise<void> {
  const server = fork(resolve(import.meta.dirname, 'latency-server.ts'), {
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROFILE] : []),
    ],
    env: { ...process.env, ...(root && { BENCH_ROOT: root }) },
  });
  const next = (): Promise<ServerReport> =>
    new Promise((done) => server.once('message', (m) => done(m as ServerReport)));
  server.send({ tables: TABLES, people: PEOPLE, pace } satisfies ServerOrder);
  const started = await next();
  if (!('port' in started)) throw new Error('latency server: no port');
  const latencies: number[] = [];
  const clients = Array.from({ length: PEOPLE }, (_, i) =>
    measuringClient(`ws://127.0.0.1:${started.port}/websocket`, `last${i}`, latencies),
  );
  await new Promise((done) => setTimeout(done, SECONDS * 1000));
  for (const client of clients) client.close();
  server.send('stop');
  const loop = await next();
  latencies.sort((a, b) => a - b);
  const f = (n: number): string => n.toFixed(2).padStart(7);
  const p99 = percentile(latencies, 99);
  console.log(
    `${pace === 'bench' ? 'Tempo des Benchmarks' : 'Standardtempo       '}${label && `  ${label.padEnd(9)}`}` +
      `  ${String(latencies.length).padStart(5)} Befehle` +
      `  Median ${f(percentile(latencies, 50))} ms  p99 ${f(p99)} ms  max ${f(latencies.at(-1) ?? NaN)} ms` +
      `  (Ziel p99 ≤ ${GOAL_P99} ms: ${p99 <= GOAL_P99 ? 'erreicht' : 'nicht erreicht'})`,
  );
  if ('loopDelay' in loop)
    console.log(
      `                      Verzögerung der Ereignisschleife des Servers: Median ${f(loop.loopDelay.p50)} ms` +
        `  p99 ${f(loop.loopDelay.p99)} ms  max ${f(loop.loopDelay.max)} ms`,
    );
}

console.log(
  `Server ${THIS_VERSION}${BASELINE ? `, Vergleich ${BASELINE}` : ''}: ${TABLES} Tische nur mit Computern, ` +
    `${PEOPLE} mit je einem messenden Menschen in einem eigenen Prozess, je ${SECONDS} s`,
);
for (const pace of ['bench', 'default'] as const) {
  if (BASELINE) await run(pace, BASELINE, 'Vergleich');
  await run(pace, process.env.BENCH_ROOT, BASELINE ? 'Stand' : '');
}
process.exit(0);
