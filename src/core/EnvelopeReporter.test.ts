import { describe, expect, it, vi } from 'vitest';
import { EnvelopeReporter, stackFrames, type ReporterPlatform } from './EnvelopeReporter';

function platform(status = 200, retryAfter: string | null = null) {
  let clock = 1_767_225_600_000; // 2026-01-01T00:00:00Z
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => ({ status, headers: { get: () => retryAfter } }));
  const page: ReporterPlatform = {
    fetch,
    now: () => clock,
    eventID: () => 'a'.repeat(32),
    pageUrl: () => 'https://skat.example/?android_debug=1&auth_token=0123abcd&r=2',
    userAgent: 'Phone/1.0',
  };
  return { page, fetch, advance: (ms: number) => (clock += ms) };
}

/** The three lines of each envelope sent. */
function envelopes(fetch: ReturnType<typeof platform>['fetch']) {
  return fetch.mock.calls.map(([url, init]) => ({
    url,
    lines: String(init.body)
      .split('\n')
      .map((line) => JSON.parse(line)),
  }));
}

describe('EnvelopeReporter', () => {
  it.each([
    ['https://key1@reports.example/42', 'https://reports.example/api/42/envelope/?sentry_key=key1&sentry_version=7'],
    [
      'http://k:secret@localhost:9000/relay/7',
      'http://localhost:9000/relay/api/7/envelope/?sentry_key=k&sentry_version=7',
    ],
  ])('sends the reports of %s to %s', (dsn, endpoint) => {
    const { page, fetch } = platform();
    new EnvelopeReporter(dsn, {}, page).captureMessage('x', {});
    expect(fetch.mock.calls[0][0]).toBe(endpoint);
  });

  it.each(['https://reports.example/42', 'not a url'])('refuses the endpoint %s', (dsn) => {
    expect(() => new EnvelopeReporter(dsn, {}, platform().page)).toThrow();
  });

  it('sends a message as an envelope with tags and user, secrets masked', () => {
    const { page, fetch } = platform();
    const reporter = new EnvelopeReporter('https://key@reports.example/1', { APP: 'velmora' }, page);
    reporter.setUser({ id: '42', username: 'anna' });
    reporter.captureMessage('dropped: {"type":"x","reconnectToken":"r1","n":1}', { key: 'webSocketError' });
    const [{ lines }] = envelopes(fetch);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', keepalive: true });
    expect(lines[0]).toEqual({
      event_id: 'a'.repeat(32),
      sent_at: '2026-01-01T00:00:00.000Z',
      sdk: expect.objectContaining({ name: expect.any(String) }),
    });
    expect(lines[1]).toEqual({ type: 'event' });
    expect(lines[2]).toMatchObject({
      event_id: 'a'.repeat(32),
      timestamp: 1_767_225_600,
      platform: 'javascript',
      level: 'warning',
      message: { formatted: 'dropped: {"type":"x","reconnectToken":"********","n":1}' },
      tags: { APP: 'velmora', key: 'webSocketError' },
      user: { id: '42', username: 'anna' },
      request: {
        url: 'https://skat.example/?android_debug=1&auth_token=********&r=2',
        headers: { 'User-Agent': 'Phone/1.0' },
      },
    });
  });

  it('sends an error with its stack, and anything else thrown as its text', () => {
    const { page, fetch } = platform();
    const reporter = new EnvelopeReporter('https://key@reports.example/1', {}, page);
    const error = new TypeError('x is undefined');
    error.stack =
      'TypeError: x is undefined\n    at render (https://skat.example/a.js:1:20)\n    at https://skat.example/b.js:3:4';
    reporter.captureException(error);
    reporter.captureException({ password: 'geheim' });
    const [first, second] = envelopes(fetch).map(({ lines }) => lines[2].exception.values[0]);
    expect(first).toEqual({
      type: 'TypeError',
      value: 'x is undefined',
      stacktrace: {
        frames: [
          { filename: 'https://skat.example/b.js', lineno: 3, colno: 4 },
          { function: 'render', filename: 'https://skat.example/a.js', lineno: 1, colno: 20 },
        ],
      },
    });
    expect(second).toEqual({ type: 'Error', value: '[object Object]' });
  });

  it('reads Firefox and Safari stacks too', () => {
    expect(stackFrames('draw@https://skat.example/a.js:10:5\n@https://skat.example/a.js:2:1')).toEqual([
      { filename: 'https://skat.example/a.js', lineno: 2, colno: 1 },
      { function: 'draw', filename: 'https://skat.example/a.js', lineno: 10, colno: 5 },
    ]);
  });

  it('holds reports back while the endpoint says it gets too many, and sends a bounded number per page', async () => {
    const limited = platform(429, '10');
    const reporter = new EnvelopeReporter('https://key@reports.example/1', {}, limited.page);
    reporter.captureMessage('one', {});
    await limited.fetch.mock.results[0].value;
    await Promise.resolve();
    reporter.captureMessage('held back', {});
    expect(limited.fetch).toHaveBeenCalledTimes(1);
    limited.advance(10_000);
    reporter.captureMessage('two', {});
    expect(limited.fetch).toHaveBeenCalledTimes(2);

    const { page, fetch } = platform();
    const looping = new EnvelopeReporter('https://key@reports.example/1', {}, page);
    for (let i = 0; i < 200; i++) looping.captureMessage('again', {});
    expect(fetch.mock.calls.length).toBeLessThan(200);
    expect(fetch.mock.calls.length).toBeGreaterThan(0);
  });
});
