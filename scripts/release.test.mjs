// The release zip: what it holds, version.json's hashes, and the module opening from file://.
// Builds the module into a temporary folder (never dist/), so it runs beside other builds.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { crc32, inflateRawSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { packRelease, zip } from './release.mjs';

const root = path.resolve(import.meta.dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-test-'));
const builtAt = new Date('2025-03-04T05:06:08.000Z');
const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** Reads a zip through its central directory; every entry's CRC is checked. */
function readZip(buffer) {
  const end = buffer.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  assert.ok(end >= 0, 'no end of central directory');
  const count = buffer.readUInt16LE(end + 10);
  let at = buffer.readUInt32LE(end + 16);
  const entries = new Map();
  for (let index = 0; index < count; index++) {
    assert.equal(buffer.readUInt32LE(at), 0x02014b50);
    const method = buffer.readUInt16LE(at + 10);
    const checksum = buffer.readUInt32LE(at + 16);
    const packedSize = buffer.readUInt32LE(at + 20);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extraLength = buffer.readUInt16LE(at + 30);
    const commentLength = buffer.readUInt16LE(at + 32);
    const local = buffer.readUInt32LE(at + 42);
    const name = buffer.toString('utf8', at + 46, at + 46 + nameLength);
    assert.equal(buffer.readUInt32LE(local), 0x04034b50);
    const start = local + 30 + buffer.readUInt16LE(local + 26) + buffer.readUInt16LE(local + 28);
    const packed = buffer.subarray(start, start + packedSize);
    const data = method === 8 ? inflateRawSync(packed) : Buffer.from(packed);
    assert.equal(crc32(data), checksum, `CRC of ${name}`);
    entries.set(name, data);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

describe('the zip writer', () => {
  it('stores what deflate cannot shrink and deflates the rest, names in UTF-8', () => {
    const entries = [
      { name: 'empty.txt', data: Buffer.alloc(0) },
      { name: '说明/长文.txt', data: Buffer.from('充电'.repeat(1000)) },
      { name: 'noise.bin', data: createHash('sha512').update('seed').digest() },
    ];
    const read = readZip(zip(entries, builtAt));
    assert.deepEqual([...read.keys()], entries.map((entry) => entry.name));
    for (const { name, data } of entries) assert.deepEqual(read.get(name), data);
  });
});

describe('npm run release', () => {
  const distDir = path.join(work, 'dist');
  const unpacked = path.join(work, 'unpacked');
  let zipPath;
  let entries;

  before(() => {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    ({ zipPath } = packRelease({ root, distDir, outDir: path.join(work, 'release'), builtAt }));
    entries = readZip(fs.readFileSync(zipPath));
  });

  after(() => fs.rmSync(work, { recursive: true, force: true }));

  it('is named after the version and holds the bundle, both pages, the host docs, the reference hosts and the changelog', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    assert.equal(path.basename(zipPath), `charging-module-${version}.zip`);
    const names = [...entries.keys()];
    for (const name of ['dist/index.html', 'dist/host-check.html', 'docs/host-integration.md', 'docs/settings.md', 'docs/hosts/README.md', 'CHANGELOG.md', 'version.json']) {
      assert.ok(names.includes(name), `${name} is in the zip`);
    }
    assert.ok(names.some((name) => /^docs\/hosts\/android\/.+\.kt$/.test(name)), 'the Android host is in the zip');
    assert.ok(names.some((name) => /^docs\/hosts\/ios\/.+\.swift$/.test(name)), 'the iOS host is in the zip');
    assert.ok(names.some((name) => /^dist\/assets\/index-.+\.js$/.test(name)), 'the module script is in the zip');
    assert.ok(!names.some((name) => name.startsWith('dist/.vite/')), 'the build manifest stays out');
  });

  it("has a version.json with the version, the build time, the commit and every other file's SHA-256", () => {
    const info = JSON.parse(entries.get('version.json').toString('utf8'));
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    assert.equal(info.version, pkg.version);
    assert.equal(info.builtAt, builtAt.toISOString());
    assert.match(info.commit, /^[0-9a-f]{40}$/);
    assert.equal(typeof info.dirty, 'boolean');
    assert.deepEqual(
      info.files.map((file) => file.path),
      [...entries.keys()].filter((name) => name !== 'version.json'),
    );
    for (const file of info.files) {
      assert.equal(file.sha256, sha256(entries.get(file.path)), `hash of ${file.path}`);
      assert.equal(file.size, entries.get(file.path).length, `size of ${file.path}`);
    }
    assert.deepEqual(entries.get('dist/index.html'), fs.readFileSync(path.join(distDir, 'index.html')));
  });

  it('unpacks with the system unzip to files that match version.json', { skip: !hasUnzip() && 'no unzip on this machine' }, () => {
    execFileSync('unzip', ['-q', zipPath, '-d', unpacked]);
    const info = JSON.parse(fs.readFileSync(path.join(unpacked, 'version.json'), 'utf8'));
    for (const file of info.files) assert.equal(sha256(fs.readFileSync(path.join(unpacked, file.path))), file.sha256, file.path);
  });

  it('opens from file:// in Chromium on the default route', { skip: !findChromium() && 'no Chromium on this machine' }, async () => {
    if (!fs.existsSync(unpacked)) {
      for (const [name, data] of entries) {
        fs.mkdirSync(path.dirname(path.join(unpacked, name)), { recursive: true });
        fs.writeFileSync(path.join(unpacked, name), data);
      }
    }
    const { chromium } = await import('@playwright/test');
    // Module scripts from file:// need the file access a WebView host grants its bundle.
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files'] });
    try {
      const page = await browser.newPage();
      await page.goto(pathToFileURL(path.join(unpacked, 'dist', 'index.html')).href);
      await page.getByRole('banner').getByRole('heading', { name: '默认页' }).waitFor({ timeout: 15_000 });
      assert.equal(await page.title(), '充电SDK');
    } finally {
      await browser.close();
    }
  });
});

function hasUnzip() {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
