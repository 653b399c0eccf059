import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import browserslist from 'browserslist';
import { compileHints } from './scripts/compileHints.mjs';
import { launchRequest } from './scripts/launchRequest.mjs';
import { launchShell } from './scripts/launchShell.mjs';
import { pageChunkOutput } from './scripts/pageChunks.mjs';
import { routePreload } from './scripts/routePreload.mjs';

/** The engine each browserslist name runs on, as the build's target names it. */
const targetEngines: Record<string, string> = { chrome: 'chrome', android: 'chrome', and_chr: 'chrome', ios_saf: 'safari', safari: 'safari' };

/** The build's targets: the oldest version of each engine package.json's browserslist names ("ios_saf 14.0-14.4" is safari14). */
function buildTargets(): string[] {
  const oldest = new Map<string, number>();
  for (const browser of browserslist(undefined, { path: import.meta.dirname })) {
    const [name = '', version = ''] = browser.split(' ');
    const engine = targetEngines[name];
    if (!engine) throw new Error(`No build target for "${browser}": name its engine in vite.config.ts`);
    oldest.set(engine, Math.min(oldest.get(engine) ?? Infinity, Number.parseFloat(version)));
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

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
    target: buildTargets(),
    // Artwork stays in files: inlining it would put every picture into the first chunk.
    assetsInlineLimit: 0,
    sourcemap: false,
    // The size check reads which chunks the default route loads.
    manifest: true,
    // A page loads a few files beyond the entry (docs/decisions.md). A file of one's own takes what
    // its modules import too, so what a list page draws first is named before the rest: the reading
    // code with the widgets of a list's rows and ends and what lists and details both use, the
    // order records, then the paging list with the list stores (not the cards', whose records are
    // the payment's tiles) and the order lists' parts, then the order details' sections with the
    // payment panel (not what the payment loads lazily).
    rolldownOptions: {
      output: pageChunkOutput({
        ownFiles: {
          common: /\/src\/api\/|\/src\/ui\/(CommonButton|EmptyPageWidget|LoadFailureView|artwork|drawing|latestStarted|textSize)\b|\/src\/paging\/(PagingData|PagingParams|monthFilter)\.ts$|\/src\/features\/orderShared\/|\/src\/assets\/images\/icon_arrow_right\.svg/,
          orderData: /\/src\/features\/(orders|occupancy)\/(model\/|\w+(Api|Requests)\.ts$)/,
          paging: /\/src\/paging\/(?!lateParts)|\/src\/features\/(?!cards\/)[^/]+\/\w+List\.ts$|\/src\/features\/orderLists\//,
          orderDetail: /\/src\/features\/orderDetail\/|\/src\/ui\/pausableInterval\.ts$|\/src\/features\/payment\/(?!password\/PayPasswordField|external\/H5PayWebview)/,
        },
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
