import { describe, expect, it } from 'vitest';
import { InvoiceChargeBean } from './InvoiceChargeBean';
import { InvoiceDetailBean } from './InvoiceDetailBean';
import { InvoiceOrderBean } from './InvoiceOrderBean';
import { InvoiceRecordResponse } from './InvoiceRecordResponse';
import { IssueInvoiceBean } from './IssueInvoiceBean';

describe('invoice record readers', () => {
  it('read a page of orders with their amounts in hundredths', () => {
    const page = InvoiceChargeBean.fromJson({
      totalCount: 35,
      warmPromptMessage: '开票提示',
      data: [{ id: '10000005', stationName: '站', payTime: '2024-06-01 10:00:00', actualPay: '12.30', intActualPay: 1230 }, 'not a record'],
    });
    expect([page.totalCount, page.warmPromptMessage]).toEqual([35, '开票提示']);
    expect(page.data?.map((order) => [order.id, order.actualPay, order.intActualPay])).toEqual([['10000005', '12.30', 1230]]);
  });

  it.each([
    ['without "data"', {}],
    ['with "data" null', { data: null }],
    ['with "data" of another type', { data: { id: 'x' } }],
  ])('leave the list unset for a page %s', (_case, json) => {
    expect(InvoiceChargeBean.fromJson(json).data).toBeUndefined();
    expect(InvoiceRecordResponse.fromJson(json).data).toBeUndefined();
  });

  it('read wrongly typed fields as absent', () => {
    const page = InvoiceRecordResponse.fromJson({ totalCount: '20', warmPromptMessage: 5, data: [{ id: 7, invoiceBusinessType: 0.5, status: '已开票', amount: 12.5 }] });
    expect([page.totalCount, page.warmPromptMessage]).toEqual([undefined, undefined]);
    const [record] = page.data ?? [];
    expect([record?.id, record?.invoiceBusinessType, record?.status, record?.amount]).toEqual([undefined, undefined, '已开票', undefined]);

    const detail = InvoiceDetailBean.fromJson({ orderCodeList: ['1', 2, '3'], orderCount: '2', invoiceMoney: 12.5, status: null });
    expect([detail.orderCodeList, detail.orderCount, detail.invoiceMoney, detail.status]).toEqual([['1', '3'], undefined, undefined, undefined]);
  });

  it('count an invoice without its order list as holding no orders', () => {
    expect(InvoiceOrderBean.fromJson({ issueDate: '2024-06-15' }).invoiceAppOrderList).toBeUndefined();
    const bean = InvoiceOrderBean.fromJson({ orderTypeDesc: '充电订单', invoiceAppOrderList: [{ id: 'a', actualPay: '1.00' }, null] });
    expect(bean.invoiceAppOrderList?.map((order) => [order.id, order.actualPay])).toEqual([['a', '1.00']]);
  });
});

describe('IssueInvoiceBean', () => {
  const fields = {
    amountMoney: '12.30',
    email: 'a@b.cn',
    invoiceTitle: '个人',
    invoiceTitleType: 'PERSON',
    orderType: 0,
    reopen: false,
    identiNumber: '',
  };

  it('writes a first application, "reopenInvoiceId" null', () => {
    const json = IssueInvoiceBean.of({ ...fields, orderCodeList: ['1', '2'] }).toJson();
    expect(json).toEqual({ ...fields, orderCodeList: ['1', '2'], reopenInvoiceId: null });
  });

  it.each([
    ['an empty list is written', [], { orderCodeList: [] }],
    ['an unset list is left out', undefined, {}],
  ])('"orderCodeList": %s', (_case, orderCodeList, written) => {
    const json = IssueInvoiceBean.of({ ...fields, orderCodeList }).toJson();
    expect(json).toEqual({ ...fields, ...written, reopenInvoiceId: null });
  });

  it('writes a re-issue with the old invoice id', () => {
    const json = IssueInvoiceBean.of({ ...fields, orderCodeList: ['1'], reopen: true, reopenInvoiceId: 'IV1' }).toJson();
    expect([json.reopen, json.reopenInvoiceId]).toEqual([true, 'IV1']);
  });
});
