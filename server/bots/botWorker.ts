// A worker thread of the bot pool: one computer player answering the views it is sent.
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import type { SeatView } from '../skat/types';
import { createPlayer, type PlayerOptions } from './ComputerPlayer';

/** How much the thinking yields to the server's own thread when the processors are all busy (a nice value). */
const THINKING_NICENESS = 10;

// On Linux a thread has a priority of its own: this one's id is the last part of /proc/thread-self. Elsewhere
// the thread keeps the process's priority.
try {
  setPriority(Number(readlinkSync('/proc/thread-self').split('/').pop()), THINKING_NICENESS);
} catch {
  // No such file: not Linux.
}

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
