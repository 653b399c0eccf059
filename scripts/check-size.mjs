// Fails the build when the first load of the default route grows past its budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { preloadTableFile } from './routePreload.mjs';

const budgets = { js: 50 * 1024, css: 15 * 1024 };
const dist = path.resolve(import.meta.dirname, '..', 'dist');
const readJson = (file) => JSON.parse(readFileSync(path.join(dist, file), 'utf8'));
const manifest = readJson('.vite/manifest.json');
const preloads = readJson(preloadTableFile);

// The default route needs the entry with everything it imports statically, and what index.html
// preloads for "/" (the launch page's own chunks, unless the entry holds it).
const files = { js: new Set(), css: new Set() };
const seen = new Set();

function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`The build has no chunk for ${key}`);
  files.js.add(chunk.file);
  for (const css of chunk.css ?? []) files.css.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
}
visit('index.html');
for (const index of preloads.routes['/'] ?? []) {
  const file = preloads.files[index];
  files[file.endsWith('.css') ? 'css' : 'js'].add(file);
}

const gzipSize = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
let failed = false;
for (const kind of ['js', 'css']) {
  const total = [...files[kind]].reduce((sum, file) => sum + gzipSize(file), 0);
  const over = total > budgets[kind];
  failed ||= over;
  console.log(`first load ${kind.toUpperCase()}: ${kb(total)} gzip (budget ${kb(budgets[kind])})${over ? '  OVER BUDGET' : ''}`);
}
if (failed) process.exit(1);
