/*
 * Starts a whole server for one test and returns its addresses with the means to open clients and
 * to shut everything down. Clients opened through `connect` go into a list that `stop` shares, so
 * a test need not close them itself.
 */
import { readSettings, type ServerSettings } from '../core/ServerSettings';
import type { Timers } from '../core/Timers';
import { VelmoraServer, type VelmoraServerOptions } from '../VelmoraServer';
import { TestClient } from './TestClient';

export interface RunningTestServer {
  server: VelmoraServer;
  url: string; // ws://127.0.0.1:port/websocket
  http: string; // http://127.0.0.1:port
  connect(): Promise<TestClient>;
  stop(): Promise<void>;
}

/** A server on a free port with a fresh in-memory database, fixed deals, no waiting and the baseline computer players. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  options: { timers?: Timers } & Partial<Omit<VelmoraServerOptions, 'settings'>> = {},
): Promise<RunningTestServer> {
  // Later entries win: the caller's overrides replace the fixed values, and these replace what
  // `readSettings` returned.
  const settings: ServerSettings = {
    ...readSettings({}, '/nonexistent'),
    databasePath: ':memory:',
    seed: 42,
    botDelay: 0,
    botWait: 0,
    bot: 'baseline',
    authFailureDelay: 0,
    nextGameDelay: 0,
    ...overrides,
  };
  const clients: TestClient[] = [];
  // A caller's `log` replaces the default, but `settings` comes after the spread and stands.
  const server = new VelmoraServer({
    log: process.env.SERVER_LOG ? console.error : () => undefined,
    ...options,
    settings,
  });
  const port = await server.start(0);
  const url = `ws://127.0.0.1:${port}/websocket`;
  return {
    server,
    url,
    http: `http://127.0.0.1:${port}`,
    async connect() {
      const client = await TestClient.connect(url);
      clients.push(client);
      return client;
    },
    async stop() {
      // Each client's close is awaited before the server stops; one already closed resolves at
      // once.
      await Promise.all(clients.map((c) => c.close()));
      await server.stop();
    },
  };
}
