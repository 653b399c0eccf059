/**
 * What a paged list shows: the pages loaded so far and where loading stands. Its controller holds
 * it shallowly: the pages and their records are replaced, never edited, so they stay plain objects.
 */
export class PagingState<T> {
  /** Next page to load. */
  pageNo = 1;
  /** The server has more items than the list holds. */
  hasMore = true;
  /** The pages loaded so far, in server order, each as it arrived; the view renders one group of rows per page. */
  pages: readonly (readonly T[])[] = [];
  /** A pull-down refresh is running. */
  refreshing = false;
  /** A pull-up load is running. */
  loadingMore = false;

  /** All items loaded so far, in server order. */
  get data(): readonly T[] {
    return this.pages.flat();
  }
}
