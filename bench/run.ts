// Runs the benchmarks one after another, each in its own process; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

for (const bench of ['soak.ts', 'latency.ts', 'client.ts', 'tableAnimation.ts', 'drops.ts', 'lobby.ts', 'draws.ts']) {
  console.log(`\n== ${bench}`);
  spawnSync('npx', ['tsx', resolve(import.meta.dirname, bench)], { stdio: 'inherit' });
}
