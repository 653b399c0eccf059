// The launched page's code comes beside the entry, not after it: index.html gets an inline script
// that reads the route from the location hash and preloads that page's chunks and styles while the
// entry loads (the entry would otherwise ask for them once it has run, one network hop later). The
// route → files table is derived at build time from the route table and the bundle.
import path from 'node:path';
import { parseAst } from 'vite';

/** Where the table is written (beside Vite's manifest), for the size check. */
export const preloadTableFile = '.vite/route-preloads.json';

/** The route the navigator shows for an empty hash and for a route it does not know. */
const fallbackRoute = '/';

/** Calls `visit` on `node` (ESTree) and every node below it. */
function walk(node, visit) {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (node === null || typeof node !== 'object' || typeof node.type !== 'string') return;
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && value !== null && typeof value === 'object') walk(value, visit);
  }
}

const keyName = (key) => (key.type === 'Identifier' ? key.name : String(key.value));

/** A module's exported `const name = value` declarations: name → value node. */
function exportedConsts(program) {
  const consts = new Map();
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const declarator of declaration.declarations) {
      if (declarator.id.type === 'Identifier' && declarator.init) consts.set(declarator.id.name, declarator.init);
    }
  }
  return consts;
}

/** The bindings a module imports by name: local name → the module and the name it exports. */
function namedImports(program) {
  const imports = new Map();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type === 'ImportSpecifier') imports.set(specifier.local.name, { source: statement.source.value, name: keyName(specifier.imported) });
    }
  }
  return imports;
}

/**
 * The lazily loaded page modules each route opens, read from the route table module `tableId`. It
 * exports one object literal of route name → handler; a handler opens the pages it names, bindings
 * it imports from modules that export them as a const holding `import('./Page.vue')` (a page
 * imported statically is in the entry and needs nothing). `modules.code(id)` gives a module's
 * code, `modules.resolve(specifier, importer)` the id of what it imports.
 */
export async function routePageModules(tableId, modules) {
  const programs = new Map();
  const programOf = async (id) => {
    if (!programs.has(id)) programs.set(id, parseAst(await modules.code(id)));
    return programs.get(id);
  };
  const lazyImports = async (id, name) => {
    const specifiers = [];
    walk(exportedConsts(await programOf(id)).get(name) ?? null, (node) => {
      if (node.type === 'ImportExpression' && typeof node.source.value === 'string') specifiers.push(node.source.value);
    });
    return Promise.all(specifiers.map((specifier) => modules.resolve(specifier, id)));
  };

  const program = await programOf(tableId);
  const tables = [...exportedConsts(program).values()].filter((value) => value.type === 'ObjectExpression');
  if (tables.length !== 1) throw new Error(`${tableId} should export one object literal of routes, not ${tables.length}`);
  const imports = namedImports(program);
  const routes = new Map();
  for (const property of tables[0].properties) {
    if (property.type !== 'Property') throw new Error(`${tableId}: a route of the table is not a plain property`);
    const named = new Set();
    walk(property.value, (node) => {
      if (node.type === 'Identifier' && imports.has(node.name)) named.add(node.name);
    });
    const pages = [];
    for (const local of named) {
      const { source, name } = imports.get(local);
      pages.push(...(await lazyImports(await modules.resolve(source, tableId), name)));
    }
    routes.set(keyName(property.key), pages);
  }
  return routes;
}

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
 * For each route, the files its pages need beyond the entry's, a page's styles before its code:
 * `{ files, routes }` where `routes[name]` lists indexes into `files` (a file many routes need is
 * written once).
 */
export function preloadTable(routePages, bundle, entryFileName) {
  const entry = filesOf(bundle, entryFileName);
  const loaded = new Set([...entry.js, ...entry.css]);
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const files = [];
  const routes = {};
  for (const [route, pages] of routePages) {
    const needed = new Set();
    for (const page of pages) {
      const chunk = chunks.find((candidate) => candidate.moduleIds.includes(page));
      if (!chunk) throw new Error(`no chunk holds ${page}, the page of the route "${route}"`);
      const { js, css } = filesOf(bundle, chunk.fileName);
      for (const file of [...css, ...js]) if (!loaded.has(file)) needed.add(file);
    }
    routes[route] = [...needed].map((file) => {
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
 * The Vite plugin; `routeTable` is the route table's file, from the project root. Only a built page
 * whose bundle holds the route table gets the script (not the host self-test page); the dev
 * server serves pages as before.
 */
export function routePreload({ routeTable }) {
  let tableId = '';
  let base = './';
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      tableId = path.resolve(config.root, routeTable);
      base = config.base;
    },
    async transformIndexHtml(html, context) {
      if (!context.bundle || !context.chunk || !this.getModuleInfo(tableId)) return undefined;
      const routePages = await routePageModules(tableId, {
        code: (id) => {
          const code = this.getModuleInfo(id)?.code;
          if (typeof code !== 'string') throw new Error(`the build has no code of ${id}`);
          return code;
        },
        resolve: async (specifier, importer) => {
          const resolved = await this.resolve(specifier, importer);
          if (!resolved) throw new Error(`${importer} imports ${specifier}, which does not resolve`);
          return resolved.id;
        },
      });
      const table = preloadTable(routePages, context.bundle, context.chunk.fileName);
      this.emitFile({ type: 'asset', fileName: preloadTableFile, source: `${JSON.stringify(table, null, 2)}\n` });
      // At the end of the head: after the charset and the entry's own tags, before the entry runs.
      return [{ tag: 'script', children: preloadScript(table, base), injectTo: 'head' }];
    },
  };
}
