// Starts the local server: the built client, the web back-end and the game server on one port.
import { resolve } from 'node:path';
import { provideAdminToken } from './core/adminToken';
import { readSettings } from './core/ServerSettings';
import { DEMO_USERS } from './db/demoUsers';
import { VelmoraServer } from './VelmoraServer';

const root = resolve(import.meta.dirname, '..');
/**
 * adminToken comes after the spread, so it replaces any value of that name from readSettings().
 */
const settings = {
  ...readSettings(process.env, resolve(root, 'dist'), resolve(root, 'testscripts')),
  adminToken: provideAdminToken(process.env),
};
const server = new VelmoraServer({ settings });
const port = await server.start();

console.log(`Velmora läuft auf http://localhost:${port}/`);
console.log(`Datenbank: ${settings.databasePath === ':memory:' ? 'nur im Speicher' : resolve(settings.databasePath)}`);
console.log(`Demo-Zugänge (Passwort "${settings.demoPassword}"): ${DEMO_USERS.map((u) => u.name).join(', ')}`);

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
