// The charging module's development server: the host page, the built module, the simulated
// operator back end and its test controls, all on one port.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApiHandler, loadEndpoints, sendApiError } from './api.mjs';
import { handleCashier, handlePayApp, isCashierPath, PAY_APP_PATH } from './cashier.mjs';
import { servePicture, UPLOAD_PREFIX } from './endpoints/comments.mjs';
import { createSimulation, handleControl } from './controls.mjs';
import { allowCors, HttpError, isApiPath, redirect, sendJson, sendText } from './http.mjs';
import { serveModule, serveStatic } from './static.mjs';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
const HOST_DIR = path.resolve(SERVER_DIR, '../host');
const DEFAULT_DIST_DIR = path.resolve(SERVER_DIR, '../../dist');
const CONTROL_PREFIX = '/__sim/';

function sendError(res, requestPath, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (!(error instanceof HttpError)) console.error('[sim] request failed:', error);
  const { status, message } = error instanceof HttpError ? error : { status: 500, message: 'internal error' };
  if (isApiPath(requestPath)) sendApiError(res, status, status === 500 ? '服务器内部错误' : message);
  else if (requestPath.startsWith(CONTROL_PREFIX)) sendJson(res, status, { error: message });
  else sendText(res, status, message);
}

/**
 * Starts the simulator. port 0 picks a free port; distDir is the built module; clock() gives the
 * time the simulation runs on (ms), real time unless a test fixes it.
 * Resolves to {server, url, close()}; close() also drops requests that a fault keeps hanging.
 */
export async function startServer({ port = 8080, distDir = DEFAULT_DIST_DIR, clock = Date.now } = {}) {
  const routes = await loadEndpoints(path.join(SERVER_DIR, 'endpoints'));
  const handleApi = createApiHandler(routes);
  const sim = createSimulation(clock);
  const moduleDir = path.resolve(distDir);

  async function handle(req, res, requestPath, query) {
    if (requestPath === '/') return redirect(res, '/host/');
    if (requestPath === '/host' || requestPath === '/module') return redirect(res, `${requestPath}/${query.size ? `?${query}` : ''}`);
    if (requestPath.startsWith('/host/')) return serveStatic(req, res, HOST_DIR, requestPath.slice('/host/'.length));
    if (requestPath.startsWith('/module/')) return serveModule(req, res, moduleDir, requestPath.slice('/module/'.length));
    if (isCashierPath(requestPath)) return handleCashier(req, res, requestPath, query, sim);
    if (requestPath.startsWith(UPLOAD_PREFIX)) return servePicture(req, res, requestPath, sim);

    const isControl = requestPath.startsWith(CONTROL_PREFIX);
    if (!isControl && !isApiPath(requestPath)) return sendText(res, 404, 'Not Found');
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return undefined;
    }
    if (requestPath === PAY_APP_PATH) return handlePayApp(req, res, sim);
    if (isControl) return handleControl(req, res, requestPath, sim);
    return handleApi(req, res, { path: requestPath, query }, sim);
  }

  const server = http.createServer((req, res) => {
    // The raw path is kept as sent: "//x" or "/a/../b" must not be rewritten before the checks.
    const [requestPath, rawQuery = ''] = req.url.split(/\?(.*)/s);
    handle(req, res, requestPath, new URLSearchParams(rawQuery)).catch((error) => sendError(res, requestPath, error));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    server,
    url: `http://localhost:${server.address().port}/`,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function isRunDirectly() {
  return process.argv[1] !== undefined && fs.realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
}

/** Real time, or with `start` (an ISO time) a clock that starts there and runs on at real speed. */
function clockFrom(start) {
  if (!start) return undefined;
  const startMs = Date.parse(start);
  if (Number.isNaN(startMs)) throw new Error(`SIM_CLOCK_START is not a time: "${start}"`);
  const startedAt = Date.now();
  return () => startMs + Date.now() - startedAt;
}

if (isRunDirectly()) {
  const port = Number(process.env.PORT ?? 8080);
  const clock = clockFrom(process.env.SIM_CLOCK_START);
  const { url } = await startServer({ port, distDir: process.env.DIST_DIR || undefined, clock });
  console.log(`Charging module simulator: ${url}`);
}
