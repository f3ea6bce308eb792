import type { NativeBridge } from './NativeBridge';

/** No app shell ("android_debug"): nothing reaches the phone, and nothing answers. */
export class NoBridge implements NativeBridge {
  readonly present = false;

  getAuthToken(): void {}

  setAuthToken(): void {}

  getDeviceInfo(): void {}

  setScreenOrientation(): void {}

  playSound(): void {}

  openExternal(): boolean {
    return false;
  }

  listenDeviceEvents(): () => void {
    return () => undefined;
  }
}
