import { jsonHeader, type Api } from '../../api/Api';
import type { Envelope } from '../../api/envelope';
import { asString } from '../../api/json';
import { ReadFailure, readRecord, type ReadResult } from '../../api/read';
import { PagingParams } from '../../paging/PagingParams';
import { readInvoiceImage, type InvoiceImage } from './invoiceImage';
import { InvoiceChargeBean } from './model/InvoiceChargeBean';
import { InvoiceDetailBean } from './model/InvoiceDetailBean';
import { InvoiceOrderBean } from './model/InvoiceOrderBean';
import { InvoiceRecordResponse } from './model/InvoiceRecordResponse';
import type { IssueInvoiceBean } from './model/IssueInvoiceBean';

// Every invoice endpoint takes a JSON body; the lists and lookups show the indicator without a text.
const quietLoading = { headers: jsonHeader, loadingMsg: '' } as const;

const pageBody = (pages: number) => ({ pages, size: PagingParams.pageSize });

/** One page of the charging orders that can still be invoiced. */
export async function getInvoiceChargeList(api: Api, orderType: number, pages: number): Promise<ReadResult<InvoiceChargeBean>> {
  const envelope = await api.post('/blade-api/api/invoice/getChargeOrder', { ...quietLoading, data: { ...pageBody(pages), orderType } });
  return readRecord(envelope, (data) => InvoiceChargeBean.fromJson(data));
}

/** One page of the occupancy orders that can still be invoiced. */
export async function getInvoiceOccupancyList(api: Api, orderType: number, pages: number): Promise<ReadResult<InvoiceChargeBean>> {
  const envelope = await api.post('/blade-api/api/invoice/getOccupancyOrder', { ...quietLoading, data: { ...pageBody(pages), orderType } });
  return readRecord(envelope, (data) => InvoiceChargeBean.fromJson(data));
}

/** Applies for an invoice (or re-issues one); the page reads "success", "data", "code" and "msg" itself. */
export function issueInvoice(api: Api, bean: IssueInvoiceBean): Promise<Envelope> {
  return api.post('/blade-api/api/invoice/dxYunIssueInvoice', { headers: jsonHeader, loadingMsg: '申请开票中', data: bean.toJson() });
}

/** One page of the user's invoices. */
export async function getInvoiceRecord(api: Api, pages: number): Promise<ReadResult<InvoiceRecordResponse>> {
  const envelope = await api.post('/blade-api/api/invoice/getInvoiceRecord', { ...quietLoading, data: pageBody(pages) });
  return readRecord(envelope, (data) => InvoiceRecordResponse.fromJson(data));
}

/** One invoice in detail. */
export async function getInvoiceDetail(api: Api, invoiceRecordId: string): Promise<ReadResult<InvoiceDetailBean>> {
  const envelope = await api.post('/blade-api/api/invoice/getInvoiceDetail', { ...quietLoading, data: { invoiceRecordId } });
  return readRecord(envelope, (data) => InvoiceDetailBean.fromJson(data));
}

/** The orders inside one invoice. */
export async function getInvoiceOrderDetail(api: Api, invoiceRecordId: string): Promise<ReadResult<InvoiceOrderBean>> {
  const envelope = await api.post('/blade-api/api/invoice/getInvoiceOrderDetail', { ...quietLoading, data: { invoiceRecordId } });
  return readRecord(envelope, (data) => InvoiceOrderBean.fromJson(data));
}

/** Sends the invoice to its e-mail address again; the page reads "success" and, on a refusal, "msg". */
export function sendInvoiceEmail(api: Api, invoiceRecordId: string): Promise<Envelope> {
  return api.post('/blade-api/api/invoice/sendInvoiceEmail', { headers: jsonHeader, loadingMsg: '发送邮件中', data: { invoiceRecordId } });
}

/** The invoice file, sent as Base64 text, read as an image; a text that holds no image is no answer to show. */
export async function getInvoiceFile(api: Api, invoiceUrl: string): Promise<ReadResult<InvoiceImage>> {
  const envelope = await api.post('/blade-api/api/invoice/getInvoiceFile', { ...quietLoading, data: { invoiceUrl } });
  if (!envelope.success) return ReadFailure.of(envelope);
  const text = asString(envelope.data);
  return (text === undefined ? undefined : readInvoiceImage(text)) ?? ReadFailure.unreadable();
}
