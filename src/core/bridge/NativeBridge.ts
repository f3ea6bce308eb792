export type ScreenOrientationName = 'portrait' | 'unspecified';

/** Events of the device: the back button, the app going to the background and back, network loss and return. */
export type DeviceEventName = 'backbutton' | 'pause' | 'resume' | 'offline' | 'online';

export type DeviceEventListener = (event: DeviceEventName) => void;

/**
 * The operations of the app shell that hosts the client: login token storage, device text, screen
 * orientation, sound playback, opening addresses outside the app, and the device's events.
 */
export interface NativeBridge {
  /** False for the stand-in used when no app shell may be used ("android_debug"). */
  readonly present: boolean;
  /** Answers exactly once: the stored token, or null. */
  getAuthToken(callback: (token: string | null) => void): void;
  /** Stores the token for later `getAuthToken` calls; null forgets it. */
  setAuthToken(token: string | null): void;
  getDeviceInfo(callback: (deviceText: string) => void): void;
  setScreenOrientation(orientation: ScreenOrientationName): void;
  /** Plays the sound file at the relative path; returns at once. */
  playSound(path: string): void;
  /** Opens the address in the device's browser; false when the shell cannot. */
  openExternal(url: string): boolean;
  /** Delivers the device events once the device is ready; returns the function that stops them. */
  listenDeviceEvents(listener: DeviceEventListener): () => void;
}

export const DEVICE_EVENTS: readonly DeviceEventName[] = ['backbutton', 'pause', 'resume', 'offline', 'online'];
