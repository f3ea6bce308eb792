// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketService } from '../connection/SocketService';
import { AppHelper } from './AppHelper';
import { AppModel, type AppPlatform, type StartupOptions } from './AppModel';
import type { NativeBridge } from './bridge/NativeBridge';
import { NoBridge } from './bridge/NoBridge';
import { Configuration } from './Configuration';
import { I18N } from './I18N';
import { MemoryStorage } from './MemoryStorage';
import { PageEvents } from './PageEvents';
import { Preferences } from './Preferences';
import { clearRegistry, find, lookup, register } from './registry';
import { StartupParameters } from './StartupParameters';

// The screens' controllers load in idle time after every start; their large import would still be running when
// this file's environment is taken down.
vi.mock('../connection/screenControllers', () => ({ createScreenControllers: () => [] }));

/**
 * Every method is a mock, so tests can check its calls or replace its behaviour. The token
 * callback runs inside the call itself, which lets a test read the token right after construction
 * without waiting. Null plays a phone that has no token stored.
 */
function phoneBridge(storedToken: string | null = 'stored-token'): { [K in keyof NativeBridge]: any } {
  return {
    present: true,
    getAuthToken: vi.fn((callback: (token: string | null) => void) => callback(storedToken)),
    setAuthToken: vi.fn(),
    getDeviceInfo: vi.fn(),
    setScreenOrientation: vi.fn(),
    playSound: vi.fn(),
    openExternal: vi.fn(() => true),
    listenDeviceEvents: vi.fn(() => () => undefined),
  };
}

/**
 * Shared by the tests that don't care about the start options; the replay test passes its own set.
 */
const OPTIONS: StartupOptions = { app: 'velmora', view: 'android' };

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own params
 * therefore makes the query argument irrelevant. The default bridge is built anew per call, so
 * recorded calls don't mix between models.
 */
function create(platform: Partial<AppPlatform> = {}, query = '', options = OPTIONS): AppModel {
  return new AppModel(options, {
    bridge: phoneBridge(),
    params: new StartupParameters(() => query),
    deckSheets: {},
    tableSheet: undefined,
    // Leaves the start without a real home view, which these tests don't need.
    createHomeView: () => undefined,
    ...platform,
  });
}

beforeEach(() => {
  // The element has to exist before a model is created, because creation already puts a class for
  // the first screen on it. The room class is there to show that unrelated classes survive.
  document.body.innerHTML = '<div class="viewport viewport_room-1"></div>';
  // Fresh storage for each test keeps a deck chosen in one test from becoming the starting deck of
  // the next.
  register('preferences', new Preferences(new MemoryStorage()));
});

afterEach(() => {
  // The registry and the page events outlive a single test, so globals and listeners left here
  // would leak into the next one.
  clearRegistry();
  PageEvents.off();
});

describe('AppModel creation', () => {
  it('creates the global objects, announces the first screen and connection state, and asks for the token', () => {
    const seen: unknown[][] = [];
    // Both listeners must be in place before the model is created, since the first announcements
    // happen during construction.
    PageEvents.on('viewState:changed', (...args: unknown[]) => seen.push(['view', ...args]));
    PageEvents.on('connectionState:changed', (...args: unknown[]) => seen.push(['connection', ...args]));
    const bridge = phoneBridge('stored-token');
    const app = create({ bridge }, '?test=lobby&game_id=77');

    expect(lookup('app')).toBe(app);
    expect(lookup('I18N')).toBeInstanceOf(I18N);
    expect(lookup('AppHelper')).toBeInstanceOf(AppHelper);
    expect(lookup('service')).toBeInstanceOf(SocketService);
    expect(find('parser')).toBeDefined();
    expect((window as unknown as Record<string, unknown>).app).toBe(app);
    // The order matters: the connection state is announced before the screen. The trailing
    // undefined is the previous value, which doesn't exist yet at the start.
    expect(seen).toEqual([
      ['connection', 'offline', undefined],
      ['view', 'home', undefined],
    ]);
    expect(document.querySelector('.viewport')?.className).toBe('viewport viewport_room-1 viewport_home');
    expect(app.get('test')).toBe('lobby');
    expect(app.get('game_id')).toBe('77');
    expect(app.get('token')).toBe('stored-token');
    // A token that came from the phone is handed back to it as well, like any other token change.
    expect(bridge.setAuthToken).toHaveBeenCalledWith('stored-token');
  });

  it('moves the viewport class with the screen', () => {
    const app = create();
    const viewState = vi.fn();
    PageEvents.on('viewState:changed', viewState);
    app.set('viewState', 'lobby');
    // Listeners get the new value first and the previous one second.
    expect(viewState).toHaveBeenCalledWith('lobby', 'home');
    expect(document.querySelector('.viewport')?.classList.contains('viewport_home')).toBe(false);
    expect(document.querySelector('.viewport')?.classList.contains('viewport_lobby')).toBe(true);
  });

  it.each([
    ['nothing', '', undefined, null],
    ['"auth_token"', '?android_debug=1&auth_token=from-address', undefined, 'from-address'],
    ['the configured token', '?android_debug=1', 'configured', 'configured'],
  ])('without a phone bridge takes %s as the token', (_label, query, configured, token) => {
    // Has to be set before construction, which is when the token is chosen. Configuration is
    // shared between tests, so the value is deleted again at the end.
    (Configuration as { authToken?: string }).authToken = configured;
    // Runs on every announced change of the token, also the change to none.
    const announced = vi.spyOn(AppModel.prototype, 'setAuthToken');
    // The spy sits on the prototype because the call is expected during construction, before there
    // is an instance to spy on.
    const app = new AppModel(OPTIONS, {
      bridge: new NoBridge(),
      params: new StartupParameters(() => query || '?android_debug=1'),
      deckSheets: {},
      tableSheet: undefined,
      createHomeView: () => undefined,
    });
    expect(app.get('token')).toBe(token);
    // A null token is stored but counts as absent, so get returns null while has returns false.
    expect(app.has('token')).toBe(token !== null);
    expect(announced).toHaveBeenCalledWith(token);
    delete (Configuration as { authToken?: string }).authToken;
  });

  it('asks for no token in a replay client', () => {
    const bridge = phoneBridge();
    const app = create({ bridge }, '', { app: 'velmora', view: 'playback', service: 'ai' });
    expect(bridge.getAuthToken).not.toHaveBeenCalled();
    // Undefined rather than null: the token was never set, unlike a start that looked for one and
    // found none.
    expect(app.get('token')).toBeUndefined();
  });

  it('hands every token change to the phone, none after logout', () => {
    const bridge = phoneBridge(null);
    const app = create({ bridge });
    // Even the missing token is reported to the phone during creation, as null.
    expect(bridge.setAuthToken).toHaveBeenLastCalledWith(null);
    app.set('token', 'created');
    expect(bridge.setAuthToken).toHaveBeenLastCalledWith('created');
    app.discardAuthToken();
    expect(app.has('token')).toBe(false);
    expect(bridge.setAuthToken).toHaveBeenLastCalledWith(null);
  });
});

describe('AppModel services and capabilities', () => {
  it('creates the service once', () => {
    const app = create();
    // Creation has already registered a service, so both later calls must return that same object.
    const service = lookup('service');
    expect(app.createService()).toBe(service);
    expect(app.createService()).toBe(service);
  });

  it('answers its capabilities', () => {
    const app = create({}, '?android_debug=true');
    expect(app.supportsTokenAuth()).toBe(true);
    expect(app.supportsWebRTC()).toBe(false);
    expect(app.isAndroidDebug()).toBe(true);
    expect(create().isAndroidDebug()).toBe(false);
  });

  it('passes the device text only from a phone bridge', () => {
    const bridge = phoneBridge();
    bridge.getDeviceInfo.mockImplementation((callback: (text: string) => void) => callback('Android 14'));
    const callback = vi.fn();
    create({ bridge }).getDeviceInfo(callback);
    expect(callback).toHaveBeenCalledWith('Android 14');
    const none = vi.fn();
    create({ bridge: new NoBridge(), params: new StartupParameters(() => '?android_debug=1') }).getDeviceInfo(none);
    // Without a phone the callback is not called at all, so callers can't rely on getting an empty
    // answer.
    expect(none).not.toHaveBeenCalled();
  });
});

describe('AppModel graphics', () => {
  it('loads the chosen deck, marks the page with it and is complete once the table graphics are there', async () => {
    const loaded: string[] = [];
    // Builds a loader that notes its name when it runs, so the list shows both the order of
    // loading and any repeat.
    const sheet = (name: string) => async () => void loaded.push(name);
    const app = create({
      deckSheets: { '../styles/decks/fr.css': sheet('fr'), '../styles/decks/de.css': sheet('de') },
      tableSheet: sheet('table'),
    });
    const applied = vi.fn();
    app.on('change:assetStylesApplied', applied);

    await app.loadDeckAssets();
    expect(app.get('deckLoadComplete')).toBe(true);
    expect(document.body.classList.contains('deck_fr')).toBe(true);
    // The deck alone is not enough; the styles count as applied only once the table graphics are
    // done too.
    expect(app.get('assetStylesApplied')).toBeUndefined();

    await app.loadTableAssets();
    expect(app.get('tableAssetsLoadComplete')).toBe(true);
    expect(applied).toHaveBeenCalledTimes(1);

    // Changing the preference starts the load by itself. There is no promise to await here, hence
    // the polling on the next line.
    lookup('preferences').set('deck', 'de');
    await vi.waitFor(() => expect(document.body.classList.contains('deck_de')).toBe(true));
    expect(document.body.classList.contains('deck_fr')).toBe(false);
    expect(loaded).toEqual(['fr', 'table', 'de']);
    // The flag was already true before the second deck, so no further change is announced.
    expect(applied).toHaveBeenCalledTimes(1);
    expect(app.get('assetStylesApplied')).toBe(true);
  });

  // Runs the two loads in the opposite order to the test above, so completion must not depend on
  // which finishes first. A failure must not leave the app waiting for graphics forever.
  it('counts a deck without a sheet and a failed table picture as done', async () => {
    const app = create({ preloadPicture: () => Promise.reject(new Error('404')) });
    await app.loadTableAssets(['missing.png']);
    await app.loadDeckAssets();
    expect(app.get('assetStylesApplied')).toBe(true);
  });
});

describe('AppModel#loadPreferences', () => {
  // Takes a function rather than a finished Response because a body can be read only once; each
  // request gets a new one.
  const respond = (answer: () => Response) => vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => answer());
  const answering = (body: unknown) => respond(() => new Response(JSON.stringify(body), { status: 200 }));

  it('asks with the login and takes the session values, configuration and preferences', async () => {
    const fetch = answering({
      csrfToken: 'csrf',
      sessionID: 'sess',
      useCookieAuth: true,
      config: { usersLabel: 'Gäste' },
      preferences: { deck: 'tn' },
    });
    const params = new StartupParameters(() => '?android_debug=1&session_config_params=abc');
    // The helper's own credentials are empty, so any login seen in the request can't come from
    // them.
    const helper = new AppHelper({ get: () => undefined }, new NoBridge(), params, () => new I18N(), { fetch });
    const app = create({ bridge: new NoBridge(), params, helper });
    await app.loadPreferences('anna', 'pässwort');

    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    // Of the two start parameters only session_config_params is passed on; android_debug stays out
    // of the address.
    expect(url).toBe(Configuration.webDomain + '/game/session_config.json?session_config_params=abc');
    // The login is encoded from its UTF-8 bytes, where "ä" takes two; encoding it as one byte
    // would give a different string. The exact match also rules out the API version header that
    // requestJSON would add.
    expect(init.headers).toEqual({ Authorization: 'Basic ' + Buffer.from('anna:pässwort').toString('base64') });
    expect(app.get('csrfToken')).toBe('csrf');
    expect(helper.defaultHeaders['X-CSRF-Token']).toBe('csrf');
    expect(app.get('sessionID')).toBe('sess');
    expect(app.get('useCookieAuth')).toBe(true);
    expect(Configuration.usersLabel).toBe('Gäste');
    expect(lookup('preferences').get('deck')).toBe('tn');
  });

  it('prefers a known token and changes nothing when the request fails', async () => {
    const fetch = respond(() => new Response('', { status: 503 }));
    const params = new StartupParameters(() => '');
    const helper = new AppHelper({ get: () => undefined }, new NoBridge(), params, () => new I18N(), { fetch });
    const app = create({ helper, params });
    // A 503 makes the helper log the error and resolve without calling success, so this await
    // doesn't throw and no session value is set.
    await app.loadPreferences('anna', 'secret');
    // The default phone bridge supplied this token during creation, and it displaces the name and
    // password passed above.
    expect((fetch.mock.calls[0][1] as RequestInit).headers).toEqual({ Authorization: 'Token stored-token' });
    expect(app.has('csrfToken')).toBe(false);
    expect(app.createService()).toBe(lookup('service'));
  });
});

describe('AppModel#logout', () => {
  it.each([
    ['revokes the stored token at the back-end, then forgets it', 'stored-token', 1],
    ['sends nothing when no token is stored', null, 0],
  ])('logging out %s', (_case, stored, requests) => {
    const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('Abgemeldet.'));
    const params = new StartupParameters(() => '');
    // The helper reads the token of the app it belongs to, as in the page.
    const credentials = { get: (name: 'token' | 'csrfToken') => app.get(name) };
    // The helper is needed to build the app, yet reads its token from it. That works because the
    // arrow function looks up app only when a request is made; reading it before the assignment
    // below would throw.
    const helper = new AppHelper(credentials, new NoBridge(), params, () => new I18N(), { fetch });
    const app = create({ helper, params, bridge: phoneBridge(stored) });
    app.logout();
    // No await is needed, because the helper reaches fetch before its first pause.
    expect(fetch).toHaveBeenCalledTimes(requests);
    if (requests) {
      const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
      expect([url, init.method]).toEqual([Configuration.webDomain + '/game/logout', 'POST']);
      // The header still carries the token although the app has dropped it by now, so the request
      // must be built before the token is discarded.
      expect((init.headers as Record<string, string>).Authorization).toBe('Token stored-token');
    }
    expect(app.has('token')).toBe(false);
  });
});
