import type { KeyValueStorage } from '../LocalStore';
import type { StartupParameters } from '../StartupParameters';
import type { NativeBridge } from './NativeBridge';
import { NoBridge } from './NoBridge';
import { PhoneBridge, type PluginCall } from './PhoneBridge';
import { WebShell } from './WebShell';

/** What the phone app shell's runtime puts on the window. */
interface PhoneShellWindow {
  cordova?: { exec?: PluginCall };
  navigator: { app?: { loadUrl?: (url: string, options: { openExternal: boolean }) => void } };
}

/**
 * The bridge for this page: none with "android_debug", the phone app's plug-in where its runtime is
 * present, and the web shell in a plain browser.
 */
export function createBridge(params: StartupParameters, storage: KeyValueStorage, win: object = window): NativeBridge {
  if (params.has('android_debug')) return new NoBridge();
  const shell = win as PhoneShellWindow;
  const exec = shell.cordova?.exec;
  if (typeof exec === 'function') {
    const app = shell.navigator?.app;
    return new PhoneBridge({
      exec: exec.bind(shell.cordova),
      openExternal: app?.loadUrl ? (url) => app.loadUrl?.(url, { openExternal: true }) : undefined,
    });
  }
  return new WebShell(storage);
}
