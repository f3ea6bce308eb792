import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, extname, join, normalize, sep } from 'node:path';
import { COMPRESSIBLE } from '../../scripts/compress.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The compressed copies the build writes beside a text file (scripts/compress.mjs), the smaller first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The build names the files of its assets folder by their content: they never change. */
const HASHED_ASSET = /-[\w-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The content codings the request accepts ("br;q=1, gzip" …); a q of 0 refuses one. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** Whether an If-None-Match header names the tag (or any), compared weakly. */
function matchesTag(header: string | undefined, tag: string): boolean {
  const plain = (value: string): string => value.trim().replace(/^W\//, '');
  return String(header ?? '')
    .split(',')
    .some((value) => value.trim() === '*' || (value.trim() !== '' && plain(value) === plain(tag)));
}

/**
 * Serves the files of one folder (the built client); nothing outside it. A text file goes out as the
 * compressed copy written at build that the request accepts; content-named assets may be kept for a year,
 * everything else is checked again on each use (by its tag).
 */
export class StaticFiles {
  constructor(private readonly root: string) {}

  async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Nicht erlaubt');
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Ungültige Adresse');
      return;
    }
    await this.serveFile(path, request, response);
  }

  /** One file by its path below the root folder. */
  async serveFile(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    // normalize() and the prefix test keep requests inside the root folder.
    let file = normalize(join(this.root, path));
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      const hashed = this.isHashedAsset(file);
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? IMMUTABLE : 'no-cache',
      };
      if (COMPRESSIBLE.has(extname(file))) headers['Vary'] = 'Accept-Encoding';
      if (!hashed) {
        // What is checked on each use is answered "unchanged" while the file is the one the browser holds.
        headers['ETag'] = `W/"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`;
        if (matchesTag(request.headers['if-none-match'], headers['ETag'])) {
          response.writeHead(304, headers).end();
          return;
        }
      }
      const { body, encoding } = await this.bestCopy(file, acceptedEncodings(request.headers['accept-encoding']));
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String(body.length);
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Nicht gefunden');
    }
  }

  private isHashedAsset(file: string): boolean {
    return dirname(file) === join(this.root, 'assets') && HASHED_ASSET.test(basename(file));
  }

  /** The compressed copy the request accepts, else the file itself. */
  private async bestCopy(file: string, accepted: Set<string>): Promise<{ body: Buffer; encoding?: string }> {
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name) && !accepted.has('*')) continue;
      const copy = await readFile(file + suffix).catch(() => undefined);
      if (copy) return { body: copy, encoding: name };
    }
    return { body: await readFile(file) };
  }
}
