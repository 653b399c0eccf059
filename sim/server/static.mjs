// Static files of the host page and of the built module.

import fs from 'node:fs';
import path from 'node:path';
import { sendText } from './http.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const MODULE_NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>模块尚未构建</title></head>
<body style="font-family: system-ui, sans-serif; padding: 32px; color: #333">
<h1>模块尚未构建</h1>
<p>没有找到构建好的模块（dist/index.html）。请先在项目根目录运行 <code>npm run build</code>，然后刷新本页。</p>
</body></html>`;

function isInside(root, target) {
  const relative = path.relative(root, target);
  return !path.isAbsolute(relative) && relative.split(path.sep)[0] !== '..';
}

/** The file a URL path (still percent-encoded, relative to root) names, or an HTTP status. */
function resolveFile(root, encodedPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return 400;
  }
  if (decoded.includes('\0')) return 400;
  let target = path.resolve(root, decoded);
  if (!isInside(root, target)) return 403;
  if (path.relative(root, target).split(path.sep).some((part) => part.startsWith('.'))) return 404;
  let stat = fs.statSync(target, { throwIfNoEntry: false });
  if (stat?.isDirectory()) {
    target = path.join(target, 'index.html');
    stat = fs.statSync(target, { throwIfNoEntry: false });
  }
  if (!stat?.isFile()) return 404;
  // A symbolic link inside the folder must not lead out of it either.
  if (!isInside(fs.realpathSync(root), fs.realpathSync(target))) return 403;
  return { file: target, size: stat.size };
}

/** Serves a file below root; encodedPath is the URL path after the folder's prefix. */
export function serveStatic(req, res, root, encodedPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  const found = resolveFile(path.resolve(root), encodedPath);
  if (typeof found === 'number') {
    sendText(res, found, found === 404 ? 'Not Found' : 'Refused');
    return;
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': found.size,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(found.file).on('error', () => res.destroy()).pipe(res);
}

/** Serves the built module, or a page telling how to build it when there is none. */
export function serveModule(req, res, distDir, encodedPath) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    sendText(res, 404, MODULE_NOT_BUILT_PAGE, 'text/html; charset=utf-8');
    return;
  }
  serveStatic(req, res, distDir, encodedPath);
}
