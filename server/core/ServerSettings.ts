/** Every setting of the local server, read from the environment with the defaults below. */
export interface ServerSettings {
  port: number; // PORT, 8080
  databasePath: string; // VELMORA_DB, "data/velmora.sqlite"; ":memory:" keeps nothing
  seed: number | null; // VELMORA_SEED: fixed deals when set
  botDelay: number; // VELMORA_BOT_DELAY ms: a computer player's thinking time
  botWait: number; // VELMORA_BOT_WAIT ms: how long a table waits for people before computers sit down
  demoPassword: string; // VELMORA_DEMO_PASSWORD, "skat"
  staticRoot: string; // folder of the built client
  scriptRoot: string; // folder of the test scripts, served below /testscripts/
  authFailureDelay: number; // ms before a failed sign-in is answered
  nextGameDelay: number; // ms between a result and the next deal
  turnTimeout: number; // ms a seat has to act
  pauseLength: number; // ms a pause asked for lasts at most
  disconnectPause: number; // ms the game waits for a person whose connection was lost
  seriesCountdown: number; // ms from the announcement of a series to its first deal
  adminToken: string; // VELMORA_ADMIN_TOKEN: the secret of the notice command line; empty: notices are off
}

function numberOr(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv, staticRoot: string, scriptRoot = staticRoot): ServerSettings {
  const seed = env.VELMORA_SEED;
  return {
    port: numberOr(env.PORT, 8080),
    databasePath: env.VELMORA_DB || 'data/velmora.sqlite',
    seed: seed !== undefined && seed.trim() !== '' && Number.isFinite(Number(seed)) ? Number(seed) : null,
    botDelay: numberOr(env.VELMORA_BOT_DELAY, 800),
    botWait: numberOr(env.VELMORA_BOT_WAIT, 3000),
    demoPassword: env.VELMORA_DEMO_PASSWORD || 'skat',
    staticRoot,
    scriptRoot,
    authFailureDelay: numberOr(env.VELMORA_AUTH_DELAY, 1000),
    nextGameDelay: numberOr(env.VELMORA_NEXT_GAME_DELAY, 4000),
    turnTimeout: numberOr(env.VELMORA_TURN_TIMEOUT, 30000),
    pauseLength: numberOr(env.VELMORA_PAUSE_LENGTH, 60000),
    disconnectPause: numberOr(env.VELMORA_DISCONNECT_PAUSE, 30000),
    seriesCountdown: numberOr(env.VELMORA_SERIES_COUNTDOWN, 10000),
    adminToken: env.VELMORA_ADMIN_TOKEN ?? '',
  };
}
