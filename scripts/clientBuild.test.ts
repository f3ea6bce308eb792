/*
 * Runs one real Vite build of the client into a temporary folder and inspects what lands there.
 * The build gets recognisable values in its environment, and the tests then search every output
 * file, unpacked where needed, for those that may or may not appear. A second test reads the start
 * page and its script. Both tests share the output folder, which is filled once beforehand and
 * deleted at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';

/** A built file's bytes, compressed copies unpacked. */
function contentOf(path: string): Buffer {
  const data = readFileSync(path);
  if (path.endsWith('.gz')) return gunzipSync(data);
  if (path.endsWith('.br')) return brotliDecompressSync(data);
  return data;
}

/** Every file below a folder, as text (binary pictures included: a secret must not hide in them either). */
function allFiles(folder: string): { path: string; text: string }[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      // Latin-1 turns each byte into exactly one character, so ASCII text inside binary files is
      // still found.
      return { path, text: contentOf(path).toString('latin1') };
    });
}

describe('the built client', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-client-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const secrets: Record<string, string> = {
    VELMORA_ADMIN_TOKEN: 'admin-secret-3f9c1d7e',
    VELMORA_DEMO_PASSWORD: 'demo-secret-8b2a6c04',
    VELMORA_DB: '/srv/secret-db-5e71.sqlite',
    // The client's prefix but no setting of the client: not inlined either.
    VELMORA_CLIENT_FOO: 'unlisted-secret-c4d2',
  };
  const clientUrl = 'https://web.example-9d31.test/';

  beforeAll(async () => {
    // A copy, not a reference: the assignment below changes process.env itself, and the copy is
    // put back even when the build fails.
    const before = { ...process.env };
    Object.assign(process.env, secrets, { VELMORA_CLIENT_WEB_URL: clientUrl });
    try {
      await build({
        configFile: resolve(import.meta.dirname, '../vite.config.ts'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      process.env = before;
    }
  }, 120_000);

  it("holds the client's named settings and none of the server's variables", () => {
    const files = allFiles(outDir);
    // Shows that the environment reached the build; without this, finding no secrets below would
    // prove nothing.
    expect(files.some((file) => file.text.includes(clientUrl))).toBe(true);
    for (const [name, value] of Object.entries(secrets)) {
      // The variable's name counts as a leak too, even where its value is absent.
      const leaks = files.filter((file) => file.text.includes(value) || file.text.includes(name));
      expect(
        leaks.map((file) => file.path),
        name,
      ).toEqual([]);
    }
  });

  it('starts from one script, compiled while it loads, with the view pages for browser tests built beside it', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    // Without the m flag, ^ matches only the very start of the script, so the marker must be its
    // first line.
    expect(readFileSync(join(outDir, scripts[0]), 'utf8')).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    for (const view of ['decks', 'result-dialog'])
      expect(readFileSync(join(outDir, 'dev', `${view}.html`), 'utf8')).toMatch(/<script type="module"[^>]*src=/);
  });
});
