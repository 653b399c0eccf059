import type { Api } from '../../api/Api';
import { ReadFailure, type ReadResult } from '../../api/read';
import { PagingList, type PageAnswer, type PageRequest } from '../../paging/PagingList';
import type { ChargeOrderBean } from '../orders';
import { getInvoiceChargeList, getInvoiceOccupancyList, getInvoiceRecord } from './invoiceApi';
import { InvoiceOrderKind } from './invoiceKinds';
import type { InvoiceRecordBean } from './model/InvoiceRecordResponse';

/** A page of an invoice list as the server sends it. */
interface InvoiceServerPage<T> {
  data?: T[];
  totalCount?: number;
  warmPromptMessage?: string;
}

/** A page of an invoice list as the list holds it, with the notice shown above the list. */
export interface InvoiceListPage<T> extends PageAnswer<T> {
  warmPromptMessage?: string;
}

/**
 * The first page's "totalCount" holds for the pages after it; an answer without a "data" list
 * cannot be shown.
 */
function listPage<T>(answer: ReadResult<InvoiceServerPage<T>>, request: PageRequest<unknown, InvoiceListPage<T>>): ReadResult<InvoiceListPage<T>> {
  if (answer instanceof ReadFailure) return answer;
  if (!answer.data) return ReadFailure.unreadable();
  const total = request.params.pageNo === 1 ? (answer.totalCount ?? 0) : (request.firstPage?.total ?? 0);
  return { data: answer.data, total, warmPromptMessage: answer.warmPromptMessage };
}

/** The orders of one kind (the filter) that can still be invoiced. */
export type InvoiceOrderList = PagingList<ChargeOrderBean, number, InvoiceListPage<ChargeOrderBean>>;

export function createInvoiceOrderList(api: Api, toast: (text: string) => void): InvoiceOrderList {
  return new PagingList<ChargeOrderBean, number, InvoiceListPage<ChargeOrderBean>>({
    filter: InvoiceOrderKind.charging,
    load: async (request) => {
      const kind = request.filter;
      const ask = kind === InvoiceOrderKind.occupancy ? getInvoiceOccupancyList : getInvoiceChargeList;
      return listPage(await ask(api, kind, request.params.pageNo), request);
    },
    toast,
  });
}

/** The user's invoices, page by page; every page may bring the notice anew, one without it keeps the last one's. */
export type InvoiceHistoryList = PagingList<InvoiceRecordBean, undefined, InvoiceListPage<InvoiceRecordBean>>;

export function createInvoiceHistoryList(api: Api, toast: (text: string) => void): InvoiceHistoryList {
  return new PagingList({
    filter: undefined,
    load: async (request) => {
      const page = listPage(await getInvoiceRecord(api, request.params.pageNo), request);
      if (page instanceof ReadFailure) return page;
      return { ...page, warmPromptMessage: page.warmPromptMessage ?? request.lastPage?.warmPromptMessage };
    },
    toast,
  });
}
