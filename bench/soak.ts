// Soak test: many computer-only tables play on one server while a few scripted people play through real
// sockets; prints the games per second and how long the server takes from a person's command to its answer.
//   npm run bench                      (BENCH_TABLES=300 BENCH_SECONDS=60 BENCH_PEOPLE=20 by default)
//   VELMORA_BOT=baseline npx tsx bench/soak.ts   (computer players as the server settings say: VELMORA_BOT, _THINK, _THREADS)
import { readSettings } from '../server/core/ServerSettings';
import { VelmoraServer } from '../server/VelmoraServer';
import { TestClient } from '../server/testing/TestClient';
import type { ServerFrame } from '../src/connection/wire';
import { COMMAND_ANSWERS, percentile } from './support/commandAnswers';

const TABLES = Number(process.env.BENCH_TABLES ?? 300);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 20);

/** A person who plays game after game: passes when asked to bid, declares Grand, plays the first legal card. */
async function play(client: TestClient, latencies: number[], until: number): Promise<void> {
  client.send({ type: 'createTable' });
  // The own position tells this person's questions and answers from those of the other seats.
  const seat = (await client.next('joinedTable')).position;
  // Holds the one command still waiting for its answer; a new command replaces it. It sits in an
  // object because a plain variable set to null here and changed only inside send would be taken
  // as always null by the type checker in the loop.
  const waiting: { pending: { answer: string; since: number } | null } = { pending: null };
  let hand: string[] = [];
  const send = (command: { type: string; [f: string]: unknown }): void => {
    waiting.pending = { answer: COMMAND_ANSWERS[command.type], since: performance.now() };
    client.send(command);
  };
  // The time is checked only between frames. A person waiting for a frame when it runs out stays
  // in the loop until the next one comes.
  while (performance.now() < until) {
    // The first six types drive the play, the other five report what a seat did. An answer type
    // left out of this list would never be seen, and its command would go untimed.
    const m: ServerFrame = await client.nextOf([
      'youGotCards',
      'mustNameReizValue',
      'mustConfirmReizValue',
      'selectHand',
      'mustChooseAGame',
      'yourCardChoices',
      'namedReizValue',
      'confirmedReizValue',
      'selectedHand',
      'playsTheGame',
      'playedACard',
    ]);
    const pending = waiting.pending;
    // The position matters because the other seats' moves arrive as the same types: a playedACard
    // from seat 0 must not stop the clock of seat 1.
    if (pending && m.type === pending.answer && (m as { position?: number }).position === seat) {
      latencies.push(performance.now() - pending.since);
      waiting.pending = null;
    }
    const mine = (m as { position?: number }).position === seat;
    // Only a full hand of ten is kept, since the discard below is chosen from it.
    if (m.type === 'youGotCards' && m.cards.length === 10) hand = m.cards;
    else if ((m.type === 'mustNameReizValue' || m.type === 'mustConfirmReizValue') && mine) {
      // Asked at 18, weg is false and the person holds the bid; at 20 it is true and they pass.
      send({
        weg: m.value > 18,
        value: m.value,
        type: m.type === 'mustNameReizValue' ? 'sayReizValue' : 'confirmReizValue',
      });
    } else if (m.type === 'selectHand' && mine) send({ hand: false, type: 'selectHand' });
    else if (m.type === 'mustChooseAGame' && mine && m.cards) {
      // The ten cards of the hand and those just offered. The first two without a U in second
      // place are put away, so the U cards stay for the Grand.
      const twelve = [...hand, ...m.cards];
      send({
        name: 'grand',
        announcement: 'none',
        cards: twelve.filter((c) => c[1] !== 'U').slice(0, 2),
        type: 'iPlayTheGame',
      });
    } else if (m.type === 'yourCardChoices') send({ cardID: m.cards[0], type: 'playACard' });
  }
}

/**
 * Only the three computer player settings are taken from the environment. The rest start from the
 * defaults, so other server variables do not change the bench.
 */
const players = readSettings(process.env, '/nonexistent');
const settings = {
  ...readSettings({}, '/nonexistent'),
  bot: players.bot,
  botThink: players.botThink,
  botThreads: players.botThreads,
  databasePath: ':memory:',
  seed: 7,
  botDelay: Number(process.env.BENCH_BOT_DELAY ?? 20),
  botWait: 0,
  nextGameDelay: Number(process.env.BENCH_NEXT_GAME_DELAY ?? 200),
  authFailureDelay: 0,
  // All the people come from this machine.
  connectionsPerAddress: Math.max(PEOPLE, 20),
};
/**
 * Port 0 lets the system choose a free port, which start returns.
 */
const server = new VelmoraServer({ settings });
const port = await server.start(0);
for (let i = 0; i < PEOPLE; i++)
  server.users.create({ name: `last${i}`, password: 'skat', balances: { 0: 10_000_000 } });
const ended = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM games WHERE ended_at IS NOT NULL').get() as { n: number }).n;

// Opened before the people connect, so the computer tables may already have finished games when
// the clock starts.
for (let i = 0; i < TABLES; i++) server.lobby.openComputerTable();
const people = await Promise.all(
  Array.from({ length: PEOPLE }, async (_, i) => {
    const client = await TestClient.connect(`ws://127.0.0.1:${port}/websocket`);
    await client.signIn(`last${i}`, 'skat');
    return client;
  }),
);
const latencies: number[] = [];
const start = performance.now();
/**
 * Subtracted at the end, so games finished during the setup do not count.
 */
const before = ended();
const until = start + SECONDS * 1000;
// A person whose connection fails drops out alone, and the times measured so far remain. The timer
// ends the wait two seconds after the planned time if someone is still waiting for a frame.
await Promise.race([
  Promise.all(people.map((c) => play(c, latencies, until).catch(() => undefined))),
  new Promise((resolve) => setTimeout(resolve, SECONDS * 1000 + 2000)),
]);
/**
 * The time really taken, so the games per second stay right when the wait runs over, say 61.5 s
 * instead of 60.
 */
const elapsed = (performance.now() - start) / 1000;
const games = ended() - before;
// Without the comparison function the numbers would be sorted as text, 10 before 9. The maximum
// below is simply the last element, or NaN when no command was answered.
latencies.sort((a, b) => a - b);
console.log(`Tische: ${TABLES} nur mit Computern, ${PEOPLE} mit je einem Menschen über WebSocket`);
console.log(
  `Computerspieler: ${settings.bot}` +
    (settings.bot === 'search' ? `, ${settings.botThink} ms je Entscheidung, ${settings.botThreads} Threads` : ''),
);
console.log(
  `Dauer: ${elapsed.toFixed(1)} s, beendete Spiele: ${games}, Spiele pro Sekunde: ${(games / elapsed).toFixed(1)}`,
);
console.log(
  `Befehl bis Antwort (${latencies.length} Befehle): Median ${percentile(latencies, 50).toFixed(2)} ms, ` +
    `99. Perzentil ${percentile(latencies, 99).toFixed(2)} ms, höchstens ${(latencies.at(-1) ?? NaN).toFixed(2)} ms`,
);
await Promise.all(people.map((c) => c.close()));
await server.stop();
// Ends the process at once, even if the timer of the race above is still running.
process.exit(0);
