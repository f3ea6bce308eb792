import log from 'loglevel';

export type CrashTags = Record<string, string | number | boolean | undefined>;

/** The parts of the reporting library the client uses. */
export interface CrashReportingLibrary {
  init(options: { dsn: string; initialScope: { tags: Record<string, string> }; sendDefaultPii: boolean }): unknown;
  captureMessage(message: string, context?: { tags: Record<string, string> }): unknown;
  captureException(error: unknown): unknown;
  setUser(user: { id: string; username: string } | null): unknown;
}

function stringTags(tags: CrashTags = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(tags)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, String(value)]),
  );
}

/**
 * The crash reporter. Without an endpoint (or with "facebook") it is never installed, and every call
 * is skipped. The reporting library is loaded on demand; calls made while it loads are delivered after.
 */
export class CrashReporter {
  private library?: CrashReportingLibrary;
  private pending?: ((library: CrashReportingLibrary) => void)[];

  constructor(
    private readonly load: () => Promise<CrashReportingLibrary> = () =>
      import('@sentry/browser') as Promise<CrashReportingLibrary>,
  ) {}

  get installed(): boolean {
    return this.library !== undefined || this.pending !== undefined;
  }

  /** Loads the library and configures it with the endpoint and tags. Without an endpoint nothing happens. */
  async install(dsn: string, tags: CrashTags): Promise<void> {
    if (!dsn || this.installed) return;
    this.pending = [];
    try {
      const library = await this.load();
      library.init({ dsn, initialScope: { tags: stringTags(tags) }, sendDefaultPii: false });
      this.library = library;
      for (const call of this.pending) call(library);
    } catch (error) {
      log.error('CrashReporter#install: ', error);
    } finally {
      this.pending = undefined;
    }
  }

  captureMessage(message: string, tags?: CrashTags): void {
    this.call((library) => library.captureMessage(message, { tags: stringTags(tags) }));
  }

  captureException(error: unknown): void {
    this.call((library) => library.captureException(error));
  }

  /** The user that later reports belong to. */
  setUser(userName: string, userID: string | number): void {
    this.call((library) => library.setUser({ id: String(userID), username: userName }));
  }

  private call(action: (library: CrashReportingLibrary) => void): void {
    if (this.library) action(this.library);
    else this.pending?.push(action);
  }
}

/** The crash reporter of this page. */
export const crashReporter = new CrashReporter();
