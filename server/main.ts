// Starts the local server: the built client, the web back-end and the game server on one port.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { provideAdminToken } from './core/adminToken';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './core/ServerSettings';
import { DEMO_USERS } from './db/demoUsers';
import { VelmoraServer } from './VelmoraServer';

/** The addresses other machines reach the server by: every interface's for 0.0.0.0, else the one set. */
function networkAddresses(host: string): string[] {
  if (['127.0.0.1', 'localhost', '::1'].includes(host)) return [];
  if (host !== '0.0.0.0' && host !== '::') return [host];
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

const root = resolve(import.meta.dirname, '..');
const settings = {
  ...readSettings(process.env, resolve(root, 'dist'), resolve(root, 'testscripts')),
  adminToken: provideAdminToken(process.env),
};
const server = new VelmoraServer({ settings });
const port = await server.start();
server.lobby.openDemoTables(settings.demoTables);

console.log(`Velmora läuft auf http://localhost:${port}/`);
for (const address of networkAddresses(settings.host)) console.log(`Im Netz erreichbar: http://${address}:${port}/`);
console.log(`Datenbank: ${settings.databasePath === ':memory:' ? 'nur im Speicher' : resolve(settings.databasePath)}`);
// A password of one's own is a secret: it stays out of the output (and out of any log it goes to).
const password =
  settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `Passwort "${settings.demoPassword}"`
    : 'Passwort aus VELMORA_DEMO_PASSWORD';
console.log(`Demo-Zugänge (${password}): ${DEMO_USERS.map((u) => u.name).join(', ')}`);

/**
 * Set by the first signal, so that a second one does not call stop() again while the first is
 * still running.
 */
let stopping = false;
const shutdown = (signal: string): void => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: Velmora wird beendet.`);
  // Both outcomes end the process: code 0 once stop() has finished, code 1 when it rejects. The
  // signal handlers below replace Node's default exit, so the process has to be ended explicitly.
  server.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
