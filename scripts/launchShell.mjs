// The launch page is in index.html: at build time the app is rendered on "/" to HTML (scripts/
// launchShellApp.mjs, built for Node with the module's own Vue plugin and defines, so that its
// scoped style attributes are those of the entry's CSS), and a script right after #app writes it in
// when the hash names "/". The browser paints it while the entry loads; mounting replaces it with
// the same DOM. A host that forbids inline scripts gets no shell, never the wrong page.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { indexHtmlPlugin } from './indexHtmlPlugin.mjs';
import { launchedRoute, scriptJson } from './routePreload.mjs';

/** The route whose page the shell is. */
const shellRoute = '/';

/**
 * Runs right after #app, before the entry: writes the shell in when the hash names `shellRoute`
 * (or a route the module does not know, which the navigator shows as "/"). Stands alone: it is
 * written out as source.
 */
export function writeLaunchShell(html, routeNames, route, launched) {
  if (launched(location.hash, routeNames, route) === route) document.getElementById('app').innerHTML = html;
}

/** The inline script's source that writes `html` for the route "/" of `routeNames`. */
export function launchShellScript(html, routeNames) {
  return `(${writeLaunchShell.toString()})(${scriptJson(html)}, ${scriptJson(routeNames)}, ${scriptJson(shellRoute)}, ${launchedRoute.toString()});`;
}

/** Comments are only the renderer's fragment and v-if anchors: the shell is replaced, not hydrated. */
const withoutComments = (html) => html.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Builds `renderer` (exporting `renderLaunchShell()` and `routeNames`) for Node into a temporary
 * folder with `config`'s root, base, defines and the plugins `plugins()` makes, and runs it.
 */
async function renderShell(renderer, config, plugins) {
  // Below the project, so that the built module finds Vue in its node_modules.
  const cacheDir = path.join(config.root, 'node_modules', '.cache');
  fs.mkdirSync(cacheDir, { recursive: true });
  const outDir = fs.mkdtempSync(path.join(cacheDir, 'launch-shell-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      define: config.define,
      plugins: plugins(),
      logLevel: 'warn',
      build: { ssr: renderer, outDir, emptyOutDir: true, copyPublicDir: false, target: 'node20', assetsInlineLimit: config.build.assetsInlineLimit },
      // Artwork URLs as the page's own: below index.html's folder.
      experimental: { renderBuiltUrl: (fileName) => config.base + fileName },
    });
    const [file] = fs.readdirSync(outDir).filter((name) => name.endsWith('.js'));
    const { renderLaunchShell, routeNames } = await import(pathToFileURL(path.join(outDir, file)).href);
    return { html: withoutComments(await renderLaunchShell()), routeNames };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The Vite plugin: `renderer` is the render module's file from the project root, `plugins` makes
 * the plugins that build it (the module's Vue plugin). Only the module's index.html gets the
 * script; the dev server serves the page without a shell.
 */
export function launchShell({ renderer, plugins }) {
  return indexHtmlPlugin({
    name: 'launch-shell',
    prepare: (config) => renderShell(path.resolve(config.root, renderer), config, plugins),
    write: (_html, { html: markup, routeNames }) => [{ tag: 'script', children: launchShellScript(markup, routeNames), injectTo: 'body' }],
  });
}
