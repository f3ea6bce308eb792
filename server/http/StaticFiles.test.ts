/*
 * Runs StaticFiles behind a real HTTP server and checks the status and body of its answers.
 * beforeAll builds a temporary folder with a served dist and a neighbouring dist-secret, then
 * listens on a port whose address is kept in base. Each case sends its path through get(), and
 * afterAll closes the server and deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StaticFiles } from './StaticFiles';

let folder: string;
let server: Server;
let base: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(folder, 'dist'));
  // The name begins with dist, so a bare prefix test against .../dist would accept this folder
  // too.
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<p>Velmora</p>');
  writeFileSync(join(folder, 'dist', 'app.js'), 'ok');
  writeFileSync(join(folder, 'dist-secret', 'key.txt'), 'geheim');
  const files = new StaticFiles(join(folder, 'dist'));
  server = createServer((request, response) => void files.serve(request, response));
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Waits until the server has closed before the folder it reads from is removed.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(folder, { recursive: true, force: true });
});

/** The raw path is sent as it is (fetch would normalise it). */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const request = httpRequest(
      { host: url.hostname, port: url.port, path, method: 'GET' },
      (response: IncomingMessage) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('static files', () => {
  it.each([
    ['/', 200, '<p>Velmora</p>'],
    ['/app.js', 200, 'ok'],
    ['/missing.js', 404, 'Nicht gefunden'],
    // Encoded slashes survive the address parser and would climb out into a folder of a similar name.
    ['/%2F..%2Fdist-secret/key.txt', 403, ''],
    ['/..%2F..%2Fdist-secret/key.txt', 403, ''],
    ['/%E0%A4%A', 400, 'Ungültige Adresse'],
  ])('%s gives %i', async (path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  // The URL parser resolves .. and %2e%2e before decoding, so both paths become
  // /dist-secret/key.txt below dist, where no such file exists. The answer is then 404 and not
  // 403, hence a check of the body alone.
  it.each(['/../dist-secret/key.txt', '/%2e%2e/dist-secret/key.txt'])(
    'never serves what lies outside: %s',
    async (path) => {
      expect((await get(path)).body).not.toContain('geheim');
    },
  );
});
