// Connection drops: players at tables with computers play game after game through real sockets while their
// connections are cut at random moments (abruptly or closed cleanly), and each comes straight back with the login
// token, as the client does. Prints how many drops were survived (back at the same seat of the same table), the
// time from the drop to the seating again, and the own cards lost or doubled across the drop.
//   npx tsx bench/drops.ts            (BENCH_DROPS=100 BENCH_PLAYERS=5 BENCH_SEED=19 by default)
import { readSettings } from '../server/core/ServerSettings';
import { Random } from '../server/skat/Random';
import { TestClient } from '../server/testing/TestClient';
import { VelmoraServer } from '../server/VelmoraServer';
import type { ServerFrame } from '../src/connection/wire';

const DROPS = Number(process.env.BENCH_DROPS ?? 100);
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 5);
const random = new Random(Number(process.env.BENCH_SEED ?? 19));
/** A return that takes longer than this counts as a drop not survived. */
const GIVE_UP = 5000;

const settings = {
  ...readSettings({}, '/nonexistent'),
  databasePath: ':memory:',
  seed: 7,
  botDelay: 5,
  botWait: 0,
  nextGameDelay: 150,
  authFailureDelay: 0,
  disconnectPause: 10_000,
};
const server = new VelmoraServer({ settings });
const port = await server.start(0);
const url = `ws://127.0.0.1:${port}/websocket`;

const TYPES = [
  'gameStarted',
  'youGotCards',
  'yourCardChoices',
  'playedACard',
  'gameResult',
  'mustNameReizValue',
  'mustConfirmReizValue',
] as const;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Figures {
  survived: number;
  lost: number;
  doubled: number;
  compared: number; // drops during a game whose hand was compared on the return
  times: number[];
}
const figures: Figures = { survived: 0, lost: 0, doubled: 0, compared: 0, times: [] };

/** A person at a table: passes every bid, plays the first card offered, and comes back after every drop. */
class Player {
  client!: TestClient;
  userID = 0;
  token = '';
  tableID = 0;
  seat = -1;
  gameID = -1;
  hand = new Set<string>();
  played = new Set<string>(); // own cards the server confirmed in this game
  inFlight: string | null = null; // sent, not yet confirmed
  away = false;
  /** What the hand was when the connection went, to hold against the hand on the return. */
  private before: { gameID: number; hand: Set<string>; inFlight: string | null; played: Set<string> } | null = null;

  constructor(private readonly login: string) {}

  async start(): Promise<void> {
    this.client = await TestClient.connect(url);
    const me = await this.client.signIn(this.login, 'skat');
    this.userID = me.userID;
    this.token = (this.client.received.find((m) => m.type === 'createdToken') as ServerFrame<'createdToken'>).token;
    this.client.send({ type: 'createTable' });
    const own = await this.client.next('joinedTable', (m) => m.userID === this.userID);
    this.tableID = own.tableID;
    this.seat = own.position;
    void this.play(this.client);
  }

  /** The connection is cut; the player signs in again at once and measures the way back to the seat. */
  async drop(): Promise<void> {
    this.away = true;
    this.before = { gameID: this.gameID, hand: new Set(this.hand), inFlight: this.inFlight, played: this.played };
    const old = this.client;
    const cut = performance.now();
    if (random.next() < 0.5) old.terminate();
    else await old.close();
    const again = await TestClient.connect(url);
    this.client = again;
    again.send({ type: 'ping' });
    const back = Promise.race([
      (async () => {
        await again.next('youMustAuthenticate');
        again.send({ token: this.token, roomID: 1, type: 'authenticate' });
        return again.next('joinedTable', (m) => m.userID === this.userID);
      })(),
      sleep(GIVE_UP).then(() => null),
    ]);
    const seated = await back;
    if (seated && seated.tableID === this.tableID && seated.position === this.seat) {
      figures.survived++;
      figures.times.push(performance.now() - cut);
    } else {
      this.before = null;
    }
    again.seek(0);
    this.away = false;
    void this.play(again);
  }

  private async play(client: TestClient): Promise<void> {
    try {
      for (;;) this.take(await client.nextOf(TYPES), client);
    } catch {
      // This connection is gone; the next one plays on.
    }
  }

  private take(m: ServerFrame, client: TestClient): void {
    switch (m.type) {
      case 'gameStarted':
        if (m.gameID !== this.gameID) this.played = new Set();
        this.gameID = m.gameID;
        return;
      case 'youGotCards':
        this.hand = new Set(m.cards);
        return;
      case 'playedACard':
        if (m.position !== this.seat) return;
        this.played.add(m.cardID);
        this.hand.delete(m.cardID);
        if (this.inFlight === m.cardID) this.inFlight = null;
        return;
      case 'yourCardChoices':
        this.compareOnReturn();
        this.inFlight = m.cards[0];
        client.send({ cardID: m.cards[0], type: 'playACard' });
        return;
      case 'mustNameReizValue':
      case 'mustConfirmReizValue':
        if (m.position !== this.seat) return;
        this.compareOnReturn();
        client.send({
          weg: true,
          value: m.value,
          type: m.type === 'mustNameReizValue' ? 'sayReizValue' : 'confirmReizValue',
        });
        return;
      case 'gameResult':
        this.compareOnReturn();
        return;
    }
  }

  /**
   * The first own question after a return, or the result: the hand the server gave back is held against the
   * hand at the drop. A card missing that was not on its way is lost (or played in the person's name); a card
   * back in the hand that had been played is doubled.
   */
  private compareOnReturn(): void {
    const before = this.before;
    this.before = null;
    // Only a drop in a game, at a moment when the hand was complete (not between the packets of a deal), compares.
    if (!before || before.gameID !== this.gameID || this.away || before.hand.size + before.played.size !== 10) return;
    figures.compared++;
    for (const card of before.hand) {
      if (!this.hand.has(card) && card !== before.inFlight && !this.played.has(card)) figures.lost++;
    }
    for (const card of this.hand) if (before.played.has(card) || !before.hand.has(card)) figures.doubled++;
  }
}

for (let i = 0; i < PLAYERS; i++)
  server.users.create({ name: `drop${i}`, password: 'skat', balances: { 0: 10_000_000 } });
const players = Array.from({ length: PLAYERS }, (_, i) => new Player(`drop${i}`));
await Promise.all(players.map((p) => p.start()));

const start = performance.now();
const returns: Promise<void>[] = [];
for (let d = 0; d < DROPS; d++) {
  await sleep(20 + random.int(400));
  const present = players.filter((p) => !p.away);
  if (present.length === 0) {
    d--;
    continue;
  }
  returns.push(present[random.int(present.length)].drop());
}
await Promise.all(returns);
const seconds = (performance.now() - start) / 1000;
const ended = (server.db.prepare('SELECT COUNT(*) AS n FROM games WHERE ended_at IS NOT NULL').get() as { n: number })
  .n;

const times = figures.times.sort((a, b) => a - b);
const median = times.length ? times[Math.floor(times.length / 2)] : NaN;
console.log(
  `${PLAYERS} Spieler mit je zwei Computern, ${DROPS} Abbrüche in ${seconds.toFixed(1)} s, ${ended} Spiele beendet`,
);
console.log(`Überstanden (zurück am selben Platz desselben Tisches): ${figures.survived} von ${DROPS}`);
console.log(
  `Zeit bis zurück am Tisch: Median ${median.toFixed(1)} ms, höchstens ${(times.at(-1) ?? NaN).toFixed(1)} ms`,
);
console.log(
  `Eigene Karten nach ${figures.compared} Abbrüchen während eines Spiels: ${figures.lost} verloren, ${figures.doubled} doppelt`,
);
await Promise.all(players.map((p) => p.client.close()));
await server.stop();
process.exit(0);
