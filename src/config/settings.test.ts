/*
 * Checks how readSettings turns environment values and a page address into settings; both are
 * passed in directly, so neither the build's variables nor a real page decide the results.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const secure = { protocol: 'https:', host: 'skat.example:8443', origin: 'https://skat.example:8443' };

describe('readSettings', () => {
  it('derives every address from the page when nothing is configured', () => {
    expect(readSettings({}, secure)).toEqual({
      webSocketUrl: 'wss://skat.example:8443/websocket',
      webDomain: 'https://skat.example:8443',
      webUrl: 'https://skat.example:8443/',
      assetDomain: 'https://skat.example:8443',
      crashReporterDsn: '',
      testscriptUrl: 'https://skat.example:8443/testscripts',
      sourceUrl: 'https://skat.example:8443/source',
      devAuthToken: '',
    });
    expect(
      readSettings({}, { protocol: 'http:', host: 'localhost:8181', origin: 'http://localhost:8181' }).webSocketUrl,
    ).toBe('ws://localhost:8181/websocket');
  });

  it('takes configured values, treating empty ones as absent and keeping the slash rules', () => {
    // The two blanks of the asset domain trim to nothing and yield the page's origin, while the
    // web domain loses its slash and the web URL gains one.
    const configured = readSettings(
      {
        VELMORA_CLIENT_WEBSOCKET_URL: 'wss://game.example/websocket',
        VELMORA_CLIENT_WEB_DOMAIN: 'https://backend.example/',
        VELMORA_CLIENT_WEB_URL: 'https://www.example',
        VELMORA_CLIENT_ASSET_DOMAIN: '  ',
        VELMORA_CLIENT_DEV_AUTH_TOKEN: '0123456789abcdef0123456789abcdef',
      },
      secure,
    );
    expect(configured).toMatchObject({
      webSocketUrl: 'wss://game.example/websocket',
      webDomain: 'https://backend.example',
      webUrl: 'https://www.example/',
      assetDomain: 'https://skat.example:8443',
      devAuthToken: '0123456789abcdef0123456789abcdef',
    });
  });
});
