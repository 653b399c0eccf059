// Invoice endpoints: the paid orders that can still be invoiced, applications and re-issues, the
// history, one invoice's detail and orders, the e-mail again and the invoice's picture. Every one
// takes a JSON body. Issuing follows ctx.now(), so /__sim/clock moves an application on. The
// monthly closing period (code 402) is not simulated: a test injects it as a fault with a "body".

import { BusinessFailure, failure } from '../api.mjs';
import {
  HISTORY_NOTICE,
  InvoiceKind,
  ORDER_NOTICE,
  applyForInvoice,
  historyItem,
  invoiceById,
  invoiceByFile,
  invoiceDetail,
  invoiceOrders,
  invoicePicture,
  invoiceableOrders,
  invoicesOf,
  resendInvoiceMail,
} from '../world/invoices.mjs';

const MAX_PAGE_SIZE = 100;

/** A whole number from 1 to `max` in the body; anything else is a business failure. */
function bodyInt(body, key, max = Infinity) {
  const value = body?.[key];
  if (!(Number.isInteger(value) && value >= 1 && value <= max)) throw new BusinessFailure(`参数 ${key} 不正确`);
  return value;
}

/** One page of `items` for the body's "pages" and "size": the items of the page, and the count of all. */
function invoicePage(items, body, warmPromptMessage) {
  const pages = bodyInt(body, 'pages');
  const size = bodyInt(body, 'size', MAX_PAGE_SIZE);
  return { totalCount: items.length, warmPromptMessage, data: items.slice((pages - 1) * size, pages * size) };
}

/** The order list of one kind; the body's "orderType" must name it. */
function orderList(kind) {
  return ({ world, user, body, now }) => {
    if (body?.orderType !== kind) return failure('参数 orderType 不正确');
    const orders = invoiceableOrders(world, user, kind, now());
    return { data: invoicePage(orders, body, ORDER_NOTICE) };
  };
}

/** The caller's invoice the body's "invoiceRecordId" names. */
function recordOf({ world, user, body }) {
  const id = body?.invoiceRecordId;
  const record = typeof id === 'string' ? invoiceById(world, user, id) : undefined;
  if (!record) throw new BusinessFailure('发票不存在');
  return record;
}

export const endpoints = [
  { method: 'POST', path: '/blade-api/api/invoice/getChargeOrder', handle: orderList(InvoiceKind.charging) },
  { method: 'POST', path: '/blade-api/api/invoice/getOccupancyOrder', handle: orderList(InvoiceKind.occupancy) },
  {
    method: 'POST',
    path: '/blade-api/api/invoice/dxYunIssueInvoice',
    handle({ world, user, body, now }) {
      const record = applyForInvoice(world, user, body, now());
      return { data: record.id, msg: '申请成功' };
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/invoice/getInvoiceRecord',
    handle({ world, user, body, now }) {
      const records = invoicesOf(world, user).records.map((record) => historyItem(record, now()));
      return { data: invoicePage(records, body, HISTORY_NOTICE) };
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/invoice/getInvoiceDetail',
    handle(ctx) {
      return { data: invoiceDetail(recordOf(ctx), ctx.now()) };
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/invoice/getInvoiceOrderDetail',
    handle(ctx) {
      return { data: invoiceOrders(recordOf(ctx), ctx.now()) };
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/invoice/sendInvoiceEmail',
    handle(ctx) {
      resendInvoiceMail(recordOf(ctx), ctx.now());
      return { msg: '发送成功' };
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/invoice/getInvoiceFile',
    handle({ world, user, body, now }) {
      const url = body?.invoiceUrl;
      const record = typeof url === 'string' ? invoiceByFile(world, user, url, now()) : undefined;
      if (!record) return failure('发票文件不存在');
      return { data: invoicePicture(record).toString('base64') };
    },
  },
];
