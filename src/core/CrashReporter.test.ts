/*
 * Drives a CrashReporter whose loader, first paint and error source are all supplied by the test.
 * Calls and error events made before the paint have to reach the library once it has loaded, and a
 * later rejection has to reach it too. Without an endpoint, or when loading fails, reporting is
 * skipped and callers see no exception.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { CrashReporter, type CrashReportingLibrary } from './CrashReporter';

function fakeLibrary(): CrashReportingLibrary & { [K in keyof CrashReportingLibrary]: Mock } {
  return { captureMessage: vi.fn(), captureException: vi.fn(), setUser: vi.fn() } as never;
}

/** A reporter whose "first paint" comes when the test says so. */
function reporter(load: () => Promise<CrashReportingLibrary>, errors = new EventTarget()) {
  // Throws until install has handed over its callback, so a test that paints too early fails
  // loudly.
  let paint: () => void = () => {
    throw new Error('no paint awaited');
  };
  const loader = vi.fn(load);
  const crash = new CrashReporter({ load: loader, afterPaint: (run) => (paint = run), errors });
  // The wrapper looks paint up at call time; returning the variable itself would hand out the
  // throwing placeholder.
  return { crash, loader, errors, paint: () => paint() };
}

describe('CrashReporter', () => {
  it('without an endpoint loads nothing and skips every call', async () => {
    const { crash, loader } = reporter(async () => fakeLibrary());
    await crash.install('', { APP: 'velmora' });
    crash.captureMessage('webSocketError');
    expect(loader).not.toHaveBeenCalled();
    expect(crash.installed).toBe(false);
  });

  it('loads only after the first paint, with the endpoint and tags, and delivers what came before', async () => {
    const library = fakeLibrary();
    const { crash, loader, errors, paint } = reporter(async () => library);
    // Not awaited yet: the load waits for paint(), so awaiting here would hang.
    const installing = crash.install('https://key@reports.example/1', { APP: 'velmora', GIT_SHA: 'b56a64d' });
    crash.captureMessage('webSocketError', { key: 'webSocketError', eventCode: 1006, eventReason: undefined });
    crash.setUser('anna', 42);
    const early = new Error('early');
    errors.dispatchEvent(Object.assign(new Event('error'), { error: early }));
    // Gives a load started too early in a microtask the chance to show up before the check.
    await Promise.resolve();
    expect(loader).not.toHaveBeenCalled();

    paint();
    await installing;
    expect(loader).toHaveBeenCalledWith('https://key@reports.example/1', { APP: 'velmora', GIT_SHA: 'b56a64d' });
    // The number 1006 arrives as the text '1006'; the matcher treats an undefined property such as
    // eventReason as absent.
    expect(library.captureMessage).toHaveBeenCalledWith('webSocketError', {
      key: 'webSocketError',
      eventCode: '1006',
    });
    expect(library.setUser).toHaveBeenCalledWith({ id: '42', username: 'anna' });
    expect(library.captureException).toHaveBeenCalledWith(early);
    errors.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'boom' }));
    expect(library.captureException).toHaveBeenLastCalledWith('boom');
  });

  it('goes on without reports when the sending part fails to load', async () => {
    const { crash, paint } = reporter(() => Promise.reject(new Error('offline')));
    const installing = crash.install('https://key@reports.example/1', {});
    paint();
    await installing;
    expect(() => crash.captureMessage('lost')).not.toThrow();
    expect(crash.installed).toBe(false);
  });
});
