// Prints the gzip size of what the ordinary start really fetches (run "npm run build" first): the built client
// is opened in Chromium at phone size, served from dist/ without a game server, with idle-time loading held
// back, and every HTML, JS and CSS file it fetches until the network is quiet is counted, index.html included.
// Then what the client loads later, when first needed or in idle time. Pictures are not counted.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const dist = 'dist';
const BUDGET_KB = 60;
const ORIGIN = 'http://velmora.test';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No dist/.vite/manifest.json: run "npm run build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const isCode = (file) => /\.(html|js|css)$/.test(file);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

/** The files the page fetches from dist/ until the network is quiet, idle-time work never coming. */
async function fetchedAtStart() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const fetched = new Set();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(path === '/' ? 'index.html' : path.slice(1));
      if (file.startsWith('..') || !existsSync(join(dist, file))) return route.fulfill({ status: 404 });
      fetched.add(file);
      return route.fulfill({ body: readFileSync(join(dist, file)), contentType: TYPES[extname(file)] });
    });
    await page.goto(ORIGIN + '/', { waitUntil: 'networkidle' });
  } finally {
    await browser.close();
  }
  return [...fetched].filter(isCode);
}

/** Every file a chunk brings with it: its own, its CSS, its static and its dynamic imports. */
function reachable(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return [];
  seen.add(key);
  return [
    chunk.file,
    ...(chunk.css ?? []),
    ...[...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])].flatMap((k) => reachable(k, seen)),
  ];
}

function report(title, files) {
  let total = 0;
  console.log(title);
  for (const file of [...files].sort()) {
    const size = gzipped(file);
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  in all (gzip)\n`);
  return total / 1024;
}

/**
 * The manifest keys of what the built page loads. When other pages (pages/) share the whole client, the bundler
 * folds the page's entry into a shared chunk and leaves the page out of the manifest: then the page's tags tell.
 */
function pageChunks(page) {
  if (manifest[page]) return [page];
  const html = readFileSync(join(dist, page), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]));
  return Object.keys(manifest).filter((key) => files.has(manifest[key].file));
}

const start = new Set(await fetchedAtStart());
const later = new Set(
  pageChunks('index.html')
    .flatMap((key) => reachable(key))
    .filter((file) => isCode(file) && !start.has(file)),
);
const startKB = report('Fetched by the ordinary start (index.html included):', start);
report('Loaded later by the client (when first needed, or in idle time):', later);
console.log(
  startKB <= BUDGET_KB
    ? `The ordinary start is within the ${BUDGET_KB} KB budget.`
    : `The ordinary start is over the ${BUDGET_KB} KB budget by ${(startKB - BUDGET_KB).toFixed(1)} KB.`,
);
