import { asInt, type JsonMap } from '../api/json';

/** One page answer: its items and the server's page fields. */
export abstract class PagingData<T> {
  data?: T[];
  total?: number;
  size?: number;
  current?: number;
  pages?: number;

  /** Reads "total", "size", "current" and "pages" of a server page object. */
  protected readPage(page: JsonMap): void {
    this.total = asInt(page.total);
    this.size = asInt(page.size);
    this.current = asInt(page.current);
    this.pages = asInt(page.pages);
  }

  /** "data" (only when there are items), then the page fields. */
  protected writePage(writeItem: (item: T) => JsonMap): JsonMap {
    return {
      ...(this.data ? { data: this.data.map(writeItem) } : {}),
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      pages: this.pages ?? null,
    };
  }
}
