// Every check of the project, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

/**
 * The order matters for the last two: the browser must exist before Playwright runs.
 */
const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['Lint', 'npx', ['eslint', '.']],
  ['Unit and integration tests', 'npx', ['vitest', 'run']],
  ['Build', 'npx', ['vite', 'build']],
  ['Browser', 'node', ['scripts/ensure-browser.mjs']],
  ['Browser tests', 'npx', ['playwright', 'test']],
];

for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    // The status is null when the command could not start or was killed by a signal; the exit code
    // is then 1.
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
