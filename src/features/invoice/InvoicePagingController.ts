import { PagingController } from '../../paging/PagingController';
import { PagingData } from '../../paging/PagingData';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';

/** A page of an invoice list as its records read it. */
export interface InvoiceListPage<T> {
  data?: T[];
  totalCount?: number;
  warmPromptMessage?: string;
}

/** The paging state of an invoice list, with the total and the notice of its first page. */
export class InvoicePagingState<T> extends PagingState<T> {
  /** The "totalCount" of the last first page. */
  totalCount = 0;
  /** The notice above the list; empty hides its band. */
  warmPrompt = '';
}

class LoadedPage<T> extends PagingData<T> {
  constructor(data: T[], total: number) {
    super();
    this.data = data;
    this.total = total;
  }
}

/**
 * A list of the invoice pages, which own their paging (the list lives with its page): the first
 * page gives the total count that later pages are held against, and the notice above the list.
 * An answer without a "data" list counts as failed. As in every list, a failed or empty later page
 * ends loading more until the next reload, so that a short or failing server is not asked in a loop.
 */
export abstract class InvoicePagingController<T, S extends InvoicePagingState<T> = InvoicePagingState<T>> extends PagingController<T, S> {
  /** Counts reloads, so that an answer to an earlier one changes nothing. */
  private reloads = 0;

  /** Asks the server for page `pageNo` (from 1). */
  protected abstract requestPage(pageNo: number): Promise<InvoiceListPage<T> | undefined>;

  /** Whether a later page's notice replaces the one shown; the first page's always does. */
  protected abstract readonly noticeOnEveryPage: boolean;

  override initPaging(): void {
    this.reloads += 1;
    super.initPaging();
  }

  protected async loadData(params: PagingParams): Promise<PagingData<T> | undefined> {
    const reload = this.reloads;
    const answer = await this.requestPage(params.pageNo);
    const items = answer?.data;
    if (!items || reload !== this.reloads) return undefined;
    const first = params.pageNo === 1;
    if (first) this.state.totalCount = answer.totalCount ?? 0;
    // A first page without a notice clears it; a later one keeps the notice shown.
    if (first) this.state.warmPrompt = answer.warmPromptMessage ?? '';
    else if (this.noticeOnEveryPage && answer.warmPromptMessage !== undefined) this.state.warmPrompt = answer.warmPromptMessage;
    return new LoadedPage(items, items.length > 0 ? this.state.totalCount : 0);
  }
}
