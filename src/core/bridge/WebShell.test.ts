// @vitest-environment happy-dom
import log from 'loglevel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewState } from '../../connection/connectionState';
import { MemoryStorage } from '../MemoryStorage';
import { PageEvents } from '../PageEvents';
import type { DeviceEventName } from './NativeBridge';
import { WEB_TOKEN_KEY, WebShell, type WebShellPlatform } from './WebShell';

/**
 * Serves only as a marker: openAudio hands it out and prepare() must receive it.
 */
const AUDIO = { state: 'suspended' } as BaseAudioContext;

interface FakeHistory {
  /**
   * Starts at 1, the page's own entry; 2 means that the shell has added its guard entry.
   */
  entries: number;
  pushState: () => void;
  back: () => void;
}

/**
 * Builds a shell on bare event targets, which are returned as well so that tests can dispatch
 * browser events. The platform must be complete before the shell is constructed, since the
 * constructor already registers the gesture listeners on the document.
 */
function setUp(): {
  shell: WebShell;
  platform: WebShellPlatform;
  history: FakeHistory;
  page: EventTarget;
  win: EventTarget;
} {
  const win = new EventTarget();
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  // Like the browser, going back announces "popstate" a moment later.
  const history: FakeHistory = {
    entries: 1,
    pushState: () => void (history.entries += 1),
    back: () => {
      history.entries -= 1;
      // Arrives in a microtask, after back() has returned, so a test must await once before it
      // checks how the shell took it.
      queueMicrotask(() => win.dispatchEvent(new Event('popstate')));
    },
  };
  // The orientation's lock() rejects, as in a browser window outside full screen, so the shell has
  // to swallow the refusal itself.
  const platform = {
    storage: new MemoryStorage(),
    window: Object.assign(win, { history, open: vi.fn() }),
    document: page,
    navigator: { platform: 'Linux x86_64', userAgent: 'test' },
    orientation: { lock: vi.fn(() => Promise.reject(new Error('not in full screen'))), unlock: vi.fn() },
    loadSoundPlayer: vi.fn(async () => ({ play: vi.fn(), prepare: vi.fn() })),
    openAudio: vi.fn(() => AUDIO),
  } as unknown as WebShellPlatform;
  return { shell: new WebShell(platform.storage, platform), platform, history, page, win };
}

/** The user presses the browser's back button. */
async function pressBack(history: FakeHistory, win: EventTarget): Promise<void> {
  // The entry is gone before "popstate" is announced; the shell's handler runs inside
  // dispatchEvent and may push a new one at once.
  history.entries -= 1;
  win.dispatchEvent(new Event('popstate'));
  await Promise.resolve();
}

afterEach(() => {
  // The tests never call the function that listenDeviceEvents returns, so without this their
  // handlers would stay on the shared channel and react in later tests.
  PageEvents.off();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WebShell', () => {
  it('keeps the token for the next start and forgets it on none', async () => {
    const { shell, platform } = setUp();
    const answers: (string | null)[] = [];
    shell.getAuthToken((token) => answers.push(token));
    shell.setAuthToken('t1');
    expect(platform.storage.getItem(WEB_TOKEN_KEY)).toBe('t1');
    shell.getAuthToken((token) => answers.push(token));
    shell.setAuthToken(null);
    shell.getAuthToken((token) => answers.push(token));
    // The storage is read during each call, but the callback runs in a microtask. One await lets
    // all three arrive, giving the values before storing, after storing and after forgetting.
    await Promise.resolve();
    expect(answers).toEqual([null, 't1', null]);
  });

  it('answers no token and throws nothing when the storage refuses to be read or written', async () => {
    const { shell, platform } = setUp();
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const refuse = (): never => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Storing a token goes through setItem and forgetting it through removeItem, so both must
    // refuse along with getItem.
    Object.assign(platform.storage, { getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(() => shell.setAuthToken('t1')).not.toThrow();
    expect(() => shell.setAuthToken(null)).not.toThrow();
    const answers: (string | null)[] = [];
    shell.getAuthToken((token) => answers.push(token));
    await Promise.resolve();
    expect(answers).toEqual([null]);
  });

  it('names the device, turns the screen where it may and loads the sound player once', async () => {
    const { shell, platform } = setUp();
    const deviceText = await new Promise((resolve) => shell.getDeviceInfo(resolve));
    // The fake navigator has no userAgentData, so the name comes from navigator.platform.
    expect(deviceText).toBe('Web (Linux x86_64)');
    shell.setScreenOrientation('portrait');
    shell.setScreenOrientation('unspecified');
    expect(platform.orientation?.lock).toHaveBeenCalledWith('portrait');
    expect(platform.orientation?.unlock).toHaveBeenCalledTimes(1);
    shell.playSound('sounds/effects/mischen-1.mp3');
    shell.playSound('sounds/effects/mustPlay-1.mp3');
    // Both sounds were asked for before the player had come; they wait on the same loading promise
    // and keep their order.
    await vi.waitFor(async () => {
      const player = await (platform.loadSoundPlayer as ReturnType<typeof vi.fn>).mock.results[0].value;
      expect(player.play.mock.calls).toEqual([['sounds/effects/mischen-1.mp3'], ['sounds/effects/mustPlay-1.mp3']]);
    });
    // Once it has come, a sound plays within the call.
    const player = await (platform.loadSoundPlayer as ReturnType<typeof vi.fn>).mock.results[0].value;
    shell.playSound('sounds/effects/mischen-2.mp3');
    expect(player.play).toHaveBeenLastCalledWith('sounds/effects/mischen-2.mp3');
    expect(platform.loadSoundPlayer).toHaveBeenCalledTimes(1);
    expect(shell.openExternal('https://example.org')).toBe(true);
    expect(platform.window.open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener');
  });

  it('makes the sounds ready after the first gesture only, once', async () => {
    const { platform, page } = setUp();
    const load = platform.loadSoundPlayer as ReturnType<typeof vi.fn>;
    // Gives work that the constructor might start without a gesture real time to show up.
    await new Promise((done) => setTimeout(done, 10));
    expect(load).not.toHaveBeenCalled();
    expect(platform.openAudio).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('pointerup'));
    // The pointerup has already removed the listeners for both gesture types, so this key press
    // opens nothing.
    page.dispatchEvent(new Event('keydown'));
    expect(platform.openAudio).toHaveBeenCalledTimes(1);
    // Loading waits for idle time, so there may be no result yet; the expectation then fails and
    // waitFor tries again.
    await vi.waitFor(async () => expect((await load.mock.results[0]?.value)?.prepare).toHaveBeenCalledWith(AUDIO));
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, the steps and the reported events; "task" lets a waiting pause fire.
  // In the row with "pageshow", "pagehide" silences the first "hidden", "pageshow" lifts that,
  // "visible" finds no waiting pause and reports resume, and the last "hidden" reports pause after
  // the task.
  it.each([
    ['the page hidden and shown again', ['hidden', 'task', 'visible'], ['pause', 'resume']],
    ['a switch away and back within one task', ['hidden', 'visible', 'task'], []],
    ['a reload: "pagehide" before the page turns hidden', ['pagehide', 'hidden', 'task'], []],
    ['an unload that turns the page hidden before "pagehide"', ['hidden', 'pagehide', 'task'], []],
    [
      'a page kept by the browser and shown again',
      ['pagehide', 'hidden', 'pageshow', 'visible', 'hidden', 'task'],
      ['resume', 'pause'],
    ],
    ['the network lost and back', ['offline', 'online'], ['offline', 'online']],
  ])('reports %s as the device events it is', (_case, steps, reported) => {
    // Must come before the steps, because the shell delays the pause with a timer of no delay,
    // which advancing by 0 then fires.
    vi.useFakeTimers();
    const { shell, page, win } = setUp();
    const events: DeviceEventName[] = [];
    shell.listenDeviceEvents((event) => events.push(event));
    for (const step of steps) {
      if (step === 'task') vi.advanceTimersByTime(0);
      else if (step === 'hidden' || step === 'visible') {
        // Set before the event, since the shell's handler reads the state from the document.
        (page as unknown as { visibilityState: string }).visibilityState = step;
        page.dispatchEvent(new Event('visibilitychange'));
      } else win.dispatchEvent(new Event(step));
    }
    expect(events).toEqual(reported);
  });

  it('turns back navigation on the lobby and table screens into the back button, and only there', async () => {
    const { shell, history, win } = setUp();
    const events: DeviceEventName[] = [];
    shell.listenDeviceEvents((event) => {
      events.push(event);
      // The app's answer to the back button: the lobby returns home; leaving the table waits for the server.
      if (event === 'backbutton' && state === 'lobby') go('home');
    });
    // The listener above uses state and go before they are declared, which works because
    // registering delivers no event.
    let state: ViewState = 'home';
    const go = (next: ViewState): void => {
      const previous = state;
      state = next;
      PageEvents.trigger('viewState:changed', next, previous);
    };

    go('lobby');
    go('table');
    // The lobby pushed the guard entry, 1 to 2; the table found it in place and pushed none.
    expect(history.entries).toBe(2);
    await pressBack(history, win);
    expect(events).toEqual(['backbutton']);
    // Going back left 1, but the screen is still the table, so the shell pushed a new guard entry
    // after reporting.
    expect(history.entries).toBe(2);

    go('lobby');
    await pressBack(history, win);
    expect(events).toEqual(['backbutton', 'backbutton']);
    expect(state).toBe('home');
    // Going back took 2 to 1 and cleared the guard before the listener ran, so its go('home')
    // calls no second history.back(), which would leave 0.
    expect(history.entries).toBe(1);

    go('lobby');
    go('home');
    // Going home with the guard in place calls history.back(); this lets its "popstate" arrive,
    // which the shell recognises as its own and does not report.
    await Promise.resolve();
    // Our entry was taken away again without a back button.
    expect(history.entries).toBe(1);
    expect(events).toHaveLength(2);
  });
});
