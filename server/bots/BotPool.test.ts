/*
 * Checks that a pool of worker threads answers like a player called directly, runs its threads at
 * lower priority, and survives a thread that dies or hangs. Seeded deals are first played out
 * locally to collect the views each seat saw, and those views are then put to the pool. Each test
 * stores its pool in one shared variable, which the hook after the test closes and clears.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../skat/Random';
import { SkatGame } from '../skat/SkatGame';
import type { SeatView } from '../skat/types';
import { DIES_AT_TRICK, STUCK_AT_TRICK } from '../testing/faultyBotWorker';
import { BotPool } from './BotPool';
import { createPlayer, type PlayerOptions } from './ComputerPlayer';
import { SkatBot } from './SkatBot';

const FAULTY = new URL('../testing/faultyBotWorker.ts', import.meta.url).href;

/** How many of this process's threads run below its own priority (Linux: the nice value in each stat line). */
function threadsBelowPriority(): number {
  // The command name may itself hold spaces or brackets, so splitting starts after the last
  // bracket. Index 0 is then field 3 of the line, and index 16 is field 19, the nice value.
  const nice = (stat: string): number => Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
  const own = nice(readFileSync('/proc/self/stat', 'utf8'));
  return readdirSync('/proc/self/task').filter((tid) => {
    try {
      return nice(readFileSync(`/proc/self/task/${tid}/stat`, 'utf8')) > own;
    } catch {
      return false; // the thread ended meanwhile
    }
  }).length;
}

/** Every question of one seeded deal, as the seat asked saw it, played out by the given player. */
function questionsOfADeal(options: PlayerOptions, seed: number): SeatView[] {
  const player = createPlayer(options);
  const game = new SkatGame({ forehand: 0, ramsch: false, random: new Random(seed) });
  game.start();
  const views: SeatView[] = [];
  for (let seat = game.whoseTurn(); seat !== null; seat = game.whoseTurn()) {
    const view = game.viewFor(seat);
    views.push(view);
    const outcome = game.act(seat, player.decide(view)!);
    if (!outcome.ok) throw new Error(outcome.reason);
  }
  return views;
}

let pool: BotPool | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await pool?.close();
  pool = null;
});

describe('the computer players in worker threads', () => {
  it('answer every question of a deal (bids, hand, declaration, cards) as the same player here would', async () => {
    const player: PlayerOptions = { kind: 'search', thinkMs: 2, seed: 7 };
    const views = questionsOfADeal(player, 3);
    // Guards the seed: a deal lacking one of these questions would leave it uncompared below.
    expect(new Set(views.map((v) => v.asked))).toEqual(new Set(['name', 'confirm', 'chooseHand', 'declare', 'play']));
    pool = new BotPool(player, 2);
    const local = createPlayer(player);
    const answers = await Promise.all(views.map((view) => pool!.decide(view)));
    // Two threads share the questions, so equality also needs answers that don't depend on which
    // questions a player saw before.
    expect(answers).toEqual(views.map((view) => local.decide(view)));
  });

  it.runIf(process.platform === 'linux')('think below the priority of the server’s own thread', async () => {
    const before = threadsBelowPriority();
    pool = new BotPool({ kind: 'baseline', thinkMs: 0, seed: null }, 2);
    const views = questionsOfADeal({ kind: 'baseline', thinkMs: 0, seed: null }, 3);
    // Waiting for answers ensures the threads are up before they are counted; the first two
    // questions go to one thread each.
    await Promise.all(views.slice(0, 4).map((view) => pool!.decide(view)));
    expect(threadsBelowPriority() - before).toBe(2);
  });

  it('answer nothing for a thread that dies or is stuck, and go on answering with a fresh thread', async () => {
    // Must come before the first question, since the pool sets its limit timer on handing one
    // over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const views = questionsOfADeal({ kind: 'baseline', thinkMs: 0, seed: null }, 3);
    const at = (trick: number): SeatView => views.find((v) => v.asked === 'play' && v.tricks.length === trick)!;
    const plain = views[0];
    const expected = new SkatBot().decide(plain);
    // With a single thread, every later question has to be answered by a replacement.
    pool = new BotPool({ kind: 'baseline', thinkMs: 0, seed: null }, 1, {
      module: FAULTY,
      answerLimit: 1000,
    });
    expect(await pool.decide(at(DIES_AT_TRICK))).toBeNull();
    expect(await pool.decide(plain)).toEqual(expected);
    const stuck = pool.decide(at(STUCK_AT_TRICK));
    const behind = pool.decide(plain);
    // Reaches the limit exactly, ending the stuck thread. The waiting question's own limit starts
    // only when a fresh thread takes it, and the faked clock then stands still.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await stuck).toBeNull();
    expect(await behind).toEqual(expected);
  });
});
