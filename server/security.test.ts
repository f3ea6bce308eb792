/*
 * Starts a real server for each case and checks from outside what it answers over HTTP, which
 * WebSocket handshakes it accepts, and which address it binds. The cases are table rows, so a new
 * route or origin rule is one more row. The running server is kept in one module variable, which a
 * test fills and the hook after it empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from './core/ServerSettings';
import { TestClient } from './testing/TestClient';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
// The hook also runs after a failed assertion, so a failing row does not leave its server running
// for the next one.
afterEach(async () => {
  await running?.stop();
  running = null;
});

const HEADERS = ['content-security-policy', 'x-content-type-options', 'x-frame-options', 'referrer-policy'];

describe('HTTP answers', () => {
  it.each([
    ['GET', '/', 404], // no built client in the test server: still the headers
    ['GET', '/game/session_config.json', 401],
    ['GET', '/mitglied-werden', 200],
    ['HEAD', '/index.html', 404],
    ['POST', '/index.html', 405],
    ['PUT', '/', 405],
    ['DELETE', '/assets/app.js', 405],
    ['POST', '/admin/notice', 401],
  ])('%s %s: %i with the security headers', async (method, path, status) => {
    running = await startTestServer();
    const answer = await fetch(running.http + path, { method });
    expect(answer.status).toBe(status);
    // The header name is passed as the message, so a failure says which of the headers is absent.
    for (const name of HEADERS) expect(answer.headers.get(name), name).toBeTruthy();
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    if (status === 405) expect(answer.headers.get('allow')).toBe('GET, HEAD');
    const policy = answer.headers.get('content-security-policy')!;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`ws://${new URL(running.http).host}`);
  });
});

describe('WebSocket origin', () => {
  it.each([
    ['no Origin', undefined, [], true],
    ["the server's own origin", 'own', [], true],
    ['a foreign page', 'https://evil.example', [], false],
    ['the own host on another port', 'http://127.0.0.1:1', [], false],
    ['an allowed origin', 'http://localhost:5173', ['http://localhost:5173'], true],
    ['an origin not in the list', 'http://localhost:5174', ['http://localhost:5173'], false],
  ])('%s: opened %s', async (_case, origin, allowedOrigins, opened) => {
    running = await startTestServer({ allowedOrigins });
    const headers: Record<string, string> = {};
    // "own" is a placeholder, since the table is built before the server has an address. An
    // undefined origin sends no header at all.
    if (origin !== undefined) headers.Origin = origin === 'own' ? running.http : origin;
    // Not awaited yet, because the same promise must resolve in some rows and reject in others.
    const connecting = TestClient.connect(running.url, headers);
    if (opened) {
      const client = await connecting;
      client.send({ type: 'ping' });
      // An answer to the ping shows that the connection is served and not merely opened.
      await client.next('youMustAuthenticate');
      await client.close();
    } else {
      // Matching 403 keeps a handshake that failed for some other reason from passing as a
      // refusal.
      await expect(connecting).rejects.toThrow(/403/);
    }
  });
});

describe('listening address', () => {
  it.each([
    [{}, '127.0.0.1'],
    [{ VELMORA_HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('with %o listens on %s', async (env, address) => {
    running = await startTestServer({ host: readSettings(env, '/nonexistent').host });
    expect(running.server.address().address).toBe(address);
  });
});
