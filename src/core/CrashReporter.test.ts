/*
 * Runs the crash reporter against a fake library handed in through its loader, so the real one is
 * never imported. The fake records each call, including the options given to init. The masking
 * test takes the two filter functions from there and calls them directly, as the library would
 * before sending. Each test makes its own reporter, so no queue or installed state carries over.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { CrashReporter, type CrashReportingLibrary } from './CrashReporter';

/**
 * The return type joins the library interface with the mock type, so one object can be passed to
 * the reporter and also asked for its recorded calls. The cast to never satisfies both.
 */
function fakeLibrary(): CrashReportingLibrary & { [K in keyof CrashReportingLibrary]: Mock } {
  return { init: vi.fn(), captureMessage: vi.fn(), captureException: vi.fn(), setUser: vi.fn() } as never;
}

describe('CrashReporter', () => {
  it('without an endpoint loads nothing and skips every call', async () => {
    const load = vi.fn(async () => fakeLibrary());
    const reporter = new CrashReporter(load);
    // Returns before a queue is opened, so the message below is dropped rather than kept for
    // later.
    await reporter.install('', { APP: 'velmora' });
    reporter.captureMessage('webSocketError');
    expect(load).not.toHaveBeenCalled();
    expect(reporter.installed).toBe(false);
  });

  it('configures the endpoint and tags and delivers calls made while it loads', async () => {
    const library = fakeLibrary();
    const reporter = new CrashReporter(async () => library);
    // Deliberately not awaited yet. The queue is opened before install first waits, so the two
    // calls below land in it and are delivered after init.
    const installing = reporter.install('https://key@reports.example/1', { APP: 'velmora', GIT_SHA: 'b56a64d' });
    reporter.captureMessage('webSocketError', { key: 'webSocketError', eventCode: 1006, eventReason: undefined });
    reporter.setUser('anna', 42);
    await installing;
    expect(library.init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.example/1',
      initialScope: { tags: { APP: 'velmora', GIT_SHA: 'b56a64d' } },
      sendDefaultPii: false,
      beforeSend: expect.any(Function),
      beforeBreadcrumb: expect.any(Function),
    });
    // Tag values are sent as text, so 1006 becomes '1006', and the undefined eventReason is left
    // out altogether.
    expect(library.captureMessage).toHaveBeenCalledWith('webSocketError', {
      tags: { key: 'webSocketError', eventCode: '1006' },
    });
    expect(library.setUser).toHaveBeenCalledWith({ id: '42', username: 'anna' });
    // The library is in place by now, so the call goes straight through without waiting.
    reporter.captureException('boom');
    expect(library.captureException).toHaveBeenCalledWith('boom');
  });

  it('masks login tokens, passwords and session ids in everything it sends', async () => {
    const library = fakeLibrary();
    await new CrashReporter(async () => library).install('https://key@reports.example/1', {});
    const { beforeSend, beforeBreadcrumb } = library.init.mock.calls[0][0];
    // Secrets sit in three kinds of places: an address, JSON quoted inside a log line, and a field
    // deep in an object. The neighbours (r, n, login and the tag named key) must come through
    // unchanged.
    const report = {
      message: 'webSocketError',
      request: { url: 'https://skat.example/?android_debug=1&auth_token=0123abcd&r=2' },
      breadcrumbs: [
        { category: 'console', message: 'SocketService#onMessage: dropped: {"type":"x","reconnectToken":"r1","n":1}' },
        { category: 'console', data: { arguments: [{ login: 'anna', password: 'geheim', sessionID: 's1' }] } },
      ],
      tags: { key: 'webSocketError' },
    };
    expect(beforeSend(report)).toEqual({
      message: 'webSocketError',
      request: { url: 'https://skat.example/?android_debug=1&auth_token=********&r=2' },
      breadcrumbs: [
        {
          category: 'console',
          message: 'SocketService#onMessage: dropped: {"type":"x","reconnectToken":"********","n":1}',
        },
        { category: 'console', data: { arguments: [{ login: 'anna', password: '********', sessionID: '********' }] } },
      ],
      tags: { key: 'webSocketError' },
    });
    // A relative address is masked as well, since the pattern only needs a separator such as ? or
    // & before auth_token.
    expect(beforeBreadcrumb({ data: { url: '/game/session_config.json?auth_token=t9' } })).toEqual({
      data: { url: '/game/session_config.json?auth_token=********' },
    });
    // A part that cannot be masked keeps the whole report back.
    expect(beforeSend({ extra: Object.freeze({ token: 'abc' }) })).toBeNull();
  });

  it('goes on without reports when the library fails to load', async () => {
    const reporter = new CrashReporter(() => Promise.reject(new Error('offline')));
    // The rejection is caught and logged inside install, so this await does not throw. The queue
    // is discarded too, which leaves installed false and lets the later message go nowhere.
    await reporter.install('https://key@reports.example/1', {});
    expect(() => reporter.captureMessage('lost')).not.toThrow();
    expect(reporter.installed).toBe(false);
  });
});
