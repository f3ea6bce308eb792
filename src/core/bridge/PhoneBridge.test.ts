// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../MemoryStorage';
import { StartupParameters } from '../StartupParameters';
import { createBridge } from './createBridge';
import { NoBridge } from './NoBridge';
import { PhoneBridge, PLUGIN_SERVICE, type PluginCall } from './PhoneBridge';
import { WebShell } from './WebShell';

describe('PhoneBridge', () => {
  it('calls the plug-in by service, operation and arguments', () => {
    const exec = vi.fn<PluginCall>();
    // A bare EventTarget is enough here, because the bridge uses only the add and remove listener
    // methods of its second argument.
    const bridge = new PhoneBridge({ exec }, new EventTarget() as Document);
    bridge.setAuthToken('t1');
    bridge.setAuthToken(null);
    bridge.setScreenOrientation('unspecified');
    bridge.playSound('sounds/effects/mischen-2.mp3');
    // The two skipped positions are the success and failure callbacks, which are null for these
    // operations. Forgetting the token must reach the plug-in as an explicit null argument, not as
    // an empty argument list.
    expect(exec.mock.calls.map(([, , service, operation, args]) => [service, operation, args])).toEqual([
      [PLUGIN_SERVICE, 'setAuthToken', ['t1']],
      [PLUGIN_SERVICE, 'setAuthToken', [null]],
      [PLUGIN_SERVICE, 'setScreenOrientation', ['unspecified']],
      [PLUGIN_SERVICE, 'playSound', ['sounds/effects/mischen-2.mp3']],
    ]);
  });

  // Each row acts as the plug-in by calling the callbacks it is handed at once, so the answer is
  // already there when getAuthToken returns and no waiting is needed.
  it.each<[string, (success: (a: unknown) => void, failure: (e: unknown) => void) => void, string | null]>([
    ['a token', (success) => success('abc'), 'abc'],
    ['an empty answer', (success) => success(''), null],
    ['a failing plug-in', (_success, failure) => failure('no plug-in'), null],
    [
      'an answer after a failure',
      (success, failure) => {
        // The failure answers null and sets the bridge's answered flag, so the 'abc' that follows
        // is dropped and the callback has seen null once.
        failure('late');
        success('abc');
      },
      null,
    ],
  ])('answers getAuthToken exactly once for %s', (_label, plugin, token) => {
    // The assertions hold because getAuthToken passes both callbacks; setAuthToken, for example,
    // would pass null for both.
    const exec: PluginCall = (success, failure) => plugin(success!, failure!);
    const callback = vi.fn();
    new PhoneBridge({ exec }, new EventTarget() as Document).getAuthToken(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(token);
  });

  it('delivers the device events only once the device is ready', () => {
    const page = new EventTarget();
    const events: string[] = [];
    const stop = new PhoneBridge({ exec: vi.fn() }, page as Document).listenDeviceEvents((e) => events.push(e));
    // Lost on purpose: the handlers are attached only when "deviceready" fires, so the expected
    // list holds one 'pause', not two.
    page.dispatchEvent(new Event('pause'));
    page.dispatchEvent(new Event('deviceready'));
    for (const name of ['pause', 'resume', 'backbutton', 'offline', 'online']) page.dispatchEvent(new Event(name));
    stop();
    // Must leave no trace, since the returned function has removed both the ready listener and the
    // device handlers.
    page.dispatchEvent(new Event('resume'));
    expect(events).toEqual(['pause', 'resume', 'backbutton', 'offline', 'online']);
  });

  it('opens addresses outside only where the shell offers it', () => {
    const openExternal = vi.fn();
    // Without a second argument the bridge falls back to the global document, which exists here
    // through the happy-dom environment chosen for these tests.
    expect(new PhoneBridge({ exec: vi.fn(), openExternal }).openExternal('https://a.example')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://a.example');
    expect(new PhoneBridge({ exec: vi.fn() }).openExternal('https://a.example')).toBe(false);
  });
});

describe('createBridge', () => {
  const storage = new MemoryStorage();
  const params = (query: string) => new StartupParameters(() => query);

  it('picks none with "android_debug", the phone with its runtime, the web shell otherwise', () => {
    // The same phone object serves the first two cases, which shows that the parameter wins even
    // when the phone's runtime is there.
    const phone = { cordova: { exec: vi.fn() }, navigator: {} };
    expect(createBridge(params('?android_debug=1'), storage, phone)).toBeInstanceOf(NoBridge);
    expect(createBridge(params(''), storage, phone)).toBeInstanceOf(PhoneBridge);
    expect(createBridge(params(''), storage, { navigator: {} })).toBeInstanceOf(WebShell);
  });
});
