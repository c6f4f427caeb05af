import { defineConfig } from '@playwright/test';
import { pinPort, requireTestBuild, testServer } from './tools/test-server.ts';

// E2E_PORT, else a free port chosen once for the run (the workers inherit it), and MV_TEST_OUT; a
// missing test build fails here, before any wait for the server.
await pinPort();
const server = testServer();
requireTestBuild(server);
const port = server.port;
const isRoot = process.getuid?.() === 0;
// The tests set the phone's clock to days of the stand-in's sample world as written, so the
// stand-in keeps that world on its written day (server/data/dates.ts) whatever today is; the
// stand-ins that tests start themselves take it from here too.
const STANDIN_TODAY = '2026-12-26';
process.env.STANDIN_TODAY = STANDIN_TODAY;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Hong_Kong',
    locale: 'en-GB',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // Checks that the server that answers (perhaps one already running) serves this test build.
  globalSetup: './tools/test-server.ts',
  webServer: {
    command: 'node --import tsx server/main.ts',
    env: { PORT: String(port), APP_DIR: server.appDir, STANDIN_TODAY },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
