import log, { type LogLevelDesc } from 'loglevel';
import type { StartupParameters } from './StartupParameters';

const LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'silent'];

// Start-up reads stored records (and may complain about them) before the page address sets the level:
// until then nothing is logged, as when no parameter asks for logging.
log.setLevel('silent', false);

/**
 * Sets the level of the client's logger: with "debug_helpers" or "log_level" the level named by
 * "log_level" (else "warn"); otherwise everything is off, errors included. Returns the level set.
 */
export function setupLogging(params: StartupParameters): string {
  const named = params.get('log_level')?.toLowerCase();
  let level = 'silent';
  if (params.has('debug_helpers') || named !== undefined) level = named && LEVELS.includes(named) ? named : 'warn';
  // Not persisted: the level follows the page address only.
  log.setLevel(level as LogLevelDesc, false);
  return level;
}

/** Fields whose values never reach a log line. */
export const SECRET_FIELDS = ['password', 'token', 'sessionID', 'reconnectToken', 'csrfToken', 'authToken'];
export const SECRET_MASK = '********';

/** A copy of the record with the values of secret fields masked, at any depth. */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item)) as T;
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    masked[key] =
      SECRET_FIELDS.includes(key) && field !== undefined && field !== null ? SECRET_MASK : maskSecrets(field);
  }
  return masked as T;
}
