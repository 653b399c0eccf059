// Every chunk of a build starts with the compile hint, Vite's own first lines included.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { build } from 'vite';
import { compileHint, compileHints, withCompileHint } from './compileHints.mjs';

const fixture = path.join(import.meta.dirname, 'fixtures', 'startup');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-test-'));
const fixtureBuild = (options = {}) =>
  build({ root: fixture, configFile: false, base: './', logLevel: 'silent', plugins: [compileHints()], build: { outDir, emptyOutDir: true, ...options } });

describe('compile hints', () => {
  after(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('puts the hint on the first line of every chunk, also before the list of what the entry loads', async () => {
    await fixtureBuild();
    const chunks = fs.readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    assert.ok(chunks.length > 3, chunks.join());
    for (const file of chunks) {
      const code = fs.readFileSync(path.join(outDir, 'assets', file), 'utf8');
      assert.equal(code.split('\n')[0], compileHint, file);
    }
    const entry = chunks.find((file) => file.startsWith('index-'));
    assert.match(fs.readFileSync(path.join(outDir, 'assets', entry), 'utf8').split('\n')[1], /^const __vite__mapDeps/);
  });

  it('refuses to shift the lines of a source map', async () => {
    await assert.rejects(fixtureBuild({ sourcemap: true }), /does not keep source maps right/);
  });

  it('adds the hint once', () => {
    assert.equal(withCompileHint(withCompileHint('let a;')), `${compileHint}\nlet a;`);
  });
});
