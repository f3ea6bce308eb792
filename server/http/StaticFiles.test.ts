/*
 * Sends real HTTP requests to a StaticFiles server on the local machine and compares status,
 * headers and raw bytes. One temporary folder is filled, compressed and served before the first
 * case, and removed after the last; the cases share it together with the server's address.
 * Requests take one helper that leaves the path and the body untouched, and a thin wrapper turns
 * the body into text where only status and text matter. Some cases add files to the served folder
 * while the server runs, and these get no compressed copies.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../../scripts/compress.mjs';
import { StaticFiles } from './StaticFiles';

let folder: string;
let server: Server;
let base: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(folder, 'dist'));
  // Its path starts with the same characters as the served folder's, so a prefix test that left
  // out the separator would let it through.
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<p>Velmora</p>');
  writeFileSync(join(folder, 'dist', 'app.js'), 'ok');
  writeFileSync(join(folder, 'dist-secret', 'key.txt'), 'geheim');
  mkdirSync(join(folder, 'dist', 'assets'));
  writeFileSync(join(folder, 'dist', 'assets', 'index-Ab3_x-9Z.js'), 'export const hand = "Grand";\n'.repeat(40));
  writeFileSync(join(folder, 'dist', 'assets', 'sa-Ab3_x-9Z.webp'), 'RIFF');
  // Runs after the files are written, since the copies lie beside their originals; the cases on
  // codings need them there.
  compressFolder(join(folder, 'dist'));
  const files = new StaticFiles(join(folder, 'dist'));
  server = createServer((request, response) => void files.serve(request, response));
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(folder, { recursive: true, force: true });
});

/** The raw path is sent as it is (fetch would normalise it, and unpack what it receives). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return getRaw(path, headers).then(({ status, body }) => ({ status, body: body.toString() }));
}

function getRaw(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Buffer; headers: IncomingMessage['headers'] }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const request = httpRequest(
      { host: url.hostname, port: url.port, path, method: 'GET', headers },
      (response: IncomingMessage) => {
        // The chunks are joined as bytes, not text: a compressed body would be damaged by decoding
        // it as characters.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), headers: response.headers }),
        );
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

  // The address parser resolves these dots itself, the encoded ones too, so both become
  // /dist-secret/key.txt below the served folder. No such file is there, and the folder test is
  // not what stops them.
  it.each(['/../dist-secret/key.txt', '/%2e%2e/dist-secret/key.txt'])(
    'never serves what lies outside: %s',
    async (path) => {
      expect((await get(path)).body).not.toContain('geheim');
    },
  );

  const unpack: Record<string, (data: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (data) => data,
  };

  // The server's own order decides, not the client's: "*" accepts both codings and br is tried
  // first. In the second row q=0 takes br out, which leaves gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ])('sends a text file precompressed by the codings accepted: %j gives %s', async (accept, coding) => {
    const { headers, body } = await getRaw('/assets/index-Ab3_x-9Z.js', { 'accept-encoding': accept });
    expect(headers['content-encoding'] ?? 'none').toBe(coding);
    expect(headers['vary']).toBe('Accept-Encoding');
    // The length must be that of the copy sent, not of the unpacked file; a wrong one would cut
    // the answer short or leave the client waiting.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(unpack[coding](body).toString()).toContain('export const hand = "Grand";');
  });

  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/sa-Ab3_x-9Z.webp', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app.js', 'no-cache'],
  ])('lets %s be kept: %s', async (path, cacheControl) => {
    const { headers } = await getRaw(path, { 'accept-encoding': 'gzip' });
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('answers a page the browser holds "unchanged" by its tag, and sends it again once it has changed', async () => {
    const first = await getRaw('/', { 'accept-encoding': 'br' });
    const tag = String(first.headers['etag']);
    expect(tag).toMatch(/^W\/".+"$/);
    // Three ways to match: the tag as it was sent, the same tag in a list without its W/ mark (the
    // comparison is weak), and "*" for any.
    for (const held of [tag, `"x", ${tag.slice(2)}`, '*']) {
      const again = await getRaw('/', { 'accept-encoding': 'br', 'if-none-match': held });
      expect([again.status, again.body.length, again.headers['cache-control']], held).toEqual([304, 0, 'no-cache']);
    }
    expect((await getRaw('/', { 'if-none-match': 'W/"other"' })).status).toBe(200);
    // Content-named assets are kept and carry no tag.
    expect((await getRaw('/assets/index-Ab3_x-9Z.js')).headers['etag']).toBeUndefined();

    writeFileSync(join(folder, 'dist', 'notice.txt'), 'Turnier');
    const noticeTag = String((await getRaw('/notice.txt')).headers['etag']);
    // The tag holds size and modification time. The text grows from 7 to 15 bytes, so the tag
    // differs even if both writes fall into the same millisecond.
    writeFileSync(join(folder, 'dist', 'notice.txt'), 'Turnier um acht');
    expect(await get('/notice.txt', { 'if-none-match': noticeTag })).toEqual({ status: 200, body: 'Turnier um acht' });
  });

  it('sends a picture as it is, and no compressed copy stands in for a missing file', async () => {
    const picture = await getRaw('/assets/sa-Ab3_x-9Z.webp', { 'accept-encoding': 'br, gzip' });
    expect([picture.headers['content-encoding'], picture.headers['vary'], picture.body.toString()]).toEqual([
      undefined,
      undefined,
      'RIFF',
    ]);
    // Only the packed copy exists. The server looks up the plain file first and fails there,
    // before it would try the copy.
    writeFileSync(join(folder, 'dist', 'gone.js.gz'), 'x');
    expect((await get('/gone.js', { 'accept-encoding': 'gzip' })).status).toBe(404);
  });
});
