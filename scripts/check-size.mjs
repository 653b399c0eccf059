// Fails the build when the script a launched route loads before its page is drawn grows past its
// budget: the default route's first load, and the list route's (the entry and what index.html
// preloads for it: its page, its first load's store and what they import).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { preloadTableFile } from './routePreload.mjs';

const kilobytes = 1024;
const budgets = [
  { label: 'first load', route: '/', js: 50 * kilobytes, css: 15 * kilobytes },
  { label: 'list route (chargeOrder)', route: 'chargeOrder', js: 60 * kilobytes },
];
const dist = path.resolve(import.meta.dirname, '..', 'dist');
const readJson = (file) => JSON.parse(readFileSync(path.join(dist, file), 'utf8'));
const manifest = readJson('.vite/manifest.json');
const preloads = readJson(preloadTableFile);

/** The entry's files: its chunk with everything it imports statically, and their styles. */
function entryFiles() {
  const files = { js: new Set(), css: new Set() };
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build has no chunk for ${key}`);
    if (files.js.has(chunk.file)) return;
    files.js.add(chunk.file);
    for (const css of chunk.css ?? []) files.css.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

/** What `route` loads before its page is drawn: the entry's files and what index.html preloads for it. */
function routeFiles(route) {
  if (!(route in preloads.routes)) throw new Error(`index.html preloads nothing for the route ${route}`);
  const files = entryFiles();
  for (const index of preloads.routes[route]) {
    const file = preloads.files[index];
    files[file.endsWith('.css') ? 'css' : 'js'].add(file);
  }
  return files;
}

const gzipSize = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / kilobytes).toFixed(1)} KB`;
let failed = false;
for (const { label, route, ...limits } of budgets) {
  const files = routeFiles(route);
  for (const [kind, budget] of Object.entries(limits)) {
    const total = [...files[kind]].reduce((sum, file) => sum + gzipSize(file), 0);
    const over = total > budget;
    failed ||= over;
    console.log(`${label} ${kind.toUpperCase()}: ${kb(total)} gzip (budget ${kb(budget)})${over ? '  OVER BUDGET' : ''}`);
  }
}
if (failed) process.exit(1);
