/*
 * Answers HTTP requests with files from one root folder. serve() turns the request address into a
 * decoded path and answers 400 if that fails; serveFile() maps the path onto the folder, answers
 * 403 outside it, and otherwise sends the file or a 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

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

/** Serves the files of one folder (the built client); nothing outside it. */
export class StaticFiles {
  constructor(private readonly root: string) {}

  async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let path: string;
    try {
      // Decoding comes after parsing, so %2F turns into a slash only here, and .. segments hidden
      // behind it are still there for serveFile() to resolve.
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
    // With root /srv/dist, the path /../dist-secret/key.txt gives /srv/dist-secret/key.txt: it
    // starts with /srv/dist but not with /srv/dist/, so it gets 403.
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      // A folder stands for its index.html, so / gives the start page.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      // Headers wait until the file has been read, so a failed read can still become a 404.
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Nicht gefunden');
    }
  }
}
