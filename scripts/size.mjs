// Prints the gzip size of the built JavaScript and CSS (run "npm run build" first): what the ordinary start
// loads, and what is loaded on demand. Pictures are not counted.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No dist/.vite/manifest.json: run "npm run build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const isCode = (file) => file.endsWith('.js') || file.endsWith('.css');

/** The files a chunk brings with it: its own, its CSS and those of its static imports. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return [];
  seen.add(key);
  return [chunk.file, ...(chunk.css ?? []), ...(chunk.imports ?? []).flatMap((k) => closure(k, seen))];
}

const start = new Set(closure('index.html').filter(isCode));
const onDemand = new Set(
  (manifest['index.html']?.dynamicImports ?? [])
    .flatMap(function walk(key, _i, _a, seen = new Set()) {
      if (seen.has(key)) return [];
      seen.add(key);
      return [...closure(key), ...(manifest[key]?.dynamicImports ?? []).flatMap((k) => walk(k, 0, 0, seen))];
    })
    .filter((file) => isCode(file) && !start.has(file)),
);

function report(title, files) {
  let total = 0;
  console.log(title);
  for (const file of [...files].sort()) {
    const size = gzipped(file);
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  in all (gzip)\n`);
  return total;
}

const startTotal = report('Ordinary start (index.html):', start);
report('Loaded on demand by the client:', onDemand);
const budget = 90 * 1024;
console.log(
  startTotal <= budget
    ? `The ordinary start is within the 90 KB budget.`
    : `The ordinary start is over the 90 KB budget by ${((startTotal - budget) / 1024).toFixed(1)} KB.`,
);
