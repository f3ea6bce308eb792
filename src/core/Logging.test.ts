/*
 * Covers how the page address sets the log level and how secret fields are masked before logging.
 * The level lives in the shared loglevel logger, so each setupLogging test changes state that the
 * next one would see. The masking tests need no logger, as maskSecrets works on plain values.
 */
import log from 'loglevel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maskSecrets, SECRET_MASK, setupLogging } from './Logging';
import { StartupParameters } from './StartupParameters';

const params = (query: string): StartupParameters => new StartupParameters(() => query);

describe('setupLogging', () => {
  // Puts the logger back to silent; false keeps the level out of persistent storage.
  afterEach(() => log.setLevel('silent', false));

  it.each([
    ['', 'silent'],
    ['?debug_helpers=1', 'warn'],
    ['?debug_helpers=1&log_level=debug', 'debug'],
    ['?log_level=info', 'info'],
    ['?log_level=', 'silent'],
    ['?log_level=loud', 'warn'],
  ])('with "%s" sets the level %s', (query, level) => {
    expect(setupLogging(params(query))).toBe(level);
  });

  it('logs nothing at all, not even errors, without a parameter', () => {
    // The spy must be in place before the level is set, because loglevel binds the console methods
    // at that moment.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setupLogging(params(''));
    log.error('AppModel#test: should stay silent');
    expect(error).not.toHaveBeenCalled();
    setupLogging(params('?debug_helpers=true'));
    log.error('AppModel#test: now shown');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('is silent from the moment it is loaded, before start-up has read the page address', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Forces Logging to run its top-level code again. With the cached module, the level would stay
    // at the warn set below.
    vi.resetModules();
    const fresh = (await import('loglevel')).default;
    // The library's own default would show warnings and errors.
    fresh.setLevel('warn', false);
    await import('./Logging');
    fresh.error('Preferences: an unreadable stored record');
    expect(error).not.toHaveBeenCalled();
  });
});

describe('maskSecrets', () => {
  it('masks every secret field at any depth and keeps everything else', () => {
    const frame = {
      type: 'authenticate',
      login: 'anna',
      password: 'geheim',
      token: 'abc',
      client: { sessionID: 's1', reconnectToken: 'r1', osName: 'Android' },
      list: [{ token: 'x' }],
      empty: null,
    };
    // Recursion reaches client and the list items because their own keys are not secret, while
    // null passes through unchanged.
    expect(maskSecrets(frame)).toEqual({
      type: 'authenticate',
      login: 'anna',
      password: SECRET_MASK,
      token: SECRET_MASK,
      client: { sessionID: SECRET_MASK, reconnectToken: SECRET_MASK, osName: 'Android' },
      list: [{ token: SECRET_MASK }],
      empty: null,
    });
    // Masking builds new records, so the frame passed in keeps its real password.
    expect(frame.password).toBe('geheim');
  });
});
