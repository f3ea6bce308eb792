// Attacks on the local server as a hostile client makes them; prints what each one achieves. Each attack gets a
// server process of its own (fresh in-memory database), so that one attack's locks do not spoil the next.
//   npx tsx bench/attacks.ts                                   this checkout
//   npx tsx bench/attacks.ts --before /tmp/velmora-before      side by side with another checkout, e.g.
//     mkdir /tmp/velmora-before && git archive <commit> | tar -x -C /tmp/velmora-before &&
//     ln -s "$PWD/node_modules" /tmp/velmora-before/node_modules
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { connect as connectTcp, type Socket } from 'node:net';
import { resolve } from 'node:path';
import { ServerProcess } from '../server/testing/ServerProcess';
import { TestClient } from '../server/testing/TestClient';

const SECONDS = Number(process.env.ATTACK_SECONDS ?? 5);
const ENV = {
  VELMORA_DB: ':memory:',
  VELMORA_SEED: '42',
  VELMORA_ADMIN_TOKEN: 'b'.repeat(32),
  VELMORA_DEMO_PASSWORD: '',
};

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

interface Attack {
  name: string;
  unit: string;
  run(server: ServerProcess): Promise<number>;
}

/** Password guesses the back-end checked per second: many requests side by side with wrong Basic passwords. */
async function basicGuessing(server: ServerProcess): Promise<number> {
  const until = Date.now() + SECONDS * 1000;
  let checked = 0;
  let n = 0;
  const worker = async (): Promise<void> => {
    while (Date.now() < until) {
      const guess = Buffer.from(`spieler1:guess-${n++}`).toString('base64');
      const answer = await fetch(`http://127.0.0.1:${server.port}/game/session_config.json`, {
        headers: { Authorization: 'Basic ' + guess },
      });
      await answer.arrayBuffer();
      if (answer.status === 401) checked++;
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  return checked / SECONDS;
}

/** Up to `count` WebSockets from one address; resolves with those the server accepted. */
async function openSockets(server: ServerProcess, count: number): Promise<TestClient[]> {
  const open: TestClient[] = [];
  for (let batch = 0; batch < count; batch += 100) {
    const tries = Array.from({ length: Math.min(100, count - batch) }, () =>
      TestClient.connect(server.url).then(
        (client) => client,
        () => null,
      ),
    );
    for (const client of await Promise.all(tries)) if (client) open.push(client);
  }
  return open;
}

/** Password guesses the game server checked per second, from 500 connections guessing side by side. */
async function socketGuessing(server: ServerProcess): Promise<number> {
  const clients = await openSockets(server, 500);
  const until = Date.now() + SECONDS * 1000;
  let checked = 0;
  let n = 0;
  await Promise.all(
    clients.map(async (client) => {
      while (Date.now() < until && !client.closed) {
        client.send({
          login: 'spieler1',
          password: `guess-${n++}`,
          roomID: 1,
          createToken: false,
          type: 'authenticate',
        });
        // A refusal comes with a notice and was never checked.
        const answer = await client.nextOf(['message', 'yourAuthenticationFailed']).catch(() => null);
        if (answer?.type === 'yourAuthenticationFailed') checked++;
        else if (answer) await client.next('yourAuthenticationFailed').catch(() => null);
      }
    }),
  );
  await Promise.all(clients.map((c) => c.close()));
  return checked / SECONDS;
}

/** Idle WebSockets one address may hold open (of 5000 tried). */
async function idleSockets(server: ServerProcess): Promise<number> {
  const clients = await openSockets(server, 5000);
  await Promise.all(clients.map((c) => c.close()));
  return clients.length;
}

/** A client frame (masked, as clients must send them). */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  const header =
    payload.length < 126 ? Buffer.from([0x81, 0x80 | payload.length]) : Buffer.from([0x81, 0x80 | 126, 0, 0]);
  if (payload.length >= 126) header.writeUInt16BE(payload.length, 2);
  return Buffer.concat([header, mask, payload.map((byte, i) => byte ^ mask[i % 4])]);
}

function residentMB(pid: number): number {
  const kb = Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)?.[1] ?? NaN);
  return kb / 1024;
}

/** Server memory growth (MB) while a signed-in client asks for the room again and again and never reads. */
async function unreadOutput(server: ServerProcess): Promise<number> {
  const socket: Socket = connectTcp(server.port, '127.0.0.1');
  await new Promise<void>((done) => socket.once('connect', done));
  socket.write(
    `GET /websocket HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  await new Promise<void>((done) => socket.once('data', () => done()));
  socket.pause();
  let closed = false;
  socket.on('error', () => (closed = true));
  socket.on('close', () => (closed = true));
  socket.write(clientFrame('{"type":"ping"}\u0000'));
  socket.write(clientFrame('{"login":"spieler1","password":"skat","roomID":1,"type":"authenticate"}\u0000'));
  await pause(1000);
  const before = residentMB(server.pid);
  const until = Date.now() + SECONDS * 1000;
  const ask = clientFrame('{"roomID":1,"type":"joinRoom"}\u0000');
  while (Date.now() < until && !closed) {
    for (let i = 0; i < 200; i++) socket.write(ask);
    await pause(5);
  }
  const grown = residentMB(server.pid) - before;
  socket.destroy();
  return grown;
}

/** Of 20,000 chat lines sent by one user as fast as it can, how many another user received. */
async function chatFlood(server: ServerProcess): Promise<number> {
  const sender = await TestClient.connect(server.url);
  await sender.signIn('spieler1', 'skat');
  const listener = await TestClient.connect(server.url);
  await listener.signIn('spieler2', 'skat');
  for (let i = 0; i < 20_000; i++) sender.send({ message: `Flut ${i}`, lobbyID: 1, type: 'chat' });
  await pause(SECONDS * 1000);
  const received = listener.received.filter((m) => m.type === 'chat').length;
  await Promise.all([sender.close(), listener.close()]);
  return received;
}

const ATTACKS: Attack[] = [
  { name: 'Basic sign-in guessing, 50 requests side by side', unit: 'guesses/s', run: basicGuessing },
  { name: 'WebSocket sign-in guessing, 500 connections', unit: 'guesses/s', run: socketGuessing },
  { name: 'idle WebSockets from one address (of 5000)', unit: 'open', run: idleSockets },
  { name: `client that never reads, ${SECONDS} s of room requests`, unit: 'MB grown', run: unreadOutput },
  { name: 'chat flood of 20,000 lines', unit: 'lines received', run: chatFlood },
];

async function measure(attack: Attack, root: string): Promise<number> {
  const server = await ServerProcess.start(ENV, root);
  try {
    return await attack.run(server);
  } finally {
    await server.kill('SIGTERM');
  }
}

const beforeAt = process.argv.indexOf('--before');
const before = beforeAt > 0 ? resolve(process.argv[beforeAt + 1]) : null;
const after = resolve(import.meta.dirname, '..');
const format = (n: number): string => (Number.isInteger(n) ? String(n) : n.toFixed(1));

console.log(`\nAttacks (${SECONDS} s each)${before ? `: before = ${before}, after = this checkout` : ''}`);
console.log(before ? '| attack | before | after |\n|---|---|---|' : '| attack | result |\n|---|---|');
for (const attack of ATTACKS) {
  const figures = [...(before ? [await measure(attack, before)] : []), await measure(attack, after)];
  console.log(`| ${attack.name} (${attack.unit}) | ${figures.map(format).join(' | ')} |`);
}
process.exit(0);
