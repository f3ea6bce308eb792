/*
 * Starts the server as a process of its own and reads its output, to check what it tells about the
 * demo password.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerProcess } from './testing/ServerProcess';

let server: ServerProcess | null = null;
afterEach(async () => {
  await server?.kill();
  server = null;
});

describe('the start of the server', () => {
  it.each([
    ['prints the default demo password', '', 'Passwort "skat"'],
    ['keeps a demo password of its own secret', 'eigenes-geheimnis-71', 'Passwort aus VELMORA_DEMO_PASSWORD'],
  ])('%s', async (_case, password, shown) => {
    server = await ServerProcess.start({
      VELMORA_DB: ':memory:',
      VELMORA_ADMIN_TOKEN: 'x'.repeat(32),
      VELMORA_DEMO_PASSWORD: password,
    });
    expect(server.output).toContain(shown);
    // Showing the substitute text is not enough: the password itself must be nowhere in the
    // output.
    if (password) expect(server.output).not.toContain(password);
  });
});
