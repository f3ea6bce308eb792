// A worker thread for the bot pool's tests: answers like the simple computer player, but its thread dies over
// the cards of the third trick and never answers over those of the fifth.
import { parentPort } from 'node:worker_threads';
import { SkatBot } from '../bots/SkatBot';
import type { SeatView } from '../skat/types';

export const DIES_AT_TRICK = 2;
export const STUCK_AT_TRICK = 4;

const bot = new SkatBot();
parentPort?.on('message', ({ id, view }: { id: number; view: SeatView }) => {
  if (view.asked === 'play' && view.tricks.length === DIES_AT_TRICK) throw new Error('thread lost');
  if (view.asked === 'play' && view.tricks.length === STUCK_AT_TRICK) for (;;) Math.random();
  parentPort?.postMessage({ id, action: bot.decide(view) });
});
