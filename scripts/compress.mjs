// Writes a gzip (.gz) and a Brotli (.br) copy beside every text file of the built client, so that the server
// sends them compressed without compressing on each request. Run after "vite build" (the build does it itself).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types worth compressing; pictures and sounds are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map']);

const ENCODINGS = [
  ['.gz', (data) => gzipSync(data, { level: 9 })],
  [
    '.br',
    (data) =>
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
  ],
];

/** Compresses every file below the folder; returns how many copies were written. */
export function compressFolder(folder) {
  let written = 0;
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (statSync(file).isDirectory()) {
      written += compressFolder(file);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(name))) continue;
    const data = readFileSync(file);
    for (const [suffix, compress] of ENCODINGS) {
      const packed = compress(data);
      // A copy no smaller than the file would only cost the receiver the unpacking.
      if (packed.length < data.length) {
        writeFileSync(file + suffix, packed);
        written += 1;
      }
    }
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'dist';
  console.log(`${compressFolder(folder)} compressed copies written in ${folder}/`);
}
