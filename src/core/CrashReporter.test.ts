import { describe, expect, it, vi, type Mock } from 'vitest';
import { CrashReporter, type CrashReportingLibrary } from './CrashReporter';

function fakeLibrary(): CrashReportingLibrary & { [K in keyof CrashReportingLibrary]: Mock } {
  return { init: vi.fn(), captureMessage: vi.fn(), captureException: vi.fn(), setUser: vi.fn() } as never;
}

describe('CrashReporter', () => {
  it('without an endpoint loads nothing and skips every call', async () => {
    const load = vi.fn(async () => fakeLibrary());
    const reporter = new CrashReporter(load);
    await reporter.install('', { APP: 'velmora' });
    reporter.captureMessage('webSocketError');
    expect(load).not.toHaveBeenCalled();
    expect(reporter.installed).toBe(false);
  });

  it('configures the endpoint and tags and delivers calls made while it loads', async () => {
    const library = fakeLibrary();
    const reporter = new CrashReporter(async () => library);
    const installing = reporter.install('https://key@reports.example/1', { APP: 'velmora', GIT_SHA: 'b56a64d' });
    reporter.captureMessage('webSocketError', { key: 'webSocketError', eventCode: 1006, eventReason: undefined });
    reporter.setUser('anna', 42);
    await installing;
    expect(library.init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.example/1',
      initialScope: { tags: { APP: 'velmora', GIT_SHA: 'b56a64d' } },
      sendDefaultPii: false,
    });
    expect(library.captureMessage).toHaveBeenCalledWith('webSocketError', {
      tags: { key: 'webSocketError', eventCode: '1006' },
    });
    expect(library.setUser).toHaveBeenCalledWith({ id: '42', username: 'anna' });
    reporter.captureException('boom');
    expect(library.captureException).toHaveBeenCalledWith('boom');
  });

  it('goes on without reports when the library fails to load', async () => {
    const reporter = new CrashReporter(() => Promise.reject(new Error('offline')));
    await reporter.install('https://key@reports.example/1', {});
    expect(() => reporter.captureMessage('lost')).not.toThrow();
    expect(reporter.installed).toBe(false);
  });
});
