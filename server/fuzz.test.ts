import { afterEach, describe, expect, it } from 'vitest';
import type { CardID } from '../src/connection/wire';
import { DECK } from './skat/cards';
import { Random } from './skat/Random';
import { checkResult } from './testing/checkResult';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

const TYPES = [
  'ping',
  'authenticate',
  'joinRoom',
  'createTable',
  'joinTable',
  'joinGameWhenSpectator',
  'openTable',
  'leaveTable',
  'cancelLeaveTable',
  'togglePause',
  'chat',
  'shout',
  'sayReizValue',
  'confirmReizValue',
  'selectHand',
  'iPlayTheGame',
  'playACard',
  'contra',
  'iWillWinAllTricks',
  'givingUp',
  'acceptWillWinAllTricks',
  'nonsense',
  '__proto__',
  'constructor',
  'toString',
];
const FIELDS = [
  'roomID',
  'tableID',
  'settings',
  'rateID',
  'seriesID',
  'weg',
  'value',
  'hand',
  'name',
  'announcement',
  'cards',
  'cardID',
  'login',
  'password',
  'token',
  'sessionID',
  'cookie',
  'open',
  'message',
  'lobbyID',
  'gameID',
  'category',
  'id',
  'newState',
  'asSpectator',
  'join',
  '__proto__',
];

/** Random values of every JSON kind, with a bias to the edges that break careless code. */
function value(r: Random, depth = 0): unknown {
  switch (r.int(depth > 1 ? 9 : 11)) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      return [0, -1, 1, 18, 264, 2 ** 53, -(2 ** 31), 1.5, 1e308][r.int(9)];
    case 3:
      return r.int(40);
    case 4:
      return ['', 'EU', 'CB', 'XX', 'grand', 'none', 'ouvert', 'private', 'series', '<b>x</b>', 'Ä'.repeat(300)][
        r.int(11)
      ];
    case 5:
      return DECK[r.int(32)];
    case 6:
      return String.fromCharCode(...Array.from({ length: r.int(20) }, () => r.int(0x3000)));
    case 7:
      return [DECK[r.int(32)], DECK[r.int(32)]];
    case 8:
      return undefined;
    case 9:
      return Array.from({ length: r.int(5) }, () => value(r, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: r.int(4) }, () => [FIELDS[r.int(FIELDS.length)], value(r, depth + 1)]),
      );
  }
}

/** One frame: broken text, a JSON value that is no command, or a command with random or mutated fields. */
function frame(r: Random): string {
  const kind = r.int(10);
  if (kind === 0)
    return ['', '{', '}', 'null', '[]', '"ping"', '{"type":', '\u0000', 'ping\u0000', '{"type":"ping"}}'][r.int(10)];
  if (kind === 1) return JSON.stringify(value(r)) ?? 'undefined';
  const command: Record<string, unknown> = { type: TYPES[r.int(TYPES.length)] };
  for (let i = r.int(5); i > 0; i--) command[FIELDS[r.int(FIELDS.length)]] = value(r);
  const text = JSON.stringify(command);
  return r.next() < 0.7 ? text + '\u0000' : text.slice(0, r.int(text.length + 1));
}

/** Moves the rules forbid at this moment; none of them may change the game. */
function illegalMoves(r: Random, asked: string, choices: CardID[]): { type: string; [field: string]: unknown }[] {
  const notPlayable = DECK.filter((c) => !choices.includes(c));
  return [
    { cardID: asked === 'playACard' ? notPlayable[r.int(notPlayable.length)] : DECK[r.int(32)], type: 'playACard' },
    { cardID: 'CB', type: 'playACard' },
    { weg: false, value: [17, 19, 265, -1, 0][r.int(5)], type: 'sayReizValue' },
    { weg: false, value: 999, type: 'confirmReizValue' },
    { name: 'skat', announcement: 'none', type: 'iPlayTheGame' },
    { name: 'grand', announcement: 'none', cards: ['CB', 'CB'], type: 'iPlayTheGame' },
    { name: 'kreuz', announcement: 'schwarz', cards: [notPlayable[0], notPlayable[0]], type: 'iPlayTheGame' },
    ...(asked === 'selectHand' ? [] : [{ hand: true, type: 'selectHand' }]),
  ];
}

describe('bad input', () => {
  it('survives thousands of random and mutated frames, and a scripted game still completes correctly', async () => {
    const errors: string[] = [];
    // Limits off: every frame is to reach the parser and the game, not stop at the rate limits or the deadline.
    const unlimited = { commandRate: 1e9, commandBurst: 1e9, chatRate: 1e9, chatBurst: 1e9, signInDeadline: 1e9 };
    running = await startTestServer({ seed: 42, ...unlimited }, { log: (line) => errors.push(line) });
    const r = new Random(7);

    // A stranger who never signs in, and a signed-in user sending anything at all from the lobby and a table.
    const stranger = await running.connect();
    const vandal = await running.connect();
    await vandal.signIn('spieler2', 'skat');
    for (let i = 0; i < 3000; i++) {
      stranger.raw(frame(r));
      vandal.raw(i % 500 === 0 ? Buffer.from([0, 1, 2, 255]) : i % 700 === 0 ? 'x'.repeat(100_000) : frame(r));
      if (i % 300 === 0) vandal.send({ type: 'createTable' });
    }

    // The player under test sends forbidden moves before each of its own.
    const player = await running.connect();
    const seat = await seatAgainstComputers(player);
    let sent = 0;
    const seen = await playScriptedGame(player, seat, {
      beforeMove: (asked, choices) => {
        for (const move of illegalMoves(r, asked, choices)) {
          player.send(move);
          sent++;
        }
        for (let i = 0; i < 20; i++) player.raw(frame(r));
      },
    });
    expect(sent).toBeGreaterThan(20);
    checkResult(running, seen);

    // Every connection is still there and answers.
    stranger.send({ type: 'ping' });
    await stranger.next('youMustAuthenticate');
    vandal.send({ roomID: 1, type: 'joinRoom' });
    await vandal.next('addedTables');
    expect(stranger.closed || vandal.closed || player.closed).toBe(false);
    // No frame made the server fail inside (such failures are caught and logged, not thrown).
    expect(errors).toEqual([]);
  });
});
