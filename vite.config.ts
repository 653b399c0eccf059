import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { compileHints } from './scripts/compileHints.mjs';
import { launchRequest } from './scripts/launchRequest.mjs';
import { launchShell } from './scripts/launchShell.mjs';
import { pageChunkOutput } from './scripts/pageChunks.mjs';
import { routePreload } from './scripts/routePreload.mjs';

export default defineConfig({
  // Relative paths so a host can load dist/index.html from any folder or server.
  base: './',
  // index.html sends the launched route's first request and preloads its page beside the entry, and
  // holds the launch page drawn ahead of it; chunks are compiled as they stream in.
  plugins: [
    vue(),
    launchRequest({ entry: 'src/app/launchScript.ts' }),
    routePreload({ routePages: 'src/app/routePages.ts' }),
    launchShell({ renderer: 'scripts/launchShellApp.mjs', plugins: () => [vue()] }),
    compileHints(),
  ],
  // The module's components (and Vant's) use the Composition API only: leave the Options API out of the entry.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    target: 'es2020',
    // Artwork stays in files: inlining it would put every picture into the first chunk.
    assetsInlineLimit: 0,
    sourcemap: false,
    // The size check reads which chunks the default route loads.
    manifest: true,
    // A page loads a few files beyond the entry (docs/decisions.md). A file of one's own takes what
    // its modules import too, so the reading code that every page uses is named before the paging
    // list, which every list page loads, with the list stores.
    rolldownOptions: {
      output: pageChunkOutput({
        ownFiles: { reads: /\/src\/api\//, paging: /\/src\/paging\/|\/vant\/es\/pull-refresh\/|\/src\/features\/[^/]+\/\w+List\.ts$/ },
      }),
    },
  },
  // The host self-test (host-check.html, hostCheck/) is a second app: built apart, it shares no
  // chunk with the module.
  environments: {
    hostCheck: {
      consumer: 'client',
      build: { emptyOutDir: false, manifest: false, rolldownOptions: { input: 'host-check.html' } },
    },
  },
  builder: {
    async buildApp(builder) {
      // The module first: its build empties the output folder.
      for (const name of ['client', 'hostCheck']) {
        const environment = builder.environments[name];
        if (environment) await builder.build(environment);
      }
    },
  },
  server: {
    proxy: {
      '/blade-api': 'http://localhost:8080',
      '/activity': 'http://localhost:8080',
      '/saas-station': 'http://localhost:8080',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'hostCheck/**/*.test.ts'],
    restoreMocks: true,
    // Only a hang detector: a page's first lazy load (Vant transformed for the test) can take
    // seconds on a busy machine.
    testTimeout: 15_000,
    // Vant's components import their own CSS, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
});
