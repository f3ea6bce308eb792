import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One server with shared demo users serves every test: run them one after another.
  workers: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'portrait',
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, browserName: 'chromium' },
    },
  ],
  webServer: {
    // The built client served by the local server, with a throw-away database and fixed deals.
    command: `npx tsx server/main.ts`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    // The browser tests follow the first seeded deals as the baseline computer players play them.
    env: {
      PORT: String(port),
      VELMORA_DB: ':memory:',
      VELMORA_SEED: '42',
      VELMORA_BOT_DELAY: '0',
      VELMORA_BOT: 'baseline',
      VELMORA_NEXT_GAME_DELAY: '4000',
      VELMORA_DEMO_TABLES: '1',
    },
  },
});
