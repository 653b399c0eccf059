// Comment endpoints: the tag list, picture uploads, the publication and the detail. Uploaded
// pictures are served outside the API paths (an <img> sends no token) by `servePicture`, which
// the server's routing calls for paths under UPLOAD_PREFIX.

import { failure } from '../api.mjs';
import { sendText } from '../http.mjs';
import { requestOrigin } from '../payments.mjs';
import { COMMENT_TAGS, UPLOAD_PREFIX, commentById, keepUpload, pictureByName, publishComment } from '../world/comments.mjs';

export { UPLOAD_PREFIX };

/** The parts of a multipart body: [{name, filename, type, bytes}]; none when it is not one. */
export function multipartParts(contentType, body) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !boundary || !Buffer.isBuffer(body)) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const headerStart = start + delimiter.length;
    // "--" after a delimiter ends the body.
    if (body.subarray(headerStart, headerStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, headerStart);
    if (next < 0) break;
    const part = body.subarray(headerStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        type: /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim().toLowerCase() ?? '',
        bytes: Buffer.from(part.subarray(headerEnd + 4)),
      });
    }
    start = next;
  }
  return parts;
}

/** Absolute addresses for the simulator's own pictures, which are kept by their path. */
function withOrigin(comment, origin) {
  const imgs = comment.imgs === '' ? '' : comment.imgs.split(',').map((address) => (address.startsWith(UPLOAD_PREFIX) ? origin + address : address)).join(',');
  return { ...comment, imgs };
}

/** Answers GET (and HEAD) of a picture under UPLOAD_PREFIX; 404 for one that is not kept. */
export function servePicture(req, res, requestPath, sim) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed');
  let name;
  try {
    name = decodeURIComponent(requestPath.slice(UPLOAD_PREFIX.length));
  } catch {
    return sendText(res, 404, 'Not Found');
  }
  const picture = pictureByName(sim.world, name);
  if (!picture) return sendText(res, 404, 'Not Found');
  res.writeHead(200, {
    'Content-Type': picture.type,
    'Content-Length': picture.bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(req.method === 'HEAD' ? undefined : picture.bytes);
  return undefined;
}

export const endpoints = [
  {
    method: 'GET',
    path: '/saas-station/v4/stationOpinion/getCommentTagList',
    handle() {
      return { data: COMMENT_TAGS.map((tag) => ({ ...tag })) };
    },
  },
  {
    method: 'POST',
    path: '/saas-station/system/upload/upload',
    handle({ world, headers, rawBody }) {
      const file = multipartParts(headers['content-type'], rawBody).find((part) => part.name === 'file' && part.filename !== null);
      if (!file || file.bytes.length === 0) return failure('请选择要上传的文件');
      const origin = requestOrigin(headers);
      const name = keepUpload(world, { bytes: file.bytes, type: file.type, originalName: file.filename });
      return { data: { domain: origin, link: `${origin}${UPLOAD_PREFIX}${name}`, name, originalName: file.filename } };
    },
  },
  {
    method: 'POST',
    path: '/saas-station/v4/stationOpinion/doComment',
    handle({ world, user, body, now }) {
      const comment = publishComment(world, user, now(), body);
      return { data: comment.id, msg: '评价成功' };
    },
  },
  {
    method: 'GET',
    path: '/saas-station/v4/stationOpinion/opinionDetails/:id',
    handle({ world, user, params, headers, now }) {
      const comment = commentById(world, user, now(), params.id);
      return comment ? { data: withOrigin(comment, requestOrigin(headers)) } : failure('评价不存在');
    },
  },
];
