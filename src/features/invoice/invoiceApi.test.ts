import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from '../../api/Api';
import { ReadFailure } from '../../api/read';
import type { FakeHost } from '../../testing/fakeHost';
import { jsonResponse, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import {
  getInvoiceChargeList,
  getInvoiceDetail,
  getInvoiceFile,
  getInvoiceOccupancyList,
  getInvoiceOrderDetail,
  getInvoiceRecord,
  issueInvoice,
  sendInvoiceEmail,
} from './invoiceApi';
import { IssueInvoiceBean } from './model/IssueInvoiceBean';

describe('invoice endpoints', () => {
  let host: FakeHost;
  let api: Api;
  let backend: FakeBackend;
  /** What the module sent, as these tests compare it. */
  const sent = () => backend.sent.map((request) => ({ method: request.method, path: request.path, contentType: request.headers.get('Content-Type'), body: request.text }));

  function serve(body: unknown): void {
    backend.routes.set('*', () => jsonResponse(body));
  }

  const loadingTexts = () => host.callsOf('showLoading').map((call) => (call.arguments as { message: string }).message);

  beforeEach(() => {
    ({ module: { api }, host } = createTestModule());
    backend = serveBackend();
  });

  const bean = IssueInvoiceBean.of({ amountMoney: '1.00', email: 'a@b.cn', invoiceTitle: '个人', invoiceTitleType: 'PERSON', orderCodeList: ['1'], orderType: 0, reopen: false, identiNumber: '' });

  it.each([
    ['charging orders', () => getInvoiceChargeList(api, 0, 2), 'getChargeOrder', '{"pages":2,"size":20,"orderType":0}', ''],
    ['occupancy orders', () => getInvoiceOccupancyList(api, 1, 1), 'getOccupancyOrder', '{"pages":1,"size":20,"orderType":1}', ''],
    ['the history', () => getInvoiceRecord(api, 3), 'getInvoiceRecord', '{"pages":3,"size":20}', ''],
    ['a detail', () => getInvoiceDetail(api, 'IV1'), 'getInvoiceDetail', '{"invoiceRecordId":"IV1"}', ''],
    ['the orders of an invoice', () => getInvoiceOrderDetail(api, 'IV1'), 'getInvoiceOrderDetail', '{"invoiceRecordId":"IV1"}', ''],
    ['the e-mail again', () => sendInvoiceEmail(api, 'IV1'), 'sendInvoiceEmail', '{"invoiceRecordId":"IV1"}', '发送邮件中'],
    ['a file', () => getInvoiceFile(api, 'invoices/1.png'), 'getInvoiceFile', '{"invoiceUrl":"invoices/1.png"}', ''],
    [
      'an application',
      () => issueInvoice(api, bean),
      'dxYunIssueInvoice',
      '{"amountMoney":"1.00","email":"a@b.cn","invoiceTitle":"个人","invoiceTitleType":"PERSON","orderCodeList":["1"],"orderType":0,"reopen":false,"identiNumber":"","reopenInvoiceId":null}',
      '申请开票中',
    ],
  ])('%s: a JSON POST with its body in key order, loading text %j', async (_name, call, endpoint, body, loading) => {
    serve({ success: true, data: {} });
    await call();
    expect(sent()).toEqual([{ method: 'POST', path: `/blade-api/api/invoice/${endpoint}`, contentType: 'application/json;charset=utf-8', body }]);
    expect(loadingTexts()).toEqual([loading]);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('the file is the image its Base64 text holds', async () => {
    serve({ success: true, data: 'iVBORw0KGgo=' });
    expect(await getInvoiceFile(api, 'u')).toEqual({ base64: 'iVBORw0KGgo=', mimeType: 'image/png', extension: 'png', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  it.each([
    ['a refusal that carries a text', { success: false, msg: '发票文件不存在', data: 'iVBORw0KGgo=' }, '发票文件不存在'],
    ['data of another type', { success: true, data: { file: 'x' } }, '网络异常，请稍后重试'],
    ['a text that holds no image', { success: true, data: '这不是图片' }, '网络异常，请稍后重试'],
  ])('the file is no answer for %s, and says why', async (_case, envelope, reason) => {
    serve(envelope);
    expect(await getInvoiceFile(api, 'u')).toEqual(new ReadFailure(reason));
  });

  it('the e-mail again yields the whole envelope, without a toast', async () => {
    serve({ success: false, msg: '发票开具中' });
    expect(await sendInvoiceEmail(api, 'IV1')).toEqual({ success: false, msg: '发票开具中' });
    expect(host.callsOf('showToast')).toEqual([]);
  });

  it('an application yields the whole envelope', async () => {
    serve({ success: false, code: 402, msg: '结账期' });
    expect(await issueInvoice(api, bean)).toEqual({ success: false, code: 402, msg: '结账期' });
  });

  it.each([
    ['a refusal', { success: false, data: { totalCount: 1, data: [] } }, '请求失败，请稍后重试'],
    ['data that is no object', { success: true, data: [1] }, '网络异常，请稍后重试'],
  ])('a list page is no answer for %s, and says why', async (_case, envelope, reason) => {
    serve(envelope);
    expect(await getInvoiceChargeList(api, 0, 1)).toEqual(new ReadFailure(reason));
    expect(await getInvoiceRecord(api, 1)).toEqual(new ReadFailure(reason));
  });
});
