import { shallowReactive } from 'vue';
import type { PagingData } from './PagingData';
import { PagingParams } from './PagingParams';
import type { PagingState } from './PagingState';

/**
 * Loads a list page by page. A list store: created once with the module and shared by the pages
 * that show it, it keeps its pages until told to reload; the first page that shows it asks for
 * page 1 with `ensureLoaded()`.
 */
export abstract class PagingController<T, S extends PagingState<T> = PagingState<T>> {
  readonly state: S;
  private firstLoad: Promise<void> = Promise.resolve();
  /** Counts refreshes, so that the answer of a superseded one is dropped. */
  private generation = 0;

  constructor() {
    this.state = this.onInit();
  }

  /** A new, empty state of the list's own type. */
  protected abstract getState(): S;

  /** Calls the list's endpoint for `params` (filling its filters); nothing when the request failed. */
  protected abstract loadData(params: PagingParams): Promise<PagingData<T> | undefined>;

  protected onInit(): S {
    // The proxy stands for the state object, so views follow every field; shallow, so that the
    // records stay plain objects (they are replaced, never edited).
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment
    return shallowReactive(this.getState());
  }

  /** Loads page 1 unless the list was ever loaded (or is loading); settles when that load did. */
  ensureLoaded(): Promise<void> {
    if (this.generation === 0) this.firstLoad = this.refreshData();
    return this.firstLoad;
  }

  initPaging(): void {
    this.state.pageNo = 1;
    this.state.hasMore = true;
    this.state.pages = [];
  }

  /** Starts again from page 1. */
  async refreshData(): Promise<void> {
    const generation = ++this.generation;
    this.initPaging();
    this.state.refreshing = true;
    try {
      await this.loadPage();
    } finally {
      if (generation === this.generation) this.state.refreshing = false;
    }
  }

  /** Appends the next page. */
  async loadMoreData(): Promise<void> {
    this.state.loadingMore = true;
    try {
      await this.loadPage();
    } finally {
      this.state.loadingMore = false;
    }
  }

  /** A failed or empty page keeps the items and the page number, and ends `hasMore`. */
  private async loadPage(): Promise<T[] | undefined> {
    const generation = this.generation;
    const params = PagingParams.create(this.state.pageNo);
    const answer = await this.loadData(params);
    const items = answer?.data;
    if (generation !== this.generation) return items;
    if (items && items.length > 0) {
      // A new array of pages, the old ones untouched: their rows are not rendered again.
      this.state.pages = params.pageNo === 1 ? [items] : [...this.state.pages, items];
      this.state.pageNo += 1;
    }
    this.state.hasMore = this.state.data.length < (answer?.total ?? 0);
    return items;
  }
}
