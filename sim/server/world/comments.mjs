// Charging comments in the simulated world: the tag list, every user's comments and the pictures
// uploaded with them. Nothing here is built with the world: a user's comments are made on first
// use, one for each rated order, from the order itself (so they follow from the seed like it),
// and kept with the world, so that a reset drops them with everything uploaded.

import { BusinessFailure } from '../api.mjs';
import { formatChinaTime, parseChinaTime } from './chinaTime.mjs';
import { ordersOf } from './orders.mjs';

/** Where uploaded and seeded pictures are served, outside the API paths: an <img> sends no token. */
export const UPLOAD_PREFIX = '/sim/uploads/';

export const COMMENT_TAGS = [
  { value: '车位好找', code: '12' },
  { value: '环境整洁', code: '15' },
  { value: '充电快', code: '20' },
  { value: '价格实惠', code: '23' },
  { value: '设备新', code: '27' },
  { value: '服务热情', code: '31' },
];

const CHARGE_STATES = { 1: '成功', 2: '不成功', 3: '未充电' };

const SEEDED_TEXTS = [
  '充电速度很快，半小时就充到八成，车位也好找。',
  '环境干净，有遮雨棚，晚上灯光也够亮。',
  '价格比周边便宜一些，就是高峰期要排队。',
  '扫码即充，很方便，下次还来。',
  '有一根枪接触不良，换了一根才充上。',
];

/** The demo user's rated order whose comment shows three pictures, the second of which fails to load. */
export const BROKEN_PICTURE_ORDER = '10000005';

const state = new WeakMap();

function stateOf(world) {
  if (!state.has(world)) state.set(world, { comments: new Map(), seededUsers: new Set(), uploads: new Map(), nextUpload: 1, nextComment: 1 });
  return state.get(world);
}

/** A small number from the order id, so that seeded comments differ from order to order. */
const mix = (orderId, salt) => [...`${orderId}:${salt}`].reduce((hash, char) => (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0, 7);

/** A seeded picture's address (below UPLOAD_PREFIX). */
const seededPicture = (orderId, index) => `${UPLOAD_PREFIX}seed-${orderId}-${index}.svg`;

function seededPictures(orderId) {
  if (orderId === BROKEN_PICTURE_ORDER) return [seededPicture(orderId, 1), `${UPLOAD_PREFIX}missing-${orderId}.jpg`, seededPicture(orderId, 3)];
  return Array.from({ length: mix(orderId, 'pictures') % 4 }, (_, index) => seededPicture(orderId, index + 1));
}

function seededTags(orderId) {
  const first = mix(orderId, 'tag') % COMMENT_TAGS.length;
  const count = mix(orderId, 'tags') % 3;
  return Array.from({ length: count }, (_, index) => COMMENT_TAGS[(first + index * 2) % COMMENT_TAGS.length]);
}

function commentRecord({ id, user, order, content, isCharge, score, imgs, tags, addedAt }) {
  const addTime = formatChinaTime(addedAt);
  return {
    accessAppId: order?.accessAppId ?? '',
    addTime,
    addTimeStr: addTime,
    appUserId: user.id,
    brandId: '',
    brandValue: order?.carModel.split(' ')[0] ?? '',
    charge8StationId: order ? Number(order.stationId) : 0,
    content,
    delRemark: '',
    delTime: '',
    id,
    imgs,
    isCharge,
    isChargeStr: CHARGE_STATES[isCharge] ?? '',
    isDel: 0,
    modelId: '',
    modelValue: order?.carModel ?? '',
    orderId: order?.id ?? '',
    parentId: '',
    platformStationId: order?.platformAppStationId ?? '',
    praiseCnt: 0,
    reviewOpinionStatus: 1,
    reviewOpinionStatusStr: '审核通过',
    score,
    tagId: tags.map((tag) => tag.code).join(','),
    tagValue: tags.map((tag) => tag.value).join(','),
    userImg: '',
    userName: user.name,
  };
}

function seedComments(world, user, now, comments) {
  for (const { order } of ordersOf(world, user, now)) {
    if (!order.isOpinion) continue;
    comments.set(`OP${order.id}`, {
      userId: user.id,
      comment: commentRecord({
        id: `OP${order.id}`,
        user,
        order,
        content: SEEDED_TEXTS[mix(order.id, 'text') % SEEDED_TEXTS.length],
        isCharge: mix(order.id, 'charge') % 5 === 0 ? 2 : 1,
        score: 3 + (mix(order.id, 'score') % 3),
        imgs: seededPictures(order.id).join(','),
        tags: seededTags(order.id),
        addedAt: parseChinaTime(order.payTime) || world.createdAt,
      }),
    });
  }
}

/** The caller's comments, each {userId, comment} under the comment's id; the rated orders' are made on first use. */
export function commentsOf(world, user, now) {
  const own = stateOf(world);
  if (!own.seededUsers.has(user.id)) {
    own.seededUsers.add(user.id);
    seedComments(world, user, now, own.comments);
  }
  return [...own.comments.values()].filter((entry) => entry.userId === user.id).map((entry) => entry.comment);
}

/** The caller's comment with this id, or the one of the order with this id. */
export function commentById(world, user, now, id) {
  return commentsOf(world, user, now).find((comment) => comment.id === id || (comment.orderId !== '' && comment.orderId === id));
}

const splitCodes = (text) => (text === '' ? [] : text.split(','));

function checkedComment(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BusinessFailure('请求体不正确');
  const { content, isCharge, score, imgs = '', tagId = '', orderId = null } = body;
  if (typeof content !== 'string' || content.trim() === '') throw new BusinessFailure('评论内容不能为空');
  if (content.length > 200) throw new BusinessFailure('评论内容不能超过200字');
  if (isCharge !== undefined && !Object.hasOwn(CHARGE_STATES, String(isCharge))) throw new BusinessFailure('参数 isCharge 不正确');
  if (score !== undefined && !(Number.isInteger(score) && score >= 1 && score <= 5)) throw new BusinessFailure('参数 score 不正确');
  if (typeof imgs !== 'string' || splitCodes(imgs).length > 9) throw new BusinessFailure('参数 imgs 不正确');
  if (typeof tagId !== 'string') throw new BusinessFailure('参数 tagId 不正确');
  const tags = splitCodes(tagId).map((code) => COMMENT_TAGS.find((tag) => tag.code === code));
  if (tags.includes(undefined)) throw new BusinessFailure('参数 tagId 不正确');
  if (orderId !== null && typeof orderId !== 'string') throw new BusinessFailure('参数 orderId 不正确');
  return { content, isCharge: isCharge ?? 0, score: score ?? 0, imgs, tags, orderId };
}

/**
 * Stores a published comment of the caller; an order's comment marks the order rated, which its
 * list tile shows. Without an order ("orderId" null) the comment stands alone.
 */
export function publishComment(world, user, now, body) {
  const checked = checkedComment(body);
  const own = stateOf(world);
  commentsOf(world, user, now);
  let order;
  if (checked.orderId !== null) {
    order = ordersOf(world, user, now).find((entry) => entry.order.id === checked.orderId)?.order;
    if (!order) throw new BusinessFailure('订单不存在');
    if (order.orderStatus !== 1) throw new BusinessFailure('订单未完成，暂不能评价');
    if (order.isOpinion) throw new BusinessFailure('该订单已评价');
  }
  const id = order ? `OP${order.id}` : `OPX${String(own.nextComment++).padStart(6, '0')}`;
  const comment = commentRecord({ id, user, order, ...checked, addedAt: now });
  own.comments.set(id, { userId: user.id, comment });
  if (order) order.isOpinion = true;
  return comment;
}

// Served only as one of these, so that an upload cannot become a page of the simulator's origin.
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Keeps an uploaded file; its name under UPLOAD_PREFIX. */
export function keepUpload(world, { bytes, type, originalName }) {
  const own = stateOf(world);
  const extension = /\.([a-z0-9]{1,5})$/i.exec(originalName)?.[1]?.toLowerCase() ?? 'bin';
  const name = `U${String(own.nextUpload++).padStart(6, '0')}.${extension}`;
  own.uploads.set(name, { bytes, type: PICTURE_TYPES.has(type) ? type : 'application/octet-stream', originalName });
  return name;
}

const SEED_PICTURE = /^seed-(\d+)-(\d)\.svg$/;
const HUES = [200, 150, 30, 280, 0, 60];

/** A seeded comment's picture: a coloured card with the order and the picture's number. */
function seedPictureSvg(orderId, index) {
  const hue = HUES[(mix(orderId, 'hue') + index) % HUES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="hsl(${hue} 60% 55%)"/>
  <circle cx="520" cy="110" r="60" fill="hsl(${hue} 70% 80%)"/>
  <path d="M0 400 L180 240 L320 360 L440 280 L640 420 L640 480 L0 480 Z" fill="hsl(${hue} 45% 35%)"/>
  <text x="40" y="80" font-size="40" font-family="sans-serif" fill="white">订单 ${orderId} · 图${index}</text>
</svg>`;
}

/** The bytes and type of a picture under UPLOAD_PREFIX (`name` without it), or undefined. */
export function pictureByName(world, name) {
  const upload = stateOf(world).uploads.get(name);
  if (upload) return { bytes: upload.bytes, type: upload.type };
  const seeded = SEED_PICTURE.exec(name);
  if (seeded) return { bytes: Buffer.from(seedPictureSvg(seeded[1], Number(seeded[2]))), type: 'image/svg+xml' };
  return undefined;
}
