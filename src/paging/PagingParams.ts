import type { QueryParameters } from '../api/Api';

/** One page request: page number from 1, always 20 items, and the list's own filters. */
export class PagingParams {
  static readonly pageSize = 20;

  constructor(
    readonly pageNo: number,
    readonly pageSize: number = PagingParams.pageSize,
    public extra: QueryParameters | null = null,
  ) {}

  static create(pageNo: number): PagingParams {
    return new PagingParams(pageNo);
  }

  /** The query parameters: the filters first, then the page number under two keys, then the size. */
  toJson(): QueryParameters {
    return { ...(this.extra ?? {}), pageNo: this.pageNo, pageNumber: this.pageNo, pageSize: this.pageSize };
  }
}
