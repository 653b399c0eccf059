// What the bench serves, all in one folder below /module/ of the simulator: the module as
// `npm run build` builds it, and under _bench/ the bench's host page, the framework floor and
// (written later by the ready measurement) the static copies.
import fs from 'node:fs';
import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { compileHints } from '../scripts/compileHints.mjs';

const benchDir = import.meta.dirname;
const root = path.resolve(benchDir, '..');
// Inside the checkout (node_modules may be shared with other checkouts running their own bench).
export const siteDir = path.join(benchDir, '.out', 'site');
export const extrasDir = path.join(siteDir, '_bench');

// As `vite build` does before it reads the config: the Vue plugin compiles templates for
// production only then (without it, template comments stay in the render functions).
process.env.NODE_ENV ??= 'production';

/** The module with the repo's own Vite config, into the site's root (emptied first). */
export async function buildModule() {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: siteDir, emptyOutDir: true },
  });
}

/** The bench's host page, beside the module so that both share one origin (and one renderer). */
export function copyHost() {
  fs.cpSync(path.join(benchDir, 'host'), path.join(extrasDir, 'host'), { recursive: true });
}

/** The framework floor, with the same Vite, plugin and build settings as the module. */
export async function buildFloor() {
  await build({
    root: path.join(benchDir, 'floor'),
    configFile: false,
    base: './',
    plugins: [vue(), compileHints()],
    logLevel: 'warn',
    build: { outDir: path.join(extrasDir, 'floor'), emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
  });
}

/** Writes a static copy of a page; returns its path below the site. */
export function writeStaticCopy(name, html) {
  const dir = path.join(extrasDir, 'static');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.html`), html);
  return `_bench/static/${name}.html`;
}
