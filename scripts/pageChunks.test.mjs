// The pages' shared code in few files, the entry's modules left in the entry.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { build } from 'vite';
import { chunkFileName, loadedWithEntry, pageChunkOutput } from './pageChunks.mjs';
import { filesOf } from './routePreload.mjs';

const fixture = path.join(import.meta.dirname, 'fixtures', 'pages');

/**
 * The fixture built in memory from `inputFile` (`output` the bundler's, its own without): its chunks, each with its
 * modules by file name, and the files the entry loads with it.
 */
async function buildOf(output, inputFile = 'main.js') {
  const input = path.join(fixture, inputFile);
  const [result] = [await build({ root: fixture, configFile: false, logLevel: 'silent', build: { write: false, rolldownOptions: { input, output } } })].flat();
  const bundle = Object.fromEntries(result.output.map((file) => [file.fileName, file]));
  const chunks = result.output
    .filter((file) => file.type === 'chunk')
    .map((chunk) => ({ file: chunk.fileName, modules: chunk.moduleIds.map((id) => path.basename(id)).sort(), css: [...(chunk.viteMetadata?.importedCss ?? [])] }));
  const entry = filesOf(bundle, result.output.find((file) => file.type === 'chunk' && file.isEntry).fileName);
  return { bundle, chunks, entryFiles: [...entry.js, ...entry.css] };
}

const chunkHolding = ({ chunks }, module) => chunks.find((chunk) => chunk.modules.includes(module));
/** The files a page needs beyond the entry's: its chunk, what it imports and their stylesheets. */
const filesOfPage = (built, page) => {
  const { js, css } = filesOf(built.bundle, chunkHolding(built, page).file);
  return [...js, ...css].filter((file) => !built.entryFiles.includes(file));
};

describe('page chunks', () => {
  it('puts what pages share in one file with one stylesheet, the entry keeping its own modules', async () => {
    const before = await buildOf(undefined);
    const after = await buildOf(pageChunkOutput());
    // Left alone, the bundler cuts a chunk for each set of pages sharing a widget.
    assert.equal(filesOfPage(before, 'PageB.js').length, 5);
    const shared = chunkHolding(after, 'listWidget.js');
    assert.deepEqual(shared.modules, ['buttonWidget.css', 'buttonWidget.js', 'listWidget.css', 'listWidget.js', 'sheetWidget.css', 'sheetWidget.js']);
    assert.match(shared.file, /^assets\/shared-[\w-]+\.js$/);
    assert.equal(shared.css.length, 1);
    assert.match(shared.css[0], /^assets\/shared-[\w-]+\.css$/);
    for (const page of ['PageA.js', 'PageB.js', 'PageC.js']) assert.equal(filesOfPage(after, page).length, 3, page);
    // The core the pages also use stays in the entry, which loads nothing shared.
    assert.deepEqual(chunkHolding(after, 'core.js').modules, chunkHolding(before, 'core.js').modules);
    assert.deepEqual(after.entryFiles.filter((file) => file.includes('shared')), []);
  });

  it('names the chunk of the entry\'s code "main", not after the folder of an index.html', async () => {
    const built = await buildOf(pageChunkOutput(), 'index.html');
    assert.match(chunkHolding(built, 'core.js').file, /^assets\/main-[\w-]+\.js$/);
  });

  it('keeps apart what different pages share while each part is large enough', async () => {
    const built = await buildOf(pageChunkOutput({ mergeBelow: 0 }));
    assert.notEqual(chunkHolding(built, 'listWidget.js'), chunkHolding(built, 'sheetWidget.js'));
    assert.equal(chunkHolding(built, 'listWidget.js'), chunkHolding(built, 'buttonWidget.js'));
  });

  it('gives what an own file names a file of its own, with its stylesheet, the rest merged as before', async () => {
    const built = await buildOf(pageChunkOutput({ ownFiles: { list: /\/listWidget\./ } }));
    const list = chunkHolding(built, 'listWidget.js');
    assert.deepEqual(list.modules, ['listWidget.css', 'listWidget.js']);
    assert.match(list.file, /^assets\/shared-[\w-]+\.js$/);
    assert.equal(list.css.length, 1);
    assert.deepEqual(chunkHolding(built, 'buttonWidget.js').modules, ['buttonWidget.css', 'buttonWidget.js', 'sheetWidget.css', 'sheetWidget.js']);
  });
});

describe('loadedWithEntry', () => {
  // entry → main → core ⇄ helper; main ⇢ page (dynamic) → widget ⇄ part, core
  const graph = {
    entry: { isEntry: true, importers: [], importedIds: ['main'] },
    main: { importers: ['entry'], importedIds: ['core'] },
    core: { importers: ['main', 'helper', 'page'], importedIds: ['helper'] },
    helper: { importers: ['core'], importedIds: ['core'] },
    page: { importers: [], importedIds: ['widget', 'core'] },
    widget: { importers: ['page', 'part'], importedIds: ['part'] },
    part: { importers: ['widget'], importedIds: ['widget'] },
  };
  const getModuleInfo = (id) => (graph[id] ? { id, isEntry: false, ...graph[id] } : null);

  for (const [id, expected] of [
    ['entry', true],
    ['core', true],
    ['helper', true],
    ['page', false],
    ['widget', false],
    ['part', false],
    ['unknown', false],
  ]) {
    it(`${id}: ${expected ? 'with' : 'not with'} the entry`, () => {
      assert.equal(loadedWithEntry(getModuleInfo)(id), expected);
    });
  }

  it('answers the same in any order of questions', () => {
    const test = loadedWithEntry(getModuleInfo);
    assert.deepEqual(['part', 'helper', 'page', 'core', 'widget'].map(test), [false, true, false, true, false]);
  });
});

describe('chunkFileName', () => {
  for (const [name, extension, isEntryCode, expected] of [
    ['shared~ChargeOrderPage~OccupyOrderPage', '.js', false, 'assets/shared-[hash].js'],
    ['shared~ChargeOrderPage~OccupyOrderPage.css', '[extname]', false, 'assets/shared-[hash][extname]'],
    ['ChargeOrderPage', '.js', false, 'assets/[name]-[hash].js'],
    ['sharedLooking', '.js', false, 'assets/[name]-[hash].js'],
    ['wt-boot', '.js', true, 'assets/main-[hash].js'],
    ['wt-boot.css', '[extname]', true, 'assets/main-[hash][extname]'],
  ]) {
    it(`${name}${isEntryCode ? ' (the entry\'s code)' : ''} → ${expected}`, () => assert.equal(chunkFileName(name, extension, isEntryCode), expected));
  }
});
