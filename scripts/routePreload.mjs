// The launched page's code comes beside the entry, not after it: index.html gets an inline script
// that reads the route from the location hash and preloads that page's chunks and styles while the
// entry loads (the entry would otherwise ask for them once it has run, one network hop later). The
// route → files table is built from the route → page file table the module keeps
// (src/app/routePages.ts) and the bundle.
import path from 'node:path';
import { runnerImport } from 'vite';

/** Where the table is written (beside Vite's manifest), for the size check. */
export const preloadTableFile = '.vite/route-preloads.json';

/** The route the navigator shows for an empty hash and for a route it does not know. */
const fallbackRoute = '/';

/**
 * The chunk `fileName` with its static imports, transitively: their JS files, and their CSS files
 * in the order Vite's loader adds them (a chunk's styles after those of what it imports, so that a
 * page's own rules come last and win).
 */
export function filesOf(bundle, fileName) {
  const js = [];
  const css = new Set();
  const visit = (name) => {
    if (js.includes(name)) return;
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk') throw new Error(`the bundle has no chunk ${name}`);
    js.push(name);
    chunk.imports.forEach(visit);
    for (const style of chunk.viteMetadata?.importedCss ?? []) css.add(style);
  };
  visit(fileName);
  return { js, css: [...css] };
}

/**
 * For each route, the files its page (`routePages[route]`, a module id) needs beyond the entry's, a
 * page's styles before its code: `{ files, routes }` where `routes[name]` lists indexes into `files`
 * (a file many routes need is written once).
 */
export function preloadTable(routePages, bundle, entryFileName) {
  const entry = filesOf(bundle, entryFileName);
  const loaded = new Set([...entry.js, ...entry.css]);
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const files = [];
  const routes = {};
  for (const [route, page] of Object.entries(routePages)) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(page));
    if (!chunk) throw new Error(`no chunk holds ${page}, the page of the route "${route}"`);
    const { js, css } = filesOf(bundle, chunk.fileName);
    routes[route] = [...css, ...js]
      .filter((file) => !loaded.has(file))
      .map((file) => {
        if (!files.includes(file)) files.push(file);
        return files.indexOf(file);
      });
  }
  return { files, routes };
}

/**
 * The route name a location hash launches, as the navigator reads it ("#name?query", one leading
 * "/" dropped, nothing is "/"), or `fallback` for a name not in `routeNames`. Stands alone: it is
 * written out as source.
 */
export function launchedRoute(hash, routeNames, fallback) {
  const path = hash.replace(/^#/, '').split('?')[0];
  const name = (path.startsWith('/') ? path.slice(1) : path) || '/';
  return routeNames.includes(name) ? name : fallback;
}

/**
 * Runs in index.html before the entry: adds a link for each file of the launched route (`launched`
 * is `launchedRoute`, given to the inline script as source): styles as stylesheets (Vite's loader
 * then finds them in place), code as module preloads. Stands alone: it is written out as source.
 */
export function preloadLaunchedRoute(table, base, fallback, launched = launchedRoute) {
  for (const index of table.routes[launched(location.hash, Object.keys(table.routes), fallback)] ?? []) {
    const file = table.files[index];
    const link = document.createElement('link');
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = base + file;
    document.head.appendChild(link);
  }
}

/** `value` as JSON for an inline script: inside a script element, "<" could end it ("</script>") or open a comment. */
export const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The inline script's source for `table`, its files below `base`. */
export function preloadScript(table, base) {
  return `(${preloadLaunchedRoute.toString()})(${scriptJson(table)}, ${scriptJson(base)}, ${scriptJson(fallbackRoute)}, ${launchedRoute.toString()});`;
}

/**
 * The Vite plugin; `routePages` is the file, from the project root, that exports `routePages`: route
 * name → the file of its page, from the project root. The module's page (index.html) gets the
 * script, not the host self-test page; the dev server serves pages as before.
 */
export function routePreload({ routePages }) {
  let root = '';
  let base = './';
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async transformIndexHtml(html, context) {
      if (!context.bundle || !context.chunk || path.resolve(context.filename) !== path.resolve(root, 'index.html')) return undefined;
      const { module } = await runnerImport(path.resolve(root, routePages), { configFile: false, root, logLevel: 'warn' });
      const pageIds = Object.fromEntries(Object.entries(module.routePages).map(([route, file]) => [route, path.resolve(root, file)]));
      const table = preloadTable(pageIds, context.bundle, context.chunk.fileName);
      this.emitFile({ type: 'asset', fileName: preloadTableFile, source: `${JSON.stringify(table, null, 2)}\n` });
      // At the end of the head: after the charset and the entry's own tags, before the entry runs.
      return [{ tag: 'script', children: preloadScript(table, base), injectTo: 'head' }];
    },
  };
}
