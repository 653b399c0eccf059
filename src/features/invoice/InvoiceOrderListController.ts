import { shallowRef } from 'vue';
import type { Api } from '../../api/Api';
import type { ChargeOrderBean } from '../orders';
import { getInvoiceChargeList, getInvoiceOccupancyList } from './invoiceApi';
import { InvoiceOrderKind } from './invoiceKinds';
import { InvoicePagingController, InvoicePagingState, type InvoiceListPage } from './InvoicePagingController';
import { toggleAll, toggleOrder } from './invoiceSelection';

/** The orders of one kind that can still be invoiced, and the user's ticks among them. */
export class InvoiceOrderListController extends InvoicePagingController<ChargeOrderBean> {
  protected readonly noticeOnEveryPage = false;
  // Refs, so that the tabs and ticks follow; the records stay in the shallow state.
  private readonly kind = shallowRef<number>(InvoiceOrderKind.charging);
  private readonly ticked = shallowRef<readonly ChargeOrderBean[]>([]);

  constructor(private readonly api: Api) {
    super();
  }

  get orderKind(): number {
    return this.kind.value;
  }

  /** The ticked orders, in the order they were ticked. */
  get selectedOrders(): readonly ChargeOrderBean[] {
    return this.ticked.value;
  }

  /** Shows the other kind from its first page; the current one changes nothing. */
  selectKind(kind: number): Promise<void> {
    if (kind === this.kind.value) return Promise.resolve();
    this.kind.value = kind;
    return this.refreshData();
  }

  toggleOrder(order: ChargeOrderBean): void {
    this.ticked.value = toggleOrder(this.ticked.value, order);
  }

  toggleAll(): void {
    this.ticked.value = toggleAll(this.state.data, this.ticked.value);
  }

  // The ticks belong to the orders on screen: a reload drops them.
  override initPaging(): void {
    this.ticked.value = [];
    super.initPaging();
  }

  protected getState(): InvoicePagingState<ChargeOrderBean> {
    return new InvoicePagingState<ChargeOrderBean>();
  }

  protected requestPage(pageNo: number): Promise<InvoiceListPage<ChargeOrderBean> | undefined> {
    const kind = this.kind.value;
    const request = kind === InvoiceOrderKind.occupancy ? getInvoiceOccupancyList : getInvoiceChargeList;
    return request(this.api, kind, pageNo);
  }
}
