// Runs the host self-test's (hostCheck/) browser tests alone, against a build in /tmp/hostcheck-dist
// (`npx vite build --outDir /tmp/hostcheck-dist`), on a port of their own (E2E_PORT, else 8282).
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { clockStart } from './e2e/clockStart';

const port = Number(process.env.E2E_PORT ?? 8282);
// 127.0.0.1 for the reason playwright.config.ts gives.
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testDir: 'e2e',
  testMatch: 'hostCheck.test.ts',
  outputDir: '/tmp/hostcheck-test-results',
  use: { ...base.use, baseURL: origin },
  webServer: {
    command: 'node ../sim/server/main.mjs',
    env: { PORT: String(port), DIST_DIR: process.env.DIST_DIR ?? '/tmp/hostcheck-dist', SIM_CLOCK_START: clockStart },
    url: `${origin}/host/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
