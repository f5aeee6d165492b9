import { defineConfig, devices } from '@playwright/test';
import { rmSync } from 'node:fs';
import { AUTH_EMULATOR_PROJECT, authEmulatorPort, authEmulatorShellCommand, E2E_AUTH_EMULATOR_CONFIG } from './scripts/authEmulator.mjs';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { E2E_NOTICE_PORT, E2E_PORT, NOTICE_FILE } from './e2e/ports';

const port = E2E_PORT;
const authPort = authEmulatorPort(E2E_AUTH_EMULATOR_CONFIG);
const dataDir = '.e2e-data';
const noticeDataDir = '.e2e-data-notices';
// Workers load this file too; only the runner, before the backend starts, may clear its data.
if (process.env.TEST_WORKER_INDEX === undefined) {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(noticeDataDir, { recursive: true, force: true });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A browser test that loses a race with a busy machine gets one more try in CI; the report calls it flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      name: 'auth',
      // The app of dist-e2e was built against this port (scripts/test.mjs).
      command: authEmulatorShellCommand(E2E_AUTH_EMULATOR_CONFIG),
      url: `http://127.0.0.1:${authPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { CI: 'true' },
    },
    {
      name: 'backend',
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        TAVORO_DATA_DIR: dataDir,
        TAVORO_DIST_DIR: 'dist-e2e',
        TAVORO_AUTH_EMULATOR: '1',
        TAVORO_AUTH_SERVER: `http://127.0.0.1:${authPort}`,
        TAVORO_FIREBASE_PROJECT_ID: AUTH_EMULATOR_PROJECT,
        // Every test signs in from this one address, in parallel.
        TAVORO_LOGIN_RATE_LIMIT: '100000',
      },
    },
    {
      // The same app and catalogue on an origin of its own, with an app notice and a login
      // announcement; on the main backend they would cover every other test's pages.
      name: 'backend with notices',
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${E2E_NOTICE_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(E2E_NOTICE_PORT),
        TAVORO_DATA_DIR: noticeDataDir,
        TAVORO_DIST_DIR: 'dist-e2e',
        TAVORO_AUTH_EMULATOR: '1',
        TAVORO_AUTH_SERVER: `http://127.0.0.1:${authPort}`,
        TAVORO_FIREBASE_PROJECT_ID: AUTH_EMULATOR_PROJECT,
        TAVORO_LOGIN_RATE_LIMIT: '100000',
        TAVORO_NOTICE_FILE: NOTICE_FILE,
      },
    },
  ],
});
