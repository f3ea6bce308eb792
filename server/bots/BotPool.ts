/*
 * Computer players in worker threads, so that their thinking never holds up the server's event loop.
 *   const pool = new BotPool({ kind: 'search', thinkMs: 50, seed: null }, 4);
 *   const action = await pool.decide(view);   // null when the player found nothing or its thread failed
 *   await pool.close();
 */
import { Worker } from 'node:worker_threads';
import type { Action, SeatView } from '../skat/types';
import type { PlayerOptions } from './ComputerPlayer';

interface Job {
  id: number;
  view: SeatView;
  resolve: (action: Action | null) => void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
}

const BOOTSTRAP = new URL('./tsWorker.mjs', import.meta.url);
const MODULE = new URL('./botWorker.ts', import.meta.url).href;

export class BotPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  private nextID = 1;
  private closed = false;

  constructor(
    private readonly player: PlayerOptions,
    size: number,
  ) {
    for (let i = 0; i < Math.max(1, size); i++) this.threads.push(this.spawn());
  }

  decide(view: SeatView): Promise<Action | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextID++, view, resolve });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.resolve(null);
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }

  private spawn(): Thread {
    const worker = new Worker(BOOTSTRAP, { workerData: { module: MODULE, player: this.player } });
    const thread: Thread = { worker, job: null };
    worker.on('message', ({ id, action }: { id: number; action: Action | null }) => {
      const job = thread.job;
      if (!job || job.id !== id) return;
      thread.job = null;
      job.resolve(action);
      this.pump();
    });
    // A thread that fails is replaced; its question gets no answer, so the plainest move is made.
    const fail = (): void => {
      const at = this.threads.indexOf(thread);
      thread.job?.resolve(null);
      thread.job = null;
      if (at < 0 || this.closed) return;
      this.threads[at] = this.spawn();
      this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', fail);
    // The threads never keep the process alive on their own.
    worker.unref();
    return thread;
  }

  private pump(): void {
    for (const thread of this.threads) {
      if (this.queue.length === 0) return;
      if (thread.job) continue;
      const job = this.queue.shift() as Job;
      thread.job = job;
      thread.worker.postMessage({ id: job.id, view: job.view });
    }
  }
}
