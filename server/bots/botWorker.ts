// A worker thread of the bot pool: one computer player answering the views it is sent.
import { parentPort, workerData } from 'node:worker_threads';
import type { SeatView } from '../skat/types';
import { createPlayer, type PlayerOptions } from './ComputerPlayer';

const player = createPlayer(workerData.player as PlayerOptions);
parentPort?.on('message', ({ id, view }: { id: number; view: SeatView }) => {
  let action = null;
  try {
    action = player.decide(view);
  } catch {
    // The pool then makes the plainest move.
  }
  parentPort?.postMessage({ id, action });
});
