// Duplicate tournament: every deal is played twice with the seats swapped between the searching computer player
// and an opponent (the baseline player, then one that plays random legal cards), scored in list points.
// Prints the mean difference per 36 games with its standard error.
//   npx tsx bench/tournament.ts     (TOURNAMENT_DEALS=2000 TOURNAMENT_THINK_MS=50, TOURNAMENT_THREADS=cores-1)
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { TournamentTask } from './tournamentWorker';

const DEALS = Number(process.env.TOURNAMENT_DEALS ?? 2000);
const THINK_MS = Number(process.env.TOURNAMENT_THINK_MS ?? 50);
/**
 * By default one core stays free for the main thread, with at least one worker even on a single
 * core.
 */
const THREADS = Number(process.env.TOURNAMENT_THREADS ?? Math.max(1, availableParallelism() - 1));
const GAMES = 36;
/**
 * Each worker starts from this .mjs file; the TypeScript module with the actual work is named by
 * URL in workerData, beside its task.
 */
const bootstrap = new URL('../server/bots/tsWorker.mjs', import.meta.url);
const module = new URL('./tournamentWorker.ts', import.meta.url).href;

/**
 * Splits the deals over the workers and resolves with one difference per deal once every worker
 * has exited. The values arrive in whatever order the workers finish them, which is fine because
 * report only sums over them.
 */
async function run(opponent: TournamentTask['opponent']): Promise<number[]> {
  const differences: number[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: THREADS }, (_, t) => {
      // Deals are numbered from 1 and shared out by remainder: with 3 threads, thread 0 plays 3,
      // 6, 9 and thread 1 plays 1, 4, 7. With more threads than deals, some workers get an empty
      // list and report nothing.
      const deals = Array.from({ length: DEALS }, (_, i) => i + 1).filter((d) => d % THREADS === t);
      const task: TournamentTask = { deals, opponent, thinkMs: THINK_MS };
      return new Promise<void>((resolve, reject) => {
        const worker = new Worker(bootstrap, { workerData: { module, task } });
        worker.on('message', (d: number) => {
          differences.push(d);
          if (differences.length % 200 === 0) {
            const s = ((performance.now() - started) / 1000).toFixed(0);
            process.stderr.write(`  ${opponent}: ${differences.length}/${DEALS} Spiele, ${s} s\n`);
          }
        });
        // A worker that throws fails the whole run; the exit that follows then resolves an already
        // rejected promise, which has no effect.
        worker.on('error', reject);
        worker.on('exit', () => resolve());
      });
    }),
  );
  return differences;
}

/**
 * Takes the doubly played deal as the sample unit and divides by n - 1, so at least two deals are
 * needed for a finite error. Differences 1 and 3 give mean 2, variance 2 and error 1, printed per
 * 36 games as 72.0 ± 36.0.
 */
function report(name: string, differences: number[], seconds: number): void {
  const n = differences.length;
  const mean = differences.reduce((a, b) => a + b, 0) / n;
  const variance = differences.reduce((a, b) => a + (b - mean) ** 2, 0) / (n - 1);
  const error = Math.sqrt(variance / n);
  console.log(
    `Suchender Spieler gegen ${name}: ${n} Spiele doppelt, Unterschied je ${GAMES} Spiele ` +
      `${(GAMES * mean).toFixed(1)} ± ${(GAMES * error).toFixed(1)} Listenpunkte (${seconds.toFixed(0)} s)`,
  );
}

console.log(
  `Turnier: ${DEALS} Spiele, je Entscheidung ${THINK_MS} ms Denkzeit als feste Stellungszahl, ${THREADS} Threads`,
);
// One opponent after the other, so the two runs don't compete for the cores.
for (const [opponent, name] of [
  ['baseline', 'Grundspieler'],
  ['random', 'Zufallsspieler'],
] as const) {
  const started = performance.now();
  const differences = await run(opponent);
  report(name, differences, (performance.now() - started) / 1000);
}
