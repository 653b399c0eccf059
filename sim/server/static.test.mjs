import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { startTestServer } from './testClient.mjs';

const SENTINEL = 'sentinel-outside-the-module-folder';
let sim;

// Fixture: <root>/package.json must never be served; <root>/dist is the module.
before(async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'sim-static-'));
  const dist = path.join(root, 'dist');
  await fs.mkdir(path.join(dist, 'assets'), { recursive: true });
  await fs.writeFile(path.join(root, 'package.json'), JSON.stringify({ name: SENTINEL }));
  const files = {
    'index.html': '<!doctype html><title>module</title>',
    'assets/app.js': 'export {};',
    'assets/chunk.mjs': 'export {};',
    'assets/app.css': 'body{}',
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'assets/pic.png': 'png',
    'assets/data.json': '{}',
    'assets/font.woff2': 'woff2',
    '.env': 'SECRET=1',
  };
  for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dist, name), text);
  await fs.symlink(path.join(root, 'package.json'), path.join(dist, 'assets', 'link.json'));
  sim = await startTestServer({ distDir: dist });
});
after(() => sim.close());

/** A GET whose path is sent exactly as written (fetch would resolve the dot segments). */
function rawGet(rawPath) {
  return new Promise((resolve, reject) => {
    const { port } = new URL(sim.url);
    const req = http.get({ host: 'localhost', port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
}

test('module and host files are served with their content type and no caching', async () => {
  const cases = [
    ['/module/', 'text/html'],
    ['/module/index.html', 'text/html'],
    ['/module/assets/app.js', 'text/javascript'],
    ['/module/assets/chunk.mjs', 'text/javascript'],
    ['/module/assets/app.css', 'text/css'],
    ['/module/assets/logo.svg', 'image/svg+xml'],
    ['/module/assets/pic.png', 'image/png'],
    ['/module/assets/data.json', 'application/json'],
    ['/module/assets/font.woff2', 'font/woff2'],
    ['/host/', 'text/html'],
    ['/host/hostBridge.js', 'text/javascript'],
    ['/host/host.css', 'text/css'],
  ];
  for (const [requestPath, type] of cases) {
    const { status, headers } = await rawGet(requestPath);
    assert.equal(status, 200, requestPath);
    assert.ok(headers['content-type'].startsWith(type), `${requestPath}: ${headers['content-type']}`);
    assert.equal(headers['cache-control'], 'no-store');
  }
});

test('the root and bare folder paths redirect', async () => {
  const cases = [['/', '/host/'], ['/host', '/host/'], ['/host?route=recharge', '/host/?route=recharge'], ['/module', '/module/']];
  for (const [requestPath, location] of cases) {
    const { status, headers } = await rawGet(requestPath);
    assert.equal(status, 302, requestPath);
    assert.equal(headers.location, location);
  }
});

test('paths leading out of the served folders are refused', async () => {
  const paths = [
    '/module/../package.json',
    '/module/assets/../../package.json',
    '/module/%2e%2e/package.json',
    '/module/%2E%2E%2Fpackage.json',
    '/module/..%2fpackage.json',
    '/module/..%2Fpackage.json',
    '/module/..%5cpackage.json',
    '/module/%252e%252e%252fpackage.json',
    '/module//etc/passwd',
    '/module/%2fetc%2fpasswd',
    '/module/assets/link.json',
    '/module/.env',
    '/module/%00',
    '/module/%E0%A4%A',
    '/host/../server/main.mjs',
    '/host/..%2fserver%2fmain.mjs',
  ];
  for (const requestPath of paths) {
    const { status, body } = await rawGet(requestPath);
    assert.ok(status >= 400 && status < 500, `${requestPath} answered ${status}`);
    assert.equal(body.includes(SENTINEL) || body.includes('SECRET') || body.includes('root:'), false, requestPath);
  }
});

test('without a built module, /module/ explains how to build it', async () => {
  const unbuilt = await startTestServer({ distDir: path.join(os.tmpdir(), 'sim-no-such-dist') });
  try {
    const response = await fetch(new URL('/module/', unbuilt.url));
    assert.equal(response.status, 404);
    assert.match(response.headers.get('content-type'), /text\/html/);
    assert.match(await response.text(), /npm run build/);
  } finally {
    await unbuilt.close();
  }
});
