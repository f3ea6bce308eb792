/**
 * The one place that holds the page's global objects (app, service, parser, ...).
 * Each module that defines a global adds its type by augmenting `Globals`:
 *
 *   declare module '../core/registry' { interface Globals { service: SocketService } }
 *
 * Start-up installs the real objects; tests install their own.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Globals {}

const globals: Partial<Globals> = {};

/** Installs a global object under its name, also on `window` for scripts and browser tests. */
export function register<K extends keyof Globals>(name: K, value: Globals[K]): Globals[K] {
  globals[name] = value;
  if (typeof window !== 'undefined') (window as unknown as Record<string, unknown>)[name as string] = value;
  return value;
}

/** The installed global object; throws when start-up (or the test) has not installed it. */
export function lookup<K extends keyof Globals>(name: K): Globals[K] {
  const value = globals[name];
  if (value === undefined) throw new Error(`registry: "${String(name)}" is not installed`);
  return value as Globals[K];
}

/** The installed global object, or undefined. */
export function find<K extends keyof Globals>(name: K): Globals[K] | undefined {
  return globals[name];
}

/** Removes every global object (tests). */
export function clearRegistry(): void {
  for (const name of Object.keys(globals) as (keyof Globals)[]) {
    delete globals[name];
    if (typeof window !== 'undefined') delete (window as unknown as Record<string, unknown>)[name as string];
  }
}
