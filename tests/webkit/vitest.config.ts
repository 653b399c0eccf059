import { defineConfig } from 'vitest/config';

// The WebKit journeys: Node drives WebKitGTK's MiniBrowser over WebDriver (globalSetup.ts starts it
// and the simulators). One browser and one simulated world, so the files run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.test.ts'],
    globalSetup: ['tests/webkit/globalSetup.ts'],
    fileParallelism: false,
    // Only a hang detector: every wait inside a journey has its own, shorter limit.
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
