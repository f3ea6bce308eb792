/**
 * Deployment settings. Each comes from a VELMORA_CLIENT_* environment variable at build time; when a variable
 * is absent or empty, the value is derived from the page's own address, so the built client works unchanged
 * behind any server that serves it. The client prefix is its own: the server reads none of these, and its
 * secrets (VELMORA_ADMIN_TOKEN, ...) never reach the built files. Only the names below are read, each by its
 * full name, so that the build inlines exactly these and no other variable of the prefix.
 *
 * | Variable                          | Default                                |
 * |-----------------------------------|----------------------------------------|
 * | VELMORA_CLIENT_WEBSOCKET_URL      | ws:// or wss:// + host + "/websocket"  |
 * | VELMORA_CLIENT_WEB_DOMAIN         | the page's origin (no trailing slash)  |
 * | VELMORA_CLIENT_WEB_URL            | the page's origin + "/"                |
 * | VELMORA_CLIENT_ASSET_DOMAIN       | the page's origin                      |
 * | VELMORA_CLIENT_CRASH_REPORTER_DSN | empty: no crash reporter               |
 * | VELMORA_CLIENT_TESTSCRIPT_URL     | the page's origin + "/testscripts"     |
 * | VELMORA_CLIENT_SOURCE_URL         | the page's origin + "/source"          |
 * | VELMORA_CLIENT_DEV_AUTH_TOKEN     | empty                                  |
 */
export interface Settings {
  webSocketUrl: string; // "wss://skat.example.org/websocket"
  webDomain: string; // "https://skat.example.org"
  webUrl: string; // "https://skat.example.org/"
  assetDomain: string;
  crashReporterDsn: string;
  testscriptUrl: string;
  sourceUrl: string;
  /** Login token of the development configuration; a secret, so it never has a built-in value. */
  devAuthToken: string;
}

export type SettingsEnvironment = Partial<Record<string, string | boolean | undefined>>;

/** The page address parts the defaults are derived from. */
export interface PageAddress {
  protocol: string; // "https:"
  host: string; // "skat.example.org:8443"
  origin: string; // "https://skat.example.org:8443"
}

const FALLBACK_ADDRESS: PageAddress = { protocol: 'http:', host: 'localhost', origin: 'http://localhost' };

export function readSettings(env: SettingsEnvironment, page: PageAddress = FALLBACK_ADDRESS): Settings {
  const value = (name: string, fallback: string): string => {
    const given = env[name];
    return typeof given === 'string' && given.trim() !== '' ? given.trim() : fallback;
  };
  const withoutTrailingSlash = (text: string): string => text.replace(/\/+$/, '');
  const webUrl = value('VELMORA_CLIENT_WEB_URL', page.origin + '/');
  return {
    webSocketUrl: value(
      'VELMORA_CLIENT_WEBSOCKET_URL',
      (page.protocol === 'https:' ? 'wss://' : 'ws://') + page.host + '/websocket',
    ),
    webDomain: withoutTrailingSlash(value('VELMORA_CLIENT_WEB_DOMAIN', page.origin)),
    webUrl: webUrl.endsWith('/') ? webUrl : webUrl + '/',
    assetDomain: withoutTrailingSlash(value('VELMORA_CLIENT_ASSET_DOMAIN', page.origin)),
    crashReporterDsn: value('VELMORA_CLIENT_CRASH_REPORTER_DSN', ''),
    testscriptUrl: withoutTrailingSlash(value('VELMORA_CLIENT_TESTSCRIPT_URL', page.origin + '/testscripts')),
    sourceUrl: withoutTrailingSlash(value('VELMORA_CLIENT_SOURCE_URL', page.origin + '/source')),
    devAuthToken: value('VELMORA_CLIENT_DEV_AUTH_TOKEN', ''),
  };
}

/** The build's values, each named in full (a computed name would make the build inline every variable). */
const buildEnvironment: SettingsEnvironment = {
  VELMORA_CLIENT_WEBSOCKET_URL: import.meta.env.VELMORA_CLIENT_WEBSOCKET_URL,
  VELMORA_CLIENT_WEB_DOMAIN: import.meta.env.VELMORA_CLIENT_WEB_DOMAIN,
  VELMORA_CLIENT_WEB_URL: import.meta.env.VELMORA_CLIENT_WEB_URL,
  VELMORA_CLIENT_ASSET_DOMAIN: import.meta.env.VELMORA_CLIENT_ASSET_DOMAIN,
  VELMORA_CLIENT_CRASH_REPORTER_DSN: import.meta.env.VELMORA_CLIENT_CRASH_REPORTER_DSN,
  VELMORA_CLIENT_TESTSCRIPT_URL: import.meta.env.VELMORA_CLIENT_TESTSCRIPT_URL,
  VELMORA_CLIENT_SOURCE_URL: import.meta.env.VELMORA_CLIENT_SOURCE_URL,
  VELMORA_CLIENT_DEV_AUTH_TOKEN: import.meta.env.VELMORA_CLIENT_DEV_AUTH_TOKEN,
};

/** This page's settings. */
export const settings: Settings = readSettings(
  buildEnvironment,
  typeof location === 'undefined' ? undefined : location,
);
