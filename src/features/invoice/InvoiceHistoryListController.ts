import type { Api } from '../../api/Api';
import { getInvoiceRecord } from './invoiceApi';
import { InvoicePagingController, InvoicePagingState, type InvoiceListPage } from './InvoicePagingController';
import type { InvoiceRecordBean } from './model/InvoiceRecordResponse';

/** The user's invoices, page by page. */
export class InvoiceHistoryListController extends InvoicePagingController<InvoiceRecordBean> {
  protected readonly noticeOnEveryPage = true;

  constructor(private readonly api: Api) {
    super();
  }

  protected getState(): InvoicePagingState<InvoiceRecordBean> {
    return new InvoicePagingState<InvoiceRecordBean>();
  }

  protected requestPage(pageNo: number): Promise<InvoiceListPage<InvoiceRecordBean> | undefined> {
    return getInvoiceRecord(this.api, pageNo);
  }
}
