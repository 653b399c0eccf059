/** What a paged list shows: the items so far and where loading stands. */
export class PagingState<T> {
  /** Next page to load. */
  pageNo = 1;
  /** The server has more items than the list holds. */
  hasMore = true;
  /** All items loaded so far, in server order. */
  data: T[] = [];
  /** A pull-down refresh is running. */
  refreshing = false;
  /** A pull-up load is running. */
  loadingMore = false;
}
