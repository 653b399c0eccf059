// How the measured pages reach the module's files and the back end: through a front server that
// compresses answers as a web server or CDN does, over the network of a profile, emulated in
// Chromium through CDP.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { gzipSync } from 'node:zlib';

// What web servers and CDNs compress by default; smaller answers gain nothing from it.
const compressibleType = /^(?:text\/|application\/(?:javascript|json)|image\/svg\+xml)/;
const smallestCompressed = 1024;
// Per connection, not end to end: never passed on by a proxy.
const hopByHop = ['connection', 'keep-alive', 'transfer-encoding'];

const withoutHopByHop = (headers) => Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.includes(name)));

/**
 * A server in front of `backendUrl` that passes every request on and answers gzipped (level 6,
 * `Content-Encoding: gzip`) what is text, JSON, JavaScript or SVG of at least 1 KB when the browser
 * accepts gzip. A file is compressed once, as a CDN keeps it. Chromium's network emulation leaves
 * CORS preflights out, so the front holds each for `preflightMs`, the round trip it would cost.
 * Resolves to {url, close()}.
 */
export async function startFront(backendUrl, { preflightMs }) {
  const agent = new http.Agent({ keepAlive: true });
  const compressed = new Map();
  const gzipOnce = (body) => {
    const key = createHash('sha256').update(body).digest('hex');
    if (!compressed.has(key)) compressed.set(key, gzipSync(body, { level: 6 }));
    return compressed.get(key);
  };

  const pass = (req, res) => {
    const upstream = http.request(new URL(req.url, backendUrl), { method: req.method, headers: req.headers, agent }, (answer) => {
      const headers = withoutHopByHop(answer.headers);
      const compress =
        req.method !== 'HEAD' &&
        /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') &&
        !answer.headers['content-encoding'] &&
        compressibleType.test(answer.headers['content-type'] ?? '');
      if (!compress) {
        res.writeHead(answer.statusCode, headers);
        answer.pipe(res);
        return;
      }
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const sent = body.length < smallestCompressed ? body : gzipOnce(body);
        res.writeHead(answer.statusCode, {
          ...headers,
          ...(sent === body ? {} : { 'content-encoding': 'gzip' }),
          'content-length': sent.length,
          vary: 'Accept-Encoding',
        });
        res.end(sent);
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) setTimeout(() => pass(req, res), preflightMs);
    else pass(req, res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    url: `http://localhost:${server.address().port}/`,
    close() {
      server.closeAllConnections();
      agent.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** CDP's conditions for a round trip of `roundTripMs` and `kbps` kbit/s both ways. */
const throttled = ({ roundTripMs, kbps }, urlPattern = '') => {
  const bytesPerSecond = (kbps * 1000) / 8;
  return { urlPattern, latency: roundTripMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond };
};
const unthrottled = (urlPattern) => ({ urlPattern, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

/**
 * The networks a page is measured on: what goes over the throttled network (`throttled`: every
 * request, the API requests only, or nothing). In the app profiles a host ships the module in the
 * app: its files (and the host page) are local, the API is not; `app` serves them from an origin
 * of their own, as the reference hosts do, `app-same-origin` under the API's origin.
 */
export const profiles = [
  { name: 'fast', throttled: 'nothing' },
  { name: 'mobile', throttled: 'everything' },
  { name: 'app', throttled: 'api', ownOrigin: true },
  { name: 'app-same-origin', throttled: 'api', ownOrigin: false },
];

/** Whether the profile's files and its API requests go over the throttled network. */
export const throttles = (profile) => ({ files: profile.throttled === 'everything', api: profile.throttled !== 'nothing' });

export function describeProfile(profile, net) {
  const over = `${net.roundTripMs} ms round trip and ${net.kbps} kbit/s`;
  const origin = profile.ownOrigin ? 'on an origin of their own (the API requests cross origins, with a CORS preflight)' : "under the API's origin";
  return { nothing: 'no throttling', everything: `every request over ${over}`, api: `module files local ${origin}, API requests over ${over}` }[profile.throttled];
}

/**
 * Where a profile's pages are served and the base URL of their API (null: the page's own origin).
 * Files on an origin of their own (appassets.androidplatform.net, a scheme of the app's) are
 * served from 127.0.0.1, with the API on localhost.
 */
export function placeOf(profile, bench) {
  if (!profile.ownOrigin) return { siteUrl: bench.siteUrl, apiUrl: null };
  const local = new URL(bench.siteUrl);
  local.hostname = '127.0.0.1';
  return { siteUrl: local.href, apiUrl: new URL(bench.simUrl).origin };
}

/** The rules for Network.emulateNetworkConditionsByRule (the first that matches a request wins); null: none. */
export function networkRules(profile, net, bench) {
  if (profile.throttled === 'nothing') return null;
  const { siteUrl } = placeOf(profile, bench);
  const local = profile.throttled === 'api' ? [unthrottled(`${siteUrl}*`), unthrottled(`${new URL(siteUrl).origin}/host/*`)] : [];
  return [...local, throttled(net)];
}
