/**
 * The parameters of the page address's query part. They are read anew on every call, so a change of
 * the address (a test script, a replay link) is seen at once.
 */
export class StartupParameters {
  constructor(private readonly query: () => string = () => (typeof location === 'undefined' ? '' : location.search)) {}

  /** The value of the parameter, or undefined when it is absent or empty. */
  get(name: string): string | undefined {
    const value = new URLSearchParams(this.query()).get(name);
    return value === null || value === '' ? undefined : value;
  }

  /** Present means a non-empty value. */
  has(name: string): boolean {
    return this.get(name) !== undefined;
  }
}

/** The parameters of this page. */
export const startupParameters = new StartupParameters();
