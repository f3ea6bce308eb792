import log from 'loglevel';

export type CrashTags = Record<string, string | number | boolean | undefined>;

/** The sending part of the reporter, loaded on demand. */
export interface CrashReportingLibrary {
  captureMessage(message: string, tags: Record<string, string>): void;
  captureException(error: unknown): void;
  setUser(user: { id: string; username: string }): void;
}

/** Loads the sending part for one endpoint and the tags of every report. */
export type CrashReportingLoader = (dsn: string, tags: Record<string, string>) => Promise<CrashReportingLibrary>;

export interface CrashReporterOptions {
  load?: CrashReportingLoader;
  /** Runs the loading once the page has painted; the start must not wait for the reporter. */
  afterPaint?: (run: () => void) => void;
  /** Where uncaught errors and rejected promises are announced; the page's window by default. */
  errors?: EventTarget;
}

/** A page whose frames never come (a hidden tab) still gets its reporter after this long. */
const LATEST_LOAD = 2000;

function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (!done) run();
    done = true;
  };
  // A frame's callback runs before that frame is painted; the task queued from it runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, LATEST_LOAD);
}

const loadEnvelopeReporter: CrashReportingLoader = async (dsn, tags) => {
  const { EnvelopeReporter } = await import('./EnvelopeReporter');
  return new EnvelopeReporter(dsn, tags);
};

function stringTags(tags: CrashTags = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(tags)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, String(value)]),
  );
}

/**
 * The crash reporter. Without an endpoint (or with "facebook") it is never installed, and every call
 * is skipped. The sending part is loaded after the first paint; reports made until then are delivered after.
 */
export class CrashReporter {
  private library?: CrashReportingLibrary;
  private pending?: ((library: CrashReportingLibrary) => void)[];
  private readonly load: CrashReportingLoader;
  private readonly afterPaint: (run: () => void) => void;
  private readonly errors: EventTarget | undefined;

  constructor(options: CrashReporterOptions = {}) {
    this.load = options.load ?? loadEnvelopeReporter;
    this.afterPaint = options.afterPaint ?? afterFirstPaint;
    this.errors = options.errors ?? (typeof window === 'undefined' ? undefined : window);
  }

  get installed(): boolean {
    return this.library !== undefined || this.pending !== undefined;
  }

  /** Loads the sending part for the endpoint and tags, after the first paint. Without an endpoint nothing happens. */
  install(dsn: string, tags: CrashTags): Promise<void> {
    if (!dsn || this.installed) return Promise.resolve();
    this.pending = [];
    this.errors?.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      this.captureException(error ?? message);
    });
    this.errors?.addEventListener('unhandledrejection', (event) =>
      this.captureException((event as PromiseRejectionEvent).reason),
    );
    return new Promise<void>((resolve) => this.afterPaint(resolve)).then(async () => {
      try {
        const library = await this.load(dsn, stringTags(tags));
        this.library = library;
        for (const call of this.pending ?? []) call(library);
      } catch (error) {
        log.error('CrashReporter#install: ', error);
      } finally {
        this.pending = undefined;
      }
    });
  }

  captureMessage(message: string, tags?: CrashTags): void {
    this.call((library) => library.captureMessage(message, stringTags(tags)));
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
