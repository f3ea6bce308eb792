import log from 'loglevel';
import { inIdleTime } from '../idle';
import { PageEvents } from '../PageEvents';
import type { KeyValueStorage } from '../LocalStore';
import type { DeviceEventListener, NativeBridge, ScreenOrientationName } from './NativeBridge';
import type { WebSoundPlayer } from './WebSoundPlayer';

import { WEB_TOKEN_KEY } from './webTokenKey';

export { WEB_TOKEN_KEY };
/** How many of the latest sound paths the shell keeps for whoever inspects the page. */
const SOUND_LOG_LENGTH = 50;

/** Screens on which the browser's back navigation acts as the device's back button. */
const BACK_SCREENS = ['lobby', 'table'];
/** The user's first of these lets the page open its audio output. */
const GESTURES = ['pointerup', 'keydown'] as const;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** The platform parts the web shell uses. */
export interface WebShellPlatform {
  storage: KeyValueStorage;
  window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'open' | 'history'>;
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  navigator: Pick<Navigator, 'platform' | 'userAgent'> & { userAgentData?: { platform?: string } };
  orientation?: LockableOrientation;
  loadSoundPlayer: () => Promise<WebSoundPlayer>;
  /** The page's audio output; none without audio. */
  openAudio: () => BaseAudioContext | null;
}

function browserPlatform(storage: KeyValueStorage): WebShellPlatform {
  return {
    storage,
    window,
    document,
    navigator,
    orientation: (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined,
    loadSoundPlayer: async () => new (await import('./WebSoundPlayer')).WebSoundPlayer(),
    openAudio: () => (typeof AudioContext === 'undefined' ? null : new AudioContext()),
  };
}

/** The app shell's operations for a plain browser, so the browser build behaves like the app. */
export class WebShell implements NativeBridge {
  readonly present = true;
  /** The latest sound paths asked for, oldest first (the page's own record, read by browser tests). */
  readonly playedSounds: string[] = [];
  private readonly platform: WebShellPlatform;
  private soundPlayer?: Promise<WebSoundPlayer>;
  /** The sound player once it has come: sounds then play at once, without waiting for a promise each. */
  private loadedSoundPlayer?: WebSoundPlayer;

  constructor(storage: KeyValueStorage, platform?: WebShellPlatform) {
    this.platform = platform ?? browserPlatform(storage);
    this.prepareSoundsOnFirstGesture();
  }

  /**
   * Audio may start only from a gesture of the user: the first one opens the audio output (a slow step, better
   * taken at a tap than while a card lands), and in idle time the sounds are made ready to play.
   */
  private prepareSoundsOnFirstGesture(): void {
    const { document } = this.platform;
    const prepare = (): void => {
      for (const type of GESTURES) document.removeEventListener(type, prepare, true);
      let audio: BaseAudioContext | null = null;
      try {
        audio = this.platform.openAudio();
      } catch (error) {
        log.info('WebShell#prepareSounds: no audio output: ', error);
      }
      inIdleTime(() =>
        this.loadSoundPlayer()
          .then((player) => player.prepare(audio))
          .catch((error) => log.error('WebShell#prepareSounds: ', error)),
      );
    };
    for (const type of GESTURES) document.addEventListener(type, prepare, true);
  }

  private loadSoundPlayer(): Promise<WebSoundPlayer> {
    this.soundPlayer ??= this.platform.loadSoundPlayer().then((player) => (this.loadedSoundPlayer = player));
    return this.soundPlayer;
  }

  /** Answers exactly once; a storage that refuses to be read answers "no token". */
  getAuthToken(callback: (token: string | null) => void): void {
    let token: string | null = null;
    try {
      token = this.platform.storage.getItem(WEB_TOKEN_KEY) || null;
    } catch (error) {
      log.error('WebShell#getAuthToken: the storage refused to be read: ', error);
    }
    queueMicrotask(() => callback(token));
  }

  /** A full or refused storage is logged, never thrown into the token's change announcement. */
  setAuthToken(token: string | null): void {
    try {
      if (token) this.platform.storage.setItem(WEB_TOKEN_KEY, token);
      else this.platform.storage.removeItem(WEB_TOKEN_KEY);
    } catch (error) {
      log.error('WebShell#setAuthToken: the storage refused the token: ', error);
    }
  }

  getDeviceInfo(callback: (deviceText: string) => void): void {
    const { navigator } = this.platform;
    const system = navigator.userAgentData?.platform || navigator.platform || 'unbekannt';
    queueMicrotask(() => callback('Web (' + system + ')'));
  }

  setScreenOrientation(orientation: ScreenOrientationName): void {
    const screenOrientation = this.platform.orientation;
    if (!screenOrientation) return;
    try {
      if (orientation === 'portrait') {
        // Browsers lock only in full screen or installed apps; elsewhere the request is refused quietly.
        screenOrientation.lock?.('portrait')?.catch(() => undefined);
      } else {
        screenOrientation.unlock?.();
      }
    } catch (error) {
      log.info('WebShell#setScreenOrientation: ', error);
    }
  }

  playSound(path: string): void {
    this.playedSounds.push(path);
    if (this.playedSounds.length > SOUND_LOG_LENGTH) this.playedSounds.shift();
    const loaded = this.loadedSoundPlayer;
    if (loaded) {
      try {
        loaded.play(path);
      } catch (error) {
        log.error('WebShell#playSound: ', error);
      }
      return;
    }
    this.loadSoundPlayer()
      .then((player) => player.play(path))
      .catch((error) => log.error('WebShell#playSound: ', error));
  }

  openExternal(url: string): boolean {
    this.platform.window.open(url, '_blank', 'noopener');
    return true;
  }

  /**
   * Visibility changes are pause and resume; the browser's back navigation on the lobby and table screens is the
   * back button. A page that unloads (a reload, a closed tab) also turns hidden, but it is not an app going to the
   * background: the pause is reported one task after the page was hidden, and only when no "pagehide" came.
   */
  listenDeviceEvents(listener: DeviceEventListener): () => void {
    const { window, document } = this.platform;
    let unloading = false;
    let pendingPause: ReturnType<typeof setTimeout> | undefined;
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') {
        if (unloading || pendingPause !== undefined) return;
        pendingPause = setTimeout(() => {
          pendingPause = undefined;
          if (!unloading) listener('pause');
        });
        return;
      }
      if (pendingPause === undefined) return listener('resume');
      // Back before the pause was reported: nothing happened.
      clearTimeout(pendingPause);
      pendingPause = undefined;
    };
    const onPageHide = (): void => void (unloading = true);
    // A page kept by the browser and shown again lives on.
    const onPageShow = (): void => void (unloading = false);
    const onOffline = (): void => listener('offline');
    const onOnline = (): void => listener('online');
    const back = this.followBackNavigation(listener);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    window.addEventListener('offline', onOffline);
    window.addEventListener('online', onOnline);
    window.addEventListener('popstate', back.onPopState);
    return () => {
      clearTimeout(pendingPause);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('online', onOnline);
      window.removeEventListener('popstate', back.onPopState);
      back.stop();
    };
  }

  /**
   * Keeps one history entry of our own while the lobby or table is shown, so that the browser's back
   * navigation stays in the page and reports the back button instead.
   */
  private followBackNavigation(listener: DeviceEventListener): { onPopState: () => void; stop: () => void } {
    const { history } = this.platform.window;
    let viewState: string | undefined;
    let guarded = false;
    let ownBack = false;
    const guard = (): void => {
      if (guarded || !BACK_SCREENS.includes(viewState ?? '')) return;
      history.pushState({ velmoraBack: true }, '');
      guarded = true;
    };
    const stop = PageEvents.on('viewState:changed', (state: string) => {
      viewState = state;
      if (state === 'home' && guarded) {
        // Take our entry away again, so that back on the home screen leaves the page as usual.
        guarded = false;
        ownBack = true;
        history.back();
      } else {
        guard();
      }
    });
    const onPopState = (): void => {
      if (ownBack) {
        ownBack = false;
        return;
      }
      if (!guarded) return;
      guarded = false;
      listener('backbutton');
      // Leaving a table waits for the server: stay guarded while the screen stays.
      guard();
    };
    return { onPopState, stop };
  }
}
