// The invoice part of the simulated world: which paid orders can still be invoiced, every user's
// invoices (made on first use from the orders the world holds, so that world.mjs builds nothing for
// them), applications and re-issues, and the picture of an issued invoice as a PNG.
// Times are China time (UTC+8), like the rest of the world.

import zlib from 'node:zlib';
import { BusinessFailure } from '../api.mjs';
import { chinaDate, formatChinaTime, monthStart, parseChinaTime } from './chinaTime.mjs';
import { occupancyOrdersOf } from './occupancy.mjs';
import { ordersOf } from './orders.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** An application is issued this long after it was made, on the simulation's clock. */
export const ISSUE_DELAY_MS = 60_000;
/** An invoice can be re-issued (once) for this long after it was issued. */
export const REOPEN_WINDOW_MS = 30 * DAY;

/** "orderType" of an application, "invoiceBusinessType" of a record. */
export const InvoiceKind = { charging: 0, occupancy: 1 };
export const InvoiceStatus = { issuing: '开票中', issued: '已开票', reissued: '已重开' };

const KINDS = {
  [InvoiceKind.charging]: { orderTypeDesc: '充电订单', businessDesc: '充电服务费', picture: 'CHARGING' },
  [InvoiceKind.occupancy]: { orderTypeDesc: '占位订单', businessDesc: '占位服务费', picture: 'OCCUPANCY' },
};

const TITLE_TYPES = { PERSON: '个人', COMPANY: '企业/单位' };

/** Orders of the current month and the two before it are still open; older months were invoiced. */
const OPEN_MONTHS = 3;

export const ORDER_NOTICE = '开票金额为订单实际支付金额，优惠抵扣部分不予开票';
export const HISTORY_NOTICE = '发票开具后将发送至您的电子邮箱，请注意查收';

const SEEDED_COMPANY = { title: '深圳诺行科技有限公司', identiNumber: '91440300MA5G8XK21R' };

const pad = (value, width = 2) => String(value).padStart(width, '0');
const centsText = (cents) => `${Math.floor(cents / 100)}.${pad(cents % 100)}`;

// ---- the orders that can be invoiced -------------------------------------------------------

// Paid, and with something left to invoice once coupons took their part.
const isPaidCharge = (order) => order.orderStatus === 1 && order.actualPay > 0;
const isPaidOccupancy = (order) => order.orderStatus === 1 && Number(order.actualPay) > 0;

/** A paid charging order as the invoice lists show it. */
function chargingItem(order) {
  const cents = Math.round(order.actualPay * 100);
  return { actualPay: centsText(cents), id: order.id, payTime: order.payTime, stationName: order.stationName, intActualPay: cents };
}

/** A paid occupancy order as the invoice lists show it; the occupation's start stands for its payment. */
function occupancyItem(order) {
  const cents = Math.round(Number(order.actualPay) * 100);
  return { actualPay: centsText(cents), id: order.id, payTime: order.addTime, stationName: order.stationName, intActualPay: cents };
}

/** The caller's paid orders of `kind` with something to invoice, newest first, invoiced or not. */
function paidOrders(world, user, kind, now) {
  if (kind === InvoiceKind.charging) {
    return ordersOf(world, user, now)
      .map((entry) => entry.order)
      .filter(isPaidCharge)
      .map(chargingItem);
  }
  return occupancyOrdersOf(world, user)
    .map((entry) => entry.order)
    .filter(isPaidOccupancy)
    .map(occupancyItem);
}

// ---- every user's invoices -----------------------------------------------------------------

function newRecord(state, user, { kind, orders, titleType, title, identiNumber, email, appliedAt, issuedAt, reopenOf = null }) {
  state.nextSeq += 1;
  const seq = state.nextSeq;
  const yy = String(chinaDate(issuedAt).year).slice(-2);
  const record = {
    id: `IV${(state.userIndex + 1) * 1_000_000 + seq}`,
    userId: user.id,
    kind,
    orders: orders.map((order) => ({ ...order })),
    amountCents: orders.reduce((total, order) => total + order.intActualPay, 0),
    titleType,
    title,
    identiNumber,
    email,
    appliedAt,
    issuedAt,
    invoiceNo: `${yy}44${pad(state.userIndex + 1)}${pad(seq, 14)}`,
    invoiceCode: `0440${yy}${pad(seq, 6)}`,
    reopenOf,
    reopenedBy: null,
    mailsSent: [],
  };
  state.records.unshift(record);
  return record;
}

/**
 * The invoices of the months before the open ones, one per month and kind, issued on the 3rd of
 * the next month; the oldest charging one was issued wrongly and re-issued the next day.
 */
function seedRecords(world, user, state) {
  const { year, month } = chinaDate(world.createdAt);
  const openFrom = monthStart(year, month - OPEN_MONTHS + 1);
  const email = `noxel${user.phone.slice(-4)}@example.com`;
  const months = new Map();
  const paid = [
    ...world.chargeOrders.filter((entry) => entry.userId === user.id && isPaidCharge(entry.order)).map(({ order }) => [InvoiceKind.charging, order, chargingItem(order)]),
    ...world.occupancyOrders.filter((entry) => entry.userId === user.id && isPaidOccupancy(entry.order)).map(({ order }) => [InvoiceKind.occupancy, order, occupancyItem(order)]),
  ];
  for (const [kind, order, item] of paid) {
    const at = parseChinaTime(order.addTime);
    if (at >= openFrom) continue;
    const { year: y, month: m } = chinaDate(at);
    const key = `${y}-${pad(m)}-${kind}`;
    if (!months.has(key)) months.set(key, { kind, next: monthStart(y, m + 1), orders: [] });
    months.get(key).orders.push(item);
  }
  // Oldest first, so that the newest ends up first.
  const groups = [...months.values()].sort((a, b) => a.next - b.next || a.kind - b.kind);
  groups.forEach((group, index) => {
    const issuedAt = group.next + 2 * DAY + 10 * HOUR + group.kind * 15 * 60_000;
    const company = index % 3 !== 2;
    const buyer = company ? { titleType: 'COMPANY', ...SEEDED_COMPANY } : { titleType: 'PERSON', title: '个人', identiNumber: '' };
    const record = newRecord(state, user, { kind: group.kind, orders: group.orders, ...buyer, email, appliedAt: issuedAt - ISSUE_DELAY_MS, issuedAt });
    if (index === 0) {
      const appliedAt = issuedAt + DAY;
      const again = newRecord(state, user, {
        kind: group.kind,
        orders: group.orders,
        titleType: 'COMPANY',
        ...SEEDED_COMPANY,
        email,
        appliedAt,
        issuedAt: appliedAt + ISSUE_DELAY_MS,
        reopenOf: record.id,
      });
      record.reopenedBy = again.id;
    }
  });
  state.records.sort((a, b) => b.appliedAt - a.appliedAt);
}

/** The caller's invoice state, made from the world on first use: `{userId, userIndex, records (newest first), nextSeq}`. */
export function invoicesOf(world, user) {
  world.invoices ??= [];
  let state = world.invoices.find((entry) => entry.userId === user.id);
  if (!state) {
    state = { userId: user.id, userIndex: world.users.indexOf(user), records: [], nextSeq: 0 };
    world.invoices.push(state);
    seedRecords(world, user, state);
  }
  return state;
}

/** The status text of a record at `now`. */
export function statusOf(record, now) {
  if (record.reopenedBy !== null) return InvoiceStatus.reissued;
  return now >= record.issuedAt ? InvoiceStatus.issued : InvoiceStatus.issuing;
}

const issued = (record, now) => statusOf(record, now) !== InvoiceStatus.issuing;

/** The caller's orders of `kind` that no invoice holds yet, newest first, as list items. */
export function invoiceableOrders(world, user, kind, now) {
  const taken = new Set(invoicesOf(world, user).records.filter((record) => record.kind === kind).flatMap((record) => record.orders.map((order) => order.id)));
  return paidOrders(world, user, kind, now).filter((order) => !taken.has(order.id));
}

/** The caller's invoice with this id, or undefined. */
export function invoiceById(world, user, id) {
  return invoicesOf(world, user).records.find((record) => record.id === id);
}

/** The file reference of an issued invoice, empty before. */
const downloadUrlOf = (record, now) => (issued(record, now) ? `invoices/${record.id}.png` : '');

/** The caller's issued invoice whose file reference is `url`, or undefined. */
export function invoiceByFile(world, user, url, now) {
  return invoicesOf(world, user).records.find((record) => url !== '' && downloadUrlOf(record, now) === url);
}

/** A record as the history lists it. */
export function historyItem(record, now) {
  const status = statusOf(record, now);
  return {
    amount: centsText(record.amountCents),
    id: record.id,
    invoiceBusinessType: record.kind,
    invoiceBusinessTypeDesc: KINDS[record.kind].businessDesc,
    issueDate: formatChinaTime(status === InvoiceStatus.issuing ? record.appliedAt : record.issuedAt).slice(0, 16),
    orderTypeDesc: KINDS[record.kind].orderTypeDesc,
    status,
  };
}

/** A record as the detail answer; number and file appear once it is issued. */
export function invoiceDetail(record, now) {
  const done = issued(record, now);
  return {
    applyTime: formatChinaTime(record.appliedAt),
    email: record.email,
    identiNumber: record.identiNumber,
    invoiceBusinessTypeDesc: KINDS[record.kind].businessDesc,
    invoiceCode: done ? record.invoiceCode : '',
    invoiceNo: done ? record.invoiceNo : '',
    invoiceDownloadUrl: downloadUrlOf(record, now),
    invoiceMoney: centsText(record.amountCents),
    invoiceTitle: record.title,
    invoiceTitleType: TITLE_TYPES[record.titleType],
    orderCodeList: record.orders.map((order) => order.id),
    orderCount: record.orders.length,
    status: statusOf(record, now),
  };
}

/** The orders inside a record. */
export function invoiceOrders(record, now) {
  return {
    issueDate: historyItem(record, now).issueDate,
    orderTypeDesc: KINDS[record.kind].orderTypeDesc,
    invoiceAppOrderList: record.orders.map(({ actualPay, id, payTime, stationName }) => ({ actualPay, id, payTime, stationName })),
  };
}

// ---- applying ------------------------------------------------------------------------------

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const TAX_NUMBER = /^[A-Za-z0-9_]{10,20}$/;
const AMOUNT = /^\d{1,9}\.\d{2}$/;

const refuse = (msg) => {
  throw new BusinessFailure(msg);
};

/** The buyer of an application, checked as the server does. */
function buyerOf(body) {
  const { invoiceTitleType: titleType, invoiceTitle: title, identiNumber, email } = body;
  if (typeof titleType !== 'string' || !Object.hasOwn(TITLE_TYPES, titleType)) refuse('参数 invoiceTitleType 不正确');
  if (typeof title !== 'string' || title.trim() === '') refuse('请输入发票抬头');
  if (identiNumber !== undefined && identiNumber !== null && typeof identiNumber !== 'string') refuse('参数 identiNumber 不正确');
  if (titleType === 'COMPANY' && !TAX_NUMBER.test(identiNumber ?? '')) refuse('单位税号为10到20位数字字母组合，请检查');
  if (typeof email !== 'string' || !EMAIL.test(email)) refuse('请输入正确邮箱');
  return { titleType, title, identiNumber: identiNumber ?? '', email };
}

/** The order codes of an application: a non-empty list of distinct texts. */
function codesOf(body) {
  const codes = body.orderCodeList;
  if (!Array.isArray(codes) || codes.length === 0) refuse('请选择开票订单');
  if (!codes.every((code) => typeof code === 'string')) refuse('参数 orderCodeList 不正确');
  if (new Set(codes).size !== codes.length) refuse('开票订单重复');
  return codes;
}

function checkAmount(body, cents) {
  if (typeof body.amountMoney !== 'string' || !AMOUNT.test(body.amountMoney)) refuse('参数 amountMoney 不正确');
  if (body.amountMoney !== centsText(cents)) refuse('开票金额与订单金额不符');
}

/** The invoice a re-issue replaces, once its checks pass. */
function replacedRecord(world, user, body, now) {
  if (typeof body.reopenInvoiceId !== 'string') refuse('参数 reopenInvoiceId 不正确');
  const record = invoiceById(world, user, body.reopenInvoiceId);
  if (!record) refuse('发票不存在');
  const status = statusOf(record, now);
  if (status === InvoiceStatus.issuing) refuse('发票开具中，请稍后再试');
  if (status === InvoiceStatus.reissued) refuse('该发票已重开，请在新记录中操作');
  if (record.reopenOf !== null) refuse('每张发票仅支持30天内重开一次');
  if (now - record.issuedAt > REOPEN_WINDOW_MS) refuse('发票开具已超过30天，无法重开');
  return record;
}

/**
 * Applies for an invoice from the JSON body of the module's application: a first one takes orders
 * that no invoice holds; a re-issue takes the orders of the invoice it replaces, which becomes
 * "已重开". The new record is "开票中" until ISSUE_DELAY_MS has passed. Returns the new record.
 */
export function applyForInvoice(world, user, body, now) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) refuse('参数不正确');
  const kind = body.orderType;
  if (!Number.isInteger(kind) || !Object.hasOwn(KINDS, kind)) refuse('参数 orderType 不正确');
  if (typeof body.reopen !== 'boolean') refuse('参数 reopen 不正确');
  const codes = codesOf(body);
  const buyer = buyerOf(body);
  const state = invoicesOf(world, user);

  if (body.reopen) {
    const old = replacedRecord(world, user, body, now);
    const sameOrders = old.kind === kind && codes.length === old.orders.length && old.orders.every((order) => codes.includes(order.id));
    if (!sameOrders) refuse('开票订单与原发票不符');
    checkAmount(body, old.amountCents);
    const record = newRecord(state, user, { kind, orders: old.orders, ...buyer, appliedAt: now, issuedAt: now + ISSUE_DELAY_MS, reopenOf: old.id });
    old.reopenedBy = record.id;
    return record;
  }

  if (body.reopenInvoiceId !== null && body.reopenInvoiceId !== undefined) refuse('参数 reopenInvoiceId 不正确');
  const open = new Map(invoiceableOrders(world, user, kind, now).map((order) => [order.id, order]));
  const orders = codes.map((code) => open.get(code) ?? refuse(`订单 ${code} 不可开票`));
  checkAmount(body, orders.reduce((total, order) => total + order.intActualPay, 0));
  return newRecord(state, user, { kind, orders, ...buyer, appliedAt: now, issuedAt: now + ISSUE_DELAY_MS });
}

/** Sends an issued invoice to its e-mail address again; the times are kept in `mailsSent`. */
export function resendInvoiceMail(record, now) {
  const status = statusOf(record, now);
  if (status === InvoiceStatus.issuing) refuse('发票开具中，请稍后再试');
  if (status === InvoiceStatus.reissued) refuse('该发票已重开，请在新记录中操作');
  record.mailsSent.push(formatChinaTime(now));
}

// ---- the picture ---------------------------------------------------------------------------

// A 5 by 7 pixel font: each glyph is seven rows of five bits, the leftmost pixel the highest bit.
// Chinese characters are not drawn: a line that needs one is left out of the picture.
const FONT = {
  0: [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  1: [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  2: [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  3: [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  4: [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  5: [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  6: [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  7: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  8: [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  9: [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
  A: [0x0e, 0x11, 0x11, 0x11, 0x1f, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1c, 0x12, 0x11, 0x11, 0x11, 0x12, 0x1c],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x11, 0x0a, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 0x0c, 0x0c],
  ',': [0, 0, 0, 0, 0x0c, 0x04, 0x08],
  '-': [0, 0, 0, 0x1f, 0, 0, 0],
  ':': [0, 0x0c, 0x0c, 0, 0x0c, 0x0c, 0],
  '/': [0, 0x01, 0x02, 0x04, 0x08, 0x10, 0],
  _: [0, 0, 0, 0, 0, 0, 0x1f],
  '(': [0x02, 0x04, 0x08, 0x08, 0x08, 0x04, 0x02],
  ')': [0x08, 0x04, 0x02, 0x02, 0x02, 0x04, 0x08],
  '¥': [0x11, 0x0a, 0x1f, 0x04, 0x1f, 0x04, 0x04],
};

const WIDTH = 640;
const HEIGHT = 420;
// Palette indices: paper, ink, the red of the frame and the header.
const PAPER = 0;
const INK = 1;
const RED = 2;
const PALETTE = [
  [255, 255, 255],
  [37, 38, 38],
  [178, 52, 40],
];

const drawable = (text) => [...text].every((char) => char in FONT);

function createCanvas() {
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(PAPER);
  const fill = (x, y, width, height, colour) => {
    for (let row = Math.max(0, y); row < Math.min(HEIGHT, y + height); row++) {
      pixels.fill(colour, row * WIDTH + Math.max(0, x), row * WIDTH + Math.min(WIDTH, x + width));
    }
  };
  /** Draws `text` with its top left corner at (x, y), each font pixel `scale` pixels square. */
  const text = (value, x, y, scale, colour = INK) => {
    [...value].forEach((char, index) => {
      FONT[char].forEach((bits, row) => {
        for (let column = 0; column < 5; column++) {
          if (bits & (0x10 >> column)) fill(x + (index * 6 + column) * scale, y + row * scale, scale, scale, colour);
        }
      });
    });
  };
  const textWidth = (value, scale) => (value.length * 6 - 1) * scale;
  return { pixels, fill, text, textWidth };
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An indexed-colour PNG of the canvas: every row starts with filter 0. */
function encodePng(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rows = Buffer.alloc((WIDTH + 1) * HEIGHT);
  for (let row = 0; row < HEIGHT; row++) rows.set(pixels.subarray(row * WIDTH, (row + 1) * WIDTH), row * (WIDTH + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The lines the picture of an issued invoice shows; a line with a character the font lacks is left out. */
export function pictureLines(record) {
  const lines = [
    `NO. ${record.invoiceNo}`,
    `CODE ${record.invoiceCode}`,
    `DATE ${formatChinaTime(record.issuedAt).slice(0, 10)}`,
    `BUYER ${record.titleType}`,
    `TITLE ${record.title}`,
    ...(record.titleType === 'COMPANY' ? [`TAX ID ${record.identiNumber}`] : []),
    `${KINDS[record.kind].picture} ORDERS ${record.orders.length}`,
  ];
  return lines.filter(drawable);
}

/** The picture of an issued invoice, a PNG: its number, date, buyer and, large, its amount. */
export function invoicePicture(record) {
  const canvas = createCanvas();
  canvas.fill(12, 12, WIDTH - 24, HEIGHT - 24, RED);
  canvas.fill(16, 16, WIDTH - 32, HEIGHT - 32, PAPER);
  const title = 'ELECTRONIC INVOICE';
  canvas.text(title, (WIDTH - canvas.textWidth(title, 4)) / 2, 36, 4, RED);
  canvas.fill(40, 80, WIDTH - 80, 3, RED);
  pictureLines(record).forEach((line, index) => canvas.text(line, 48, 100 + index * 30, 3));
  const amount = `TOTAL ¥${centsText(record.amountCents)}`;
  canvas.fill(40, HEIGHT - 100, WIDTH - 80, 3, RED);
  canvas.text(amount, WIDTH - 48 - canvas.textWidth(amount, 5), HEIGHT - 80, 5);
  return encodePng(canvas.pixels);
}
