// Small HTTP helpers shared by the simulator's request handlers.

const API_PREFIXES = ['/blade-api/', '/activity/api/', '/saas-station/'];
// Tokens and pay passwords never reach the request log or the state in the clear.
const SECRET_KEY = /^(?:(?:access[-_]?)?token|authorization|cookie|pwd|payPassword|password)$/i;
const MAX_BODY_BYTES = 10 * 1024 * 1024;

export function isApiPath(path) {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Error whose message is safe to send back to the client with the given status. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

export function sendJson(res, status, value) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(res, status, text, contentType = 'text/plain; charset=utf-8') {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function redirect(res, location) {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

/** Lets the module call the simulator from a dev server on another origin. */
export function allowCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Access-Token, token, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The bytes of a request body. */
export async function readBodyBytes(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, '请求体过大');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export async function readBodyText(req) {
  return (await readBodyBytes(req)).toString('utf8');
}

/** Parses JSON sent by a client; an empty text gives null. */
export function parseJson(text) {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, '请求体不是合法的 JSON');
  }
}

/** The JSON of a body sent as JSON, or null when it has none or another type (multipart). */
export function jsonBodyOf(req, bytes) {
  const isJson = (req.headers['content-type'] ?? '').includes('json');
  return isJson ? parseJson(bytes.toString('utf8')) : null;
}

/** Query parameters as an object; a repeated key gives an array of its values. */
export function queryToObject(query) {
  const result = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    result[key] = values.length === 1 ? values[0] : values;
  }
  return result;
}

/** A deep copy in which every secret key has its value replaced by "***"; an empty one shows that nothing was sent. */
export function maskSecrets(value) {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) && item !== '' ? '***' : maskSecrets(item)]),
  );
}
