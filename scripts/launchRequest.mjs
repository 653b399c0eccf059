// A launched route's first request leaves before the module's code has arrived: index.html's first
// script (src/app/launchScript.ts, built here on its own, small) asks the host for the base URL and
// the headers and sends the request the route's first load would send; the module takes its answer.
// Inline, it runs as the document is read, with no file of its own to wait for. A host that forbids
// inline scripts gets no such script: the module then sends the request itself.
import path from 'node:path';
import { build } from 'vite';
import { indexHtmlPlugin } from './indexHtmlPlugin.mjs';

/** `code` as an inline script's text; fails on what would end the script element early. */
export function inlineScript(code) {
  if (/<\/script|<!--/i.test(code)) throw new Error('the launch script holds "</script" or "<!--", which would end its element');
  return code.trim();
}

/** `html` with `tag` right after its charset declaration, which stays within the first bytes of the page. */
export function afterCharset(html, tag) {
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html declares no charset to put the launch script after');
  const end = charset.index + charset[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}

/** Builds `entry` with `config`'s root, mode, defines and target into one minified script, its text. */
async function buildScript(entry, config) {
  const [output] = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    // A library build leaves the environment as it is; the script runs in the page.
    define: { ...config.define, 'process.env.NODE_ENV': JSON.stringify('production') },
    logLevel: 'warn',
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'chargingLaunch', fileName: 'launch' },
      // What it imports reads plain objects and arrays only: a property read left unused (the other
      // settings' variables, a count of the host calls) goes.
      rolldownOptions: { treeshake: { propertyReadSideEffects: false } },
    },
  });
  const [chunk] = output.output.filter((file) => file.type === 'chunk');
  return inlineScript(chunk.code);
}

/**
 * The Vite plugin: `entry` is the script's source file from the project root. Only the module's
 * index.html gets it, first in its head; the dev server serves the page without it.
 */
export function launchRequest({ entry }) {
  return indexHtmlPlugin({
    name: 'launch-request',
    prepare: (config) => buildScript(path.resolve(config.root, entry), config),
    // Right after the charset, before the entry's stylesheet: a script after a stylesheet waits for it.
    order: 'post',
    write: (html, script) => afterCharset(html, `<script>${script}</script>`),
  });
}
