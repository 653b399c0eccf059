import { shallowReactive } from 'vue';
import { ReadFailure, type ReadResult } from '../api/read';
import { latestStarted } from '../ui/latestStarted';
import { PagingParams } from './PagingParams';

/** A page answer as a list reads it: its items and the number of items in all pages. */
export interface PageAnswer<T> {
  data?: readonly T[];
  total?: number;
}

/**
 * Where loading stands. `idle`: nothing runs and the server has more (or nothing was asked yet);
 * `finished`: the last answer ended the list. `failed` with pages loaded means the next page failed
 * (offered again at the list's end); without pages, that the first page failed (the list shows why).
 */
export type PagingStatus = 'idle' | 'refreshing' | 'loadingMore' | 'finished' | 'failed';

/**
 * What a page request knows: the page, the list's filter, and for a later page the first and the
 * last page shown (for what they said of the whole list).
 */
export interface PageRequest<F, A> {
  params: PagingParams;
  filter: F;
  firstPage: A | undefined;
  lastPage: A | undefined;
}

export interface PagingListOptions<T, F, A extends PageAnswer<T>> {
  filter: F;
  /** Asks the server for one page. */
  load(request: PageRequest<F, A>): Promise<ReadResult<A>>;
  /** Tells the user why a refresh failed while the rows it would have replaced stay shown. */
  toast(text: string): void;
}

/** What a paged list shows; held shallowly, so the pages and their records stay plain objects. */
export interface PagingListState<T, F, A> {
  status: PagingStatus;
  /** The pages loaded so far, in server order, each as it arrived; the view renders one group of rows per page. */
  pages: readonly (readonly T[])[];
  /** Next page to load. */
  pageNo: number;
  filter: F;
  /** The answer of the first page shown (its totals and notices), and of the last page loaded. */
  firstPage: A | undefined;
  lastPage: A | undefined;
  /** Why the last load failed, while `status` is `failed`. */
  failure: ReadFailure | undefined;
}

/**
 * A list loaded page by page: a store of the module, shared by the pages that show it, keeping its
 * pages until told to reload. It guards its own loads: loading more runs only from `idle`; a
 * refresh or a new filter supersedes whatever runs, and the superseded answer is dropped.
 */
export class PagingList<T, F = undefined, A extends PageAnswer<T> = PageAnswer<T>> {
  readonly state: PagingListState<T, F, A>;
  /** The loads started, so that an answer to a superseded one changes nothing. */
  private readonly loads = latestStarted();
  private firstLoad: Promise<void> | undefined;
  /** The newest load from page 1: a superseded one settles with it. */
  private latestRefresh: Promise<void> = Promise.resolve();

  constructor(private readonly options: PagingListOptions<T, F, A>) {
    this.state = shallowReactive<PagingListState<T, F, A>>({
      status: 'idle',
      pages: [],
      pageNo: 1,
      filter: options.filter,
      firstPage: undefined,
      lastPage: undefined,
      failure: undefined,
    });
  }

  /** All items loaded so far, in server order. */
  get data(): readonly T[] {
    return this.state.pages.flat();
  }

  /**
   * Loads page 1 unless the list was ever asked to load, even if that failed (the user asks again
   * with `retry`); settles once that load, or a refresh that replaced it, did.
   */
  ensureLoaded(): Promise<void> {
    return this.firstLoad ?? this.refresh();
  }

  /**
   * Starts again from page 1; the rows shown stay until page 1 arrives and replaces them. When it
   * fails they stay, and the user is told why; with nothing shown the list shows the failure.
   */
  refresh(): Promise<void> {
    const run = this.loadFirst();
    this.latestRefresh = run;
    this.firstLoad ??= run;
    return run;
  }

  /** Shows the list for another filter from its first page, dropping the rows of the last one. */
  setFilter(filter: F): Promise<void> {
    this.state.filter = filter;
    this.state.pages = [];
    this.state.pageNo = 1;
    this.state.firstPage = undefined;
    this.state.lastPage = undefined;
    this.state.failure = undefined;
    return this.refresh();
  }

  /** Appends the next page; does nothing unless the list shows pages and is idle. */
  async loadMore(): Promise<void> {
    if (this.state.status !== 'idle' || this.state.pages.length === 0) return;
    await this.loadNext();
  }

  /** Tries the failed load again: the first page, or the next page at the list's end. */
  retry(): Promise<void> {
    if (this.state.status !== 'failed') return Promise.resolve();
    return this.state.pages.length === 0 ? this.refresh() : this.loadNext();
  }

  private async loadFirst(): Promise<void> {
    const load = this.loads.start();
    this.state.status = 'refreshing';
    const answer = await this.request(1);
    // Whoever waits for this load waits for the list to show what replaced it.
    if (!load.isLatest) return this.latestRefresh;
    if (answer instanceof ReadFailure) {
      if (this.state.pages.length === 0) this.fail(answer);
      else {
        this.state.status = this.settledStatus();
        this.options.toast(answer.reason);
      }
      return;
    }
    this.state.pages = [];
    this.state.pageNo = 1;
    this.state.firstPage = answer;
    this.accept(answer);
  }

  private async loadNext(): Promise<void> {
    // Starts only while nothing runs, so only a refresh can supersede it.
    const load = this.loads.start();
    this.state.status = 'loadingMore';
    const answer = await this.request(this.state.pageNo);
    if (!load.isLatest) return;
    if (answer instanceof ReadFailure) this.fail(answer);
    else this.accept(answer);
  }

  private request(pageNo: number): Promise<ReadResult<A>> {
    const later = pageNo > 1;
    return this.options.load({
      params: PagingParams.create(pageNo),
      filter: this.state.filter,
      firstPage: later ? this.state.firstPage : undefined,
      lastPage: later ? this.state.lastPage : undefined,
    });
  }

  // An empty page ends the list; the page number moves on only past a page with items.
  private accept(answer: A): void {
    const items = answer.data ?? [];
    if (items.length > 0) {
      // A new array of pages, the old ones untouched: their rows are not rendered again.
      this.state.pages = [...this.state.pages, items];
      this.state.pageNo += 1;
    }
    this.state.lastPage = answer;
    this.state.failure = undefined;
    this.state.status = this.settledStatus();
  }

  // Where the list stands with nothing running: what its last answer or failure left.
  private settledStatus(): PagingStatus {
    if (this.state.failure) return 'failed';
    const last = this.state.lastPage;
    const hasMore = last !== undefined && (last.data?.length ?? 0) > 0 && this.data.length < (last.total ?? 0);
    return hasMore ? 'idle' : 'finished';
  }

  private fail(failure: ReadFailure): void {
    this.state.failure = failure;
    this.state.status = 'failed';
  }
}
