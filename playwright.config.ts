import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { clockStart } from './tests/e2e/clockStart';

const port = Number(process.env.E2E_PORT ?? 8181);
// 127.0.0.1, not localhost: Playwright's request client looks localhost up for IPv6 as well, which
// goes to DNS where the hosts file has no ::1 line, and a lost answer holds a test's read of the
// simulator for 5 s, as long as an expect.poll waits.
const origin = `http://127.0.0.1:${port}`;
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // The back-end simulator holds one world, so tests that reset it or inject faults run one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: origin,
    viewport: { width: 1280, height: 900 },
    launchOptions: { executablePath },
    trace: 'off',
  },
  webServer: {
    command: `node sim/server/main.mjs`,
    // The world stands where every page's clock starts (tests/e2e/clockStart.ts), whatever today is.
    env: { PORT: String(port), SIM_CLOCK_START: clockStart },
    url: `${origin}/host/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
