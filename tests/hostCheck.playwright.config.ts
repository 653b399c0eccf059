// Runs the host self-test's (hostCheck/) browser tests alone, against a build in /tmp/hostcheck-dist
// (`npx vite build --outDir /tmp/hostcheck-dist`), on a port of their own.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { clockStart } from './e2e/clockStart';

const port = 8282;

export default defineConfig({
  ...base,
  testDir: 'e2e',
  testMatch: 'hostCheck.test.ts',
  outputDir: '/tmp/hostcheck-test-results',
  use: { ...base.use, baseURL: `http://localhost:${port}` },
  webServer: {
    command: 'node ../sim/server/main.mjs',
    env: { PORT: String(port), DIST_DIR: process.env.DIST_DIR ?? '/tmp/hostcheck-dist', SIM_CLOCK_START: clockStart },
    url: `http://localhost:${port}/host/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
