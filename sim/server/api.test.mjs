import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { findRoute, loadEndpoints } from './api.mjs';

async function endpointsDir(files) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sim-endpoints-'));
  for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dir, name), text);
  return dir;
}

const route = (method, routePath) => `{ method: '${method}', path: '${routePath}', handle: () => ({ data: '${method} ${routePath}' }) }`;
const endpointFile = (...routes) => `export const endpoints = [${routes.join(', ')}];`;

test('routes match fixed paths and :name segments; a fixed path wins', async () => {
  const dir = await endpointsDir({
    'comments.mjs': endpointFile(
      route('GET', '/saas-station/v4/stationOpinion/opinionDetails/:id'),
      route('POST', '/saas-station/v4/stationOpinion/opinionDetails/:id'),
    ),
    'fixed.mjs': endpointFile(route('GET', '/saas-station/v4/stationOpinion/opinionDetails/latest')),
  });
  const routes = await loadEndpoints(dir);
  const cases = [
    ['GET', '/saas-station/v4/stationOpinion/opinionDetails/123', '/saas-station/v4/stationOpinion/opinionDetails/:id', { id: '123' }],
    ['GET', '/saas-station/v4/stationOpinion/opinionDetails/%E4%B8%AD', '/saas-station/v4/stationOpinion/opinionDetails/:id', { id: '中' }],
    ['POST', '/saas-station/v4/stationOpinion/opinionDetails/9', '/saas-station/v4/stationOpinion/opinionDetails/:id', { id: '9' }],
    ['GET', '/saas-station/v4/stationOpinion/opinionDetails/latest', '/saas-station/v4/stationOpinion/opinionDetails/latest', {}],
  ];
  for (const [method, requestPath, expectedPath, params] of cases) {
    const match = findRoute(routes, method, requestPath);
    assert.equal(match.route?.path, expectedPath, `${method} ${requestPath}`);
    assert.equal(match.route.method, method);
    assert.deepEqual(match.params, params);
  }
});

test('paths that fit no route give 404, a fitting path with another method 405', async () => {
  const dir = await endpointsDir({ 'a.mjs': endpointFile(route('GET', '/blade-api/item/:id')) });
  const routes = await loadEndpoints(dir);
  const cases = [
    ['GET', '/blade-api/item', 404],
    ['GET', '/blade-api/item/', 404],
    ['GET', '/blade-api/item/1/extra', 404],
    ['PUT', '/blade-api/item/1', 405],
  ];
  for (const [method, requestPath, status] of cases) {
    assert.equal(findRoute(routes, method, requestPath).status, status, `${method} ${requestPath}`);
  }
});

test('endpoint files are checked when they are loaded', async () => {
  const cases = [
    ['duplicate route across files', { 'a.mjs': endpointFile(route('GET', '/blade-api/x/:id')), 'b.mjs': endpointFile(route('GET', '/blade-api/x/:other')) }, /already defined in a\.mjs/],
    ['path outside the API families', { 'a.mjs': endpointFile(route('GET', '/other/x')) }, /API prefix/],
    ['unknown method', { 'a.mjs': endpointFile(route('PATCH', '/blade-api/x')) }, /method must be/],
    ['no endpoints export', { 'a.mjs': 'export const routes = [];' }, /must export an "endpoints" array/],
  ];
  for (const [name, files, error] of cases) {
    await assert.rejects(loadEndpoints(await endpointsDir(files)), error, name);
  }
});

test('test files beside the endpoints are not loaded as endpoints', async () => {
  const dir = await endpointsDir({
    'a.mjs': endpointFile(route('GET', '/blade-api/x')),
    'a.test.mjs': 'throw new Error("must not be imported");',
  });
  assert.equal((await loadEndpoints(dir)).length, 1);
});
