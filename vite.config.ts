import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { compileHints } from './scripts/compileHints.mjs';
import { launchShell } from './scripts/launchShell.mjs';
import { pageChunkOutput } from './scripts/pageChunks.mjs';
import { routePreload } from './scripts/routePreload.mjs';

export default defineConfig({
  // Relative paths so a host can load dist/index.html from any folder or server.
  base: './',
  // index.html preloads the launched route's page beside the entry and holds the launch page drawn
  // ahead of it; chunks are compiled as they stream in.
  plugins: [
    vue(),
    routePreload({ routeTable: 'src/app/CommonRouter.ts' }),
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
    // A page loads a few files beyond the entry, not one per set of pages sharing a module. A file
    // of one's own takes what its modules import too, unless a file named before took it: the
    // reading code that every page uses comes first, then the paging list, which every list page
    // loads, with the list stores. Merged, the paging list brought the invoice pages' code and
    // Vant's tabs to the order list, and each store joined a different neighbour.
    rolldownOptions: {
      output: pageChunkOutput({
        ownFiles: { reads: /\/src\/api\//, paging: /\/src\/paging\/|\/vant\/es\/pull-refresh\/|\/src\/features\/[^/]+\/\w+List\.ts$/ },
      }),
    },
  },
  // The host self-test page (host-check.html) is an environment of its own: in the module's input
  // list it would share the bridge's code with the module as a common chunk, and the module's first
  // load would grow by that chunk and its request.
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
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // Only a hang detector: a page's first lazy load (Vant transformed for the test) can take
    // seconds on a busy machine.
    testTimeout: 15_000,
    // Vant's components import their own CSS, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
});
