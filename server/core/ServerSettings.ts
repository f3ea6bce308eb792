import { availableParallelism } from 'node:os';
import { BOT_KINDS, type BotKind } from '../bots/ComputerPlayer';

/** The demo users' password when VELMORA_DEMO_PASSWORD is not set; only this one is ever printed. */
export const DEFAULT_DEMO_PASSWORD = 'skat';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Every setting of the local server, read from the environment with the defaults below. */
export interface ServerSettings {
  port: number; // PORT, 8080
  host: string; // VELMORA_HOST, "127.0.0.1": only this machine; "0.0.0.0" opens it to the network
  databasePath: string; // VELMORA_DB, "data/velmora.sqlite"; ":memory:" keeps nothing
  seed: number | null; // VELMORA_SEED: fixed deals when set
  botDelay: number; // VELMORA_BOT_DELAY ms: a computer player's thinking time
  botWait: number; // VELMORA_BOT_WAIT ms: how long a table waits for people before computers sit down
  bot: BotKind; // VELMORA_BOT, "search"; "baseline": the simple player
  botThink: number; // VELMORA_BOT_THINK ms of search per decision, 50 (with VELMORA_SEED a fixed position budget)
  botThreads: number; // VELMORA_BOT_THREADS: worker threads of the computer players; 0: in the server's own thread
  demoPassword: string; // VELMORA_DEMO_PASSWORD, "skat"
  staticRoot: string; // folder of the built client
  scriptRoot: string; // folder of the test scripts, served below /testscripts/
  authFailureDelay: number; // ms before a failed sign-in is answered; the first of the growing delays
  nextGameDelay: number; // ms between a result and the next deal
  turnTimeout: number; // ms a seat has to act
  pauseLength: number; // ms a pause asked for lasts at most
  disconnectPause: number; // ms the game waits for a person whose connection was lost
  seriesCountdown: number; // ms from the announcement of a series to its first deal
  adminToken: string; // VELMORA_ADMIN_TOKEN: the secret of the notice command line; empty: notices are off
  allowedOrigins: string[]; // VELMORA_ALLOWED_ORIGINS: pages of other origins that may open the WebSocket
  signInDeadline: number; // ms a new connection has to sign in
  idleTimeout: number; // ms a connection may stay silent (no ping, no command)
  connectionsPerAddress: number; // open WebSocket connections per client address
  outputLimit: number; // bytes of output a connection may leave unread before it is closed
  commandRate: number; // commands per second of one user (the bucket refills at this rate)
  commandBurst: number; // commands one user may send at once
  chatRate: number; // chat lines per minute of one user
  chatBurst: number; // chat lines one user may send at once
  accountFailures: number; // failed password sign-ins of one account before it is locked
  addressFailures: number; // failed password sign-ins from one address before it is locked
  signInLock: number; // ms a lock lasts
  tokenLifetime: number; // ms a login token stays valid
  sessionLifetime: number; // ms a web session and a reconnect token stay valid
  demoTables: number; // VELMORA_DEMO_TABLES, 2: computer tables per room opened at start (0: none)
}

function numberOr(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A positive count: 0 would lock everybody out. */
function countOr(value: string | undefined, fallback: number): number {
  const n = Math.floor(numberOr(value, fallback));
  return n >= 1 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv, staticRoot: string, scriptRoot = staticRoot): ServerSettings {
  const seed = env.VELMORA_SEED;
  return {
    port: numberOr(env.PORT, 8080),
    host: env.VELMORA_HOST?.trim() || '127.0.0.1',
    databasePath: env.VELMORA_DB || 'data/velmora.sqlite',
    seed: seed !== undefined && seed.trim() !== '' && Number.isFinite(Number(seed)) ? Number(seed) : null,
    botDelay: numberOr(env.VELMORA_BOT_DELAY, 800),
    botWait: numberOr(env.VELMORA_BOT_WAIT, 3000),
    bot: BOT_KINDS.find((k) => k === env.VELMORA_BOT?.trim()) ?? 'search',
    botThink: numberOr(env.VELMORA_BOT_THINK, 50),
    botThreads: Math.floor(numberOr(env.VELMORA_BOT_THREADS, Math.max(1, Math.min(8, availableParallelism() - 1)))),
    demoPassword: env.VELMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staticRoot,
    scriptRoot,
    authFailureDelay: numberOr(env.VELMORA_AUTH_DELAY, 1000),
    nextGameDelay: numberOr(env.VELMORA_NEXT_GAME_DELAY, 8000),
    turnTimeout: numberOr(env.VELMORA_TURN_TIMEOUT, 30000),
    pauseLength: numberOr(env.VELMORA_PAUSE_LENGTH, 60000),
    disconnectPause: numberOr(env.VELMORA_DISCONNECT_PAUSE, 30000),
    seriesCountdown: numberOr(env.VELMORA_SERIES_COUNTDOWN, 10000),
    adminToken: env.VELMORA_ADMIN_TOKEN ?? '',
    allowedOrigins: (env.VELMORA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    signInDeadline: numberOr(env.VELMORA_SIGN_IN_DEADLINE, 20 * SECOND),
    idleTimeout: numberOr(env.VELMORA_IDLE_TIMEOUT, 30 * MINUTE),
    connectionsPerAddress: countOr(env.VELMORA_CONNECTIONS_PER_ADDRESS, 20),
    outputLimit: countOr(env.VELMORA_OUTPUT_LIMIT, 4 * 1024 * 1024),
    commandRate: countOr(env.VELMORA_COMMAND_RATE, 10),
    commandBurst: countOr(env.VELMORA_COMMAND_BURST, 40),
    chatRate: countOr(env.VELMORA_CHAT_RATE, 30),
    chatBurst: countOr(env.VELMORA_CHAT_BURST, 10),
    accountFailures: countOr(env.VELMORA_ACCOUNT_FAILURES, 10),
    addressFailures: countOr(env.VELMORA_ADDRESS_FAILURES, 30),
    signInLock: numberOr(env.VELMORA_SIGN_IN_LOCK, 15 * MINUTE),
    tokenLifetime: numberOr(env.VELMORA_TOKEN_LIFETIME, 30 * DAY),
    sessionLifetime: numberOr(env.VELMORA_SESSION_LIFETIME, DAY),
    demoTables: numberOr(env.VELMORA_DEMO_TABLES, 2),
  };
}
