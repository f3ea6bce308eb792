/*
 * Computer players in worker threads, so that their thinking never holds up the server's event loop. Every
 * question goes the same way: bids, the hand choice, the declaration, cards, doublings and claims.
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
  /** Ends a thread that is still thinking when its time is up. */
  limit: NodeJS.Timeout | undefined;
}

export interface BotPoolOptions {
  /** How long a thread may think over one question before it is taken for stuck and replaced (ms). */
  answerLimit: number;
  /** The worker's module (a file URL); the computer players' own by default. */
  module: string;
}

/** Far above any thinking time the settings allow: only a thread that is stuck takes this long. */
const ANSWER_LIMIT = 10_000;
const BOOTSTRAP = new URL('./tsWorker.mjs', import.meta.url);
const MODULE = new URL('./botWorker.ts', import.meta.url).href;

export class BotPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  private readonly options: BotPoolOptions;
  private nextID = 1;
  private closed = false;

  constructor(
    private readonly player: PlayerOptions,
    size: number,
    options: Partial<BotPoolOptions> = {},
  ) {
    this.options = { answerLimit: ANSWER_LIMIT, module: MODULE, ...options };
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
    for (const thread of this.threads) clearTimeout(thread.limit);
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }

  private spawn(): Thread {
    const worker = new Worker(BOOTSTRAP, { workerData: { module: this.options.module, player: this.player } });
    const thread: Thread = { worker, job: null, limit: undefined };
    worker.on('message', ({ id, action }: { id: number; action: Action | null }) => {
      if (thread.job?.id !== id) return;
      this.finish(thread, action);
      this.pump();
    });
    // A thread that fails is replaced; its question gets no answer, so the plainest move is made.
    const fail = (): void => {
      const at = this.threads.indexOf(thread);
      this.finish(thread, null);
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

  /** The thread's question is answered (null: unanswered). */
  private finish(thread: Thread, action: Action | null): void {
    const job = thread.job;
    clearTimeout(thread.limit);
    thread.job = null;
    thread.limit = undefined;
    job?.resolve(action);
  }

  private pump(): void {
    for (const thread of this.threads) {
      if (this.queue.length === 0) return;
      if (thread.job) continue;
      const job = this.queue.shift() as Job;
      thread.job = job;
      thread.worker.postMessage({ id: job.id, view: job.view });
      // A stuck thread is ended; its exit answers the question with nothing and brings a fresh thread.
      thread.limit = setTimeout(() => void thread.worker.terminate(), this.options.answerLimit);
      thread.limit.unref();
    }
  }
}
