// The route → files table built for a small module (scripts/fixtures/startup) from its route → page
// table, and the inline script's choice of route. Builds into a temporary folder, so it runs beside other builds.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import { build } from 'vite';
import { preloadScript, preloadTable, preloadTableFile, routePreload } from './routePreload.mjs';

const fixture = path.join(import.meta.dirname, 'fixtures', 'startup');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'route-preload-test-'));

/** A built file's name without its folder and hash: "assets/ListPage-Ab12Cd.js" → "ListPage.js". */
const plain = (file) => path.basename(file).replace(/-[\w-]{8}(\.\w+)$/, '$1');

/** The links the inline script adds on a page whose hash is `hash`, in order. */
function linksFor(script, hash) {
  const links = [];
  const context = {
    location: { hash },
    document: { createElement: () => ({}), head: { appendChild: (link) => links.push({ ...link }) } },
  };
  vm.runInNewContext(script, context);
  return links;
}

describe('route preload', () => {
  let table;
  let html;

  before(async () => {
    await build({
      root: fixture,
      configFile: false,
      base: './',
      logLevel: 'silent',
      plugins: [routePreload({ routePages: 'src/routePages.js' })],
      build: { outDir, emptyOutDir: true },
    });
    table = JSON.parse(fs.readFileSync(path.join(outDir, preloadTableFile), 'utf8'));
    html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  });

  after(() => fs.rmSync(outDir, { recursive: true, force: true }));

  const filesOf = (route) => table.routes[route].map((index) => plain(table.files[index]));

  it('gives each route the chunks and styles of its pages beyond the entry, styles first, a chunk after what it imports', () => {
    assert.deepEqual(filesOf('/'), ['LaunchPage.css', 'LaunchPage.js']);
    assert.deepEqual(filesOf('list'), ['kit.css', 'ListPage.css', 'ListPage.js', 'kit.js']);
    assert.deepEqual(filesOf('detail'), ['kit.css', 'DetailPage.css', 'DetailPage.js', 'kit.js']);
  });

  it('gives nothing to a route whose page comes with the entry', () => {
    assert.deepEqual(filesOf('home'), []);
  });

  it('writes each file once, for every route that needs it', () => {
    assert.equal(new Set(table.files).size, table.files.length);
    assert.equal(table.files.filter((file) => plain(file) === 'kit.js').length, 1);
  });

  it('puts the script at the end of the head, after the entry and its style', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    const entryAt = head.search(/<script type="module"[^>]*src="\.\/assets\/index-/);
    const styleAt = head.search(/<link rel="stylesheet"[^>]*href="\.\/assets\/index-/);
    const scriptAt = head.indexOf('<script>(');
    assert.ok(head.indexOf('<meta charset') < entryAt && entryAt >= 0 && styleAt >= 0, html);
    assert.ok(scriptAt > entryAt && scriptAt > styleAt, html);
  });

  const script = () => preloadScript(table, './');

  for (const [hash, route] of [
    ['#list', 'list'],
    ['#list?year=2024&month=5', 'list'],
    ['#/list', 'list'],
    ['#detail?id=10000005&backTo=main', 'detail'],
    ['#home', 'home'],
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#?x=1', '/'],
    ['#nothing', '/'],
    ['#constructor', '/'],
    ['#__proto__', '/'],
  ]) {
    it(`on the hash ${JSON.stringify(hash)}, preloads what "${route}" needs`, () => {
      const links = linksFor(script(), hash);
      assert.deepEqual(links.map((link) => plain(link.href)), filesOf(route));
    });
  }

  it('adds styles as stylesheets and code as module preloads, below the base, for the module requests', () => {
    const links = linksFor(preloadScript(table, '/charging/'), '#list');
    assert.deepEqual(
      links.map(({ rel, crossOrigin }) => ({ rel, crossOrigin })),
      [...Array(2).fill({ rel: 'stylesheet', crossOrigin: '' }), ...Array(2).fill({ rel: 'modulepreload', crossOrigin: '' })],
    );
    assert.ok(links.every((link) => /^\/charging\/assets\/[\w-]+\.(css|js)$/.test(link.href)), JSON.stringify(links));
  });

  it('keeps "<" out of the script, so that no route name can end it', () => {
    const source = preloadScript({ files: [], routes: { '</script><script>alert(1)</script>': [] } }, './');
    assert.ok(!source.includes('<'));
    assert.deepEqual(linksFor(source, '#x'), []);
  });
});

describe('preloadTable', () => {
  it('refuses a route whose page no chunk holds', () => {
    const bundle = { 'index.js': { type: 'chunk', fileName: 'index.js', imports: [], moduleIds: ['/src/main.js'] } };
    assert.throws(() => preloadTable({ list: '/src/ListPage.js' }, bundle, 'index.js'), /no chunk holds \/src\/ListPage.js, the page of the route "list"/);
  });
});
