import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { newSecret } from '../db/passwords';

/** Where the running server leaves the notice secret for the command line: next to the database. */
export function adminTokenFile(env: NodeJS.ProcessEnv): string {
  const db = env.VELMORA_DB || 'data/velmora.sqlite';
  return join(db === ':memory:' ? 'data' : dirname(db), 'admin.token');
}

/** The secret of VELMORA_ADMIN_TOKEN, or a new one written (readable only by this user) for the command line. */
export function provideAdminToken(env: NodeJS.ProcessEnv): string {
  if (env.VELMORA_ADMIN_TOKEN) return env.VELMORA_ADMIN_TOKEN;
  const secret = newSecret();
  const file = adminTokenFile(env);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
