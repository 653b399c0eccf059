import type { QueryParameters } from '../api/Api';

/** One page request: page number from 1, always 20 items, and the list's own filters. */
export interface PagingParams {
  readonly pageNo: number;
  readonly pageSize: number;
  extra: QueryParameters | null;
  /** The query parameters: the filters first, then the page number under two keys, then the size. */
  toJson(): QueryParameters;
}

// A plain object rather than a class: index.html's first script builds one, and under the build's
// targets class fields come with helpers.
function toJson(this: PagingParams): QueryParameters {
  return { ...(this.extra ?? {}), pageNo: this.pageNo, pageNumber: this.pageNo, pageSize: this.pageSize };
}

export const PagingParams = {
  pageSize: 20,

  /** Page `pageNo`, with the filters `extra`. */
  create(pageNo: number, extra: QueryParameters | null = null): PagingParams {
    return { pageNo, pageSize: PagingParams.pageSize, extra, toJson };
  },
} as const;
