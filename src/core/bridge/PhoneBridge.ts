import log from 'loglevel';
import { DEVICE_EVENTS, type DeviceEventListener, type NativeBridge, type ScreenOrientationName } from './NativeBridge';

/** The app shell's call into a native plug-in: service, operation and arguments. */
export type PluginCall = (
  success: ((answer: unknown) => void) | null,
  failure: ((error: unknown) => void) | null,
  service: string,
  operation: string,
  args: unknown[],
) => void;

/** What the phone shell puts on the page. */
export interface PhoneShell {
  exec: PluginCall;
  /** The shell's own opening of an address in the device's browser, when offered. */
  openExternal?: (url: string) => void;
}

export const PLUGIN_SERVICE = 'Tarnwick';

/** The phone app's bridge: every operation is a call of the plug-in "Tarnwick". */
export class PhoneBridge implements NativeBridge {
  readonly present = true;

  constructor(
    private readonly shell: PhoneShell,
    private readonly events: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
  ) {}

  getAuthToken(callback: (token: string | null) => void): void {
    let answered = false;
    const answer = (token: unknown): void => {
      if (answered) return;
      answered = true;
      callback(typeof token === 'string' && token !== '' ? token : null);
    };
    // The home screen waits for this answer, so a failing plug-in answers "no token" rather than nothing.
    this.call('getAuthToken', [], answer, (error) => {
      log.error('PhoneBridge#getAuthToken: ', error);
      answer(null);
    });
  }

  setAuthToken(token: string | null): void {
    this.call('setAuthToken', [token]);
  }

  getDeviceInfo(callback: (deviceText: string) => void): void {
    this.call('getDeviceInfo', [], (answer) => callback(String(answer)));
  }

  setScreenOrientation(orientation: ScreenOrientationName): void {
    this.call('setScreenOrientation', [orientation]);
  }

  playSound(path: string): void {
    this.call('playSound', [path]);
  }

  openExternal(url: string): boolean {
    if (!this.shell.openExternal) return false;
    this.shell.openExternal(url);
    return true;
  }

  listenDeviceEvents(listener: DeviceEventListener): () => void {
    const handlers = DEVICE_EVENTS.map((name) => [name, () => listener(name)] as const);
    const onReady = (): void => {
      for (const [name, handler] of handlers) this.events.addEventListener(name, handler);
    };
    this.events.addEventListener('deviceready', onReady);
    return () => {
      this.events.removeEventListener('deviceready', onReady);
      for (const [name, handler] of handlers) this.events.removeEventListener(name, handler);
    };
  }

  private call(
    operation: string,
    args: unknown[],
    success: ((answer: unknown) => void) | null = null,
    failure: ((error: unknown) => void) | null = null,
  ): void {
    try {
      this.shell.exec(success, failure, PLUGIN_SERVICE, operation, args);
    } catch (error) {
      log.error('PhoneBridge#' + operation + ': ', error);
      failure?.(error);
    }
  }
}
