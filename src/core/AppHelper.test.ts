/*
 * Checks the addresses, requests and page opening of `AppHelper` without a network. `makeHelper`
 * wires a helper to a mocked `fetch`, and the request tests then read the recorded call to see
 * which address, headers and body went out. The group lookup goes through the global registry, so
 * what a test registers has to be cleared before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHelper, type AppHelperPlatform } from './AppHelper';
import { NoBridge } from './bridge/NoBridge';
import { Configuration } from './Configuration';
import { Model } from './Model';
import { clearRegistry, register } from './registry';
import { StartupParameters } from './StartupParameters';

/**
 * Fills the constructor's text parameter; no test here formats a balance.
 */
const texts = () => ({ l: () => undefined });

function makeHelper(
  credentials: Record<string, unknown> = {},
  query = '',
  platform: Partial<AppHelperPlatform> = {},
): { helper: AppHelper; fetch: ReturnType<typeof vi.fn> } {
  // Builds a new `Response` per call, because a response body can be read only once.
  const fetch = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
  const app = new Model<Record<string, unknown>>(credentials);
  const bridge = new NoBridge();
  // `platform` is spread last, so a `fetch` passed by a test replaces the mock, and the returned
  // mock then records nothing.
  const helper = new AppHelper(app, bridge, new StartupParameters(() => query), texts, { fetch, ...platform });
  return { helper, fetch };
}

/**
 * Looks at the first recorded call only, so the request must have been awaited and each test needs
 * its own helper.
 */
function sentHeaders(fetch: ReturnType<typeof vi.fn>): Record<string, string> {
  return (fetch.mock.calls[0][1] as RequestInit).headers as Record<string, string>;
}

describe('AppHelper addresses', () => {
  const { helper } = makeHelper();

  // 12345 is padded to "000012345" and cut six and three digits from the end, giving 000, 012 and
  // 345.
  it.each([
    [12345, '000/012/345'],
    [7, '000/000/007'],
    [123456789, '123/456/789'],
    ['42', '000/000/042'],
  ])('partitions the id %s as %s', (id, partition) => {
    expect(helper.getIDPartition(id)).toBe(partition);
  });

  // The result is n + n % 2 - 1: 170 + 0 - 1 = 169, while 113 + 1 - 1 stays 113.
  it.each([
    [170, 169],
    [113, 113],
    [2, 1],
  ])('turns the pixel size %i into %i', (n, odd) => {
    expect(helper.getUnevenPixelSize(n)).toBe(odd);
  });

  it('builds profile and group picture addresses, and none without a picture', () => {
    const base = Configuration.assetDomain;
    expect(helper.getProfilePicturePath({ avatar: { picture: 'me.jpg', pictureID: 12345 } })).toBe(
      `${base}/uploads/profiles/images/000/012/345/forum/me.jpg`,
    );
    expect(helper.getProfilePicturePath({ avatar: { picture: 'me.jpg', pictureID: 1 } }, 'medium')).toContain(
      '/000/000/001/medium/me.jpg',
    );
    // An empty picture name counts as no picture, just like a missing avatar.
    expect(helper.getProfilePicturePath({ avatar: { picture: '' } })).toBeUndefined();
    expect(helper.getProfilePicturePath({})).toBeUndefined();
    expect(helper.getGroupPicturePath({ id: 77, image: 'club.png' })).toBe(
      `${base}/uploads/groups/images/000/000/077/medium/club.png`,
    );
    expect(helper.getGroupPicturePath({ id: 77 })).toBeUndefined();
  });

  it('finds a group of the local user by id', () => {
    // The player is looked up when `getGroupById` is called, so registering it after the helper
    // was built is enough.
    register('player', new Model({ groups: [{ id: 3, name: 'Skatfreunde' }] }) as never);
    expect(helper.getGroupById(3)).toEqual({ id: 3, name: 'Skatfreunde' });
    expect(helper.getGroupById(4)).toBeUndefined();
    // This block has no `afterEach` hook, so the test removes its player itself.
    clearRegistry();
  });
});

describe('AppHelper requests', () => {
  afterEach(() => clearRegistry());

  it('sends only the API version without a forgery token or login', async () => {
    const { helper, fetch } = makeHelper();
    await helper.requestJSON({ url: Configuration.webDomain + '/freunde', method: 'POST', data: { id: 5 } });
    expect(sentHeaders(fetch)).toEqual({ 'API-Request-Version': '1.0' });
    const init = fetch.mock.calls[0][1] as RequestInit;
    expect(String(init.body)).toBe('id=5');
    expect(init.method).toBe('POST');
  });

  it('adds the default headers, the forgery token and the login token to the back-end', async () => {
    const { helper, fetch } = makeHelper({ csrfToken: 'c1', token: 't1' });
    // The default headers are copied for each request, so an entry added before the call is sent
    // along.
    helper.defaultHeaders['X-Extra'] = 'yes';
    const success = vi.fn();
    await helper.requestJSON({ url: Configuration.webDomain + '/notizen/9', method: 'POST', success });
    expect(sentHeaders(fetch)).toEqual({
      'X-Extra': 'yes',
      'API-Request-Version': '1.0',
      'X-CSRF-Token': 'c1',
      Authorization: 'Token t1',
    });
    expect(success).toHaveBeenCalledWith({ ok: true });
  });

  it('never sends the login token to another host', async () => {
    const { helper, fetch } = makeHelper({ token: 't1' });
    await helper.requestJSON({ url: 'https://elsewhere.example/x' });
    expect(sentHeaders(fetch).Authorization).toBeUndefined();
  });

  it('sends plain requests with the default headers only and GET data as the query', async () => {
    const { helper, fetch } = makeHelper({ csrfToken: 'c1', token: 't1' });
    // `undefined` fields are dropped, and `URLSearchParams` writes the space as "+", which leaves
    // only `a=x+y`.
    await helper.request({ url: '/spiele/7.json', data: { a: 'x y', skip: undefined } });
    expect(fetch.mock.calls[0][0]).toBe('/spiele/7.json?a=x+y');
    expect(sentHeaders(fetch)).toEqual({});
  });

  it('calls no callback when the request fails or the answer is unreadable', async () => {
    const success = vi.fn();
    // A rejected fetch, a status outside the 2xx range and a body that fails to parse all end in
    // the same catch, which logs and returns before `success`. The promise still resolves, so the
    // loop needs no error handling.
    for (const answer of [
      () => Promise.reject(new TypeError('network')),
      async () => new Response('nope', { status: 500 }),
      async () => new Response('not json', { status: 200 }),
    ]) {
      const { helper } = makeHelper({}, '', { fetch: answer as typeof fetch });
      await helper.requestJSON({ url: '/x', success });
    }
    expect(success).not.toHaveBeenCalled();
    await expect(makeHelper().helper.requestJSON(undefined)).resolves.toBeUndefined();
  });

  it('reads a text answer as text', async () => {
    const success = vi.fn();
    const { helper } = makeHelper();
    await helper.requestJSON({ url: '/x', dataType: 'text', success });
    expect(success).toHaveBeenCalledWith('{"ok":true}');
  });
});

describe('AppHelper#openUrl', () => {
  it('opens a new window with "android_debug" and asks the app shell otherwise', () => {
    const openWindow = vi.fn();
    const { helper } = makeHelper({}, '?android_debug=1', { openWindow });
    helper.openUrl('https://example.org/a');
    expect(openWindow).toHaveBeenCalledWith('https://example.org/a');

    // Built by hand because `makeHelper` does not return its bridge, which is needed here for the
    // spy.
    const bridge = new NoBridge();
    const openExternal = vi.spyOn(bridge, 'openExternal');
    const viaShell = new AppHelper(new Model(), bridge, new StartupParameters(() => ''), texts, { openWindow });
    viaShell.openUrl('https://example.org/b');
    expect(openExternal).toHaveBeenCalledWith('https://example.org/b');
    // Both helpers share `openWindow`, so a count still at one shows that the second address
    // opened no window.
    expect(openWindow).toHaveBeenCalledTimes(1);
  });
});
