import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { isProxy } from 'vue';
import { ReadFailure, type ReadResult } from '../api/read';
import { PagingList, type PageAnswer, type PagingStatus } from './PagingList';
import { PagingParams } from './PagingParams';

type Page = PageAnswer<string>;

/** Rows of every filter the fake server knows: "a" has 45 (20 + 20 + 5), "b" 3, "e" none. */
const totals: Record<string, number> = { a: 45, b: 3, e: 0 };

const rows = (filter: string, from: number, to: number): string[] => Array.from({ length: to - from }, (_, i) => `${filter}${from + i}`);

interface OpenRequest {
  /** The filter and page number, as "a2". */
  label: string;
  firstPage: Page | undefined;
  settle(result: ReadResult<Page>): void;
}

/**
 * A list over a server whose requests wait until the test answers them, so that a test can start
 * loads while others run and answer them in any order.
 */
function fakeList(filter = 'a') {
  const open: OpenRequest[] = [];
  const asked: string[] = [];
  const toasts: string[] = [];
  const list = new PagingList<string, string, Page>({
    filter,
    load: ({ params, filter: asking, firstPage }) =>
      new Promise((settle) => {
        const label = `${asking}${params.pageNo}`;
        asked.push(label);
        open.push({ label, firstPage, settle });
      }),
    toast: (text) => toasts.push(text),
  });

  function take(label: string): OpenRequest {
    const index = open.findIndex((request) => request.label === label);
    if (index < 0) throw new Error(`no open request for ${label}`);
    return open.splice(index, 1)[0]!;
  }

  /** Answers the open request for `label` ("a2") with that page's rows of its filter. */
  async function answer(label: string): Promise<void> {
    const request = take(label);
    const [, kind = '', pageNo = '1'] = /^(\D+)(\d+)$/.exec(label) ?? [];
    const total = totals[kind] ?? 0;
    const start = (Number(pageNo) - 1) * PagingParams.pageSize;
    request.settle({ data: rows(kind, start, Math.min(total, start + PagingParams.pageSize)), total });
    await flushPromises();
  }

  /** Answers the open request for `label` as failed. */
  async function fail(label: string, reason = '网络异常，请稍后重试'): Promise<void> {
    take(label).settle(new ReadFailure(reason));
    await flushPromises();
  }

  return { list, asked, toasts, open, answer, fail };
}

type FakeList = ReturnType<typeof fakeList>;

/** Shows the first `pages` pages of "a" and forgets the requests that took. */
async function showPages(fake: FakeList, pages: number): Promise<void> {
  if (pages === 0) return;
  void fake.list.ensureLoaded();
  await fake.answer('a1');
  for (let pageNo = 2; pageNo <= pages; pageNo++) {
    void fake.list.loadMore();
    await fake.answer(`a${pageNo}`);
  }
  fake.asked.length = 0;
}

interface Outcome {
  asked: string[];
  rows: string[];
  status: PagingStatus;
  pageNo: number;
  toasts?: string[];
  failure?: string;
}

describe('PagingList', () => {
  it.each<[string, number, (fake: FakeList) => Promise<void>, Outcome]>([
    [
      'the first page, then 20 + 20 + 5 of 45 rows, then nothing more to ask',
      0,
      async ({ list, answer }) => {
        void list.ensureLoaded();
        await answer('a1');
        for (const label of ['a2', 'a3']) {
          void list.loadMore();
          await answer(label);
        }
        void list.loadMore();
      },
      { asked: ['a1', 'a2', 'a3'], rows: rows('a', 0, 45), status: 'finished', pageNo: 4 },
    ],
    [
      'two load-mores at once',
      1,
      async ({ list, answer }) => {
        void list.loadMore();
        void list.loadMore();
        await answer('a2');
      },
      { asked: ['a2'], rows: rows('a', 0, 40), status: 'idle', pageNo: 3 },
    ],
    [
      'a load-more during a refresh, then the next load-more',
      2,
      async ({ list, answer }) => {
        void list.refresh();
        void list.loadMore();
        await answer('a1');
        void list.loadMore();
        await answer('a2');
      },
      { asked: ['a1', 'a2'], rows: rows('a', 0, 40), status: 'idle', pageNo: 3 },
    ],
    [
      'a refresh during a load-more, the load-more answered first',
      1,
      async ({ list, answer }) => {
        void list.loadMore();
        void list.refresh();
        await answer('a2');
        await answer('a1');
      },
      { asked: ['a2', 'a1'], rows: rows('a', 0, 20), status: 'idle', pageNo: 2 },
    ],
    [
      'a refresh during a load-more, the load-more answered last',
      1,
      async ({ list, answer }) => {
        void list.loadMore();
        void list.refresh();
        await answer('a1');
        await answer('a2');
      },
      { asked: ['a2', 'a1'], rows: rows('a', 0, 20), status: 'idle', pageNo: 2 },
    ],
    [
      'two refreshes at once, answered in order',
      0,
      async ({ list, answer }) => {
        void list.refresh();
        void list.refresh();
        await answer('a1');
        await answer('a1');
      },
      { asked: ['a1', 'a1'], rows: rows('a', 0, 20), status: 'idle', pageNo: 2 },
    ],
    [
      'a first page that fails',
      0,
      async ({ list, fail }) => {
        void list.ensureLoaded();
        await fail('a1', '系统繁忙');
      },
      { asked: ['a1'], rows: [], status: 'failed', pageNo: 1, failure: '系统繁忙' },
    ],
    [
      'a first page that fails, then a retry',
      0,
      async ({ list, answer, fail }) => {
        void list.ensureLoaded();
        await fail('a1');
        void list.retry();
        void list.retry();
        await answer('a1');
      },
      { asked: ['a1', 'a1'], rows: rows('a', 0, 20), status: 'idle', pageNo: 2 },
    ],
    [
      'a later page that fails, with the load-mores after it',
      1,
      async ({ list, fail }) => {
        void list.loadMore();
        await fail('a2');
        void list.loadMore();
      },
      { asked: ['a2'], rows: rows('a', 0, 20), status: 'failed', pageNo: 2, failure: '网络异常，请稍后重试' },
    ],
    [
      'a later page that fails, then a retry',
      1,
      async ({ list, answer, fail }) => {
        void list.loadMore();
        await fail('a2');
        void list.retry();
        await answer('a2');
      },
      { asked: ['a2', 'a2'], rows: rows('a', 0, 40), status: 'idle', pageNo: 3 },
    ],
    [
      'a filter change while its first page loads',
      0,
      async ({ list, answer }) => {
        void list.ensureLoaded();
        void list.setFilter('b');
        await answer('a1');
        await answer('b1');
      },
      { asked: ['a1', 'b1'], rows: rows('b', 0, 3), status: 'finished', pageNo: 2 },
    ],
    [
      'a filter change during a load-more',
      1,
      async ({ list, answer }) => {
        void list.loadMore();
        void list.setFilter('b');
        await answer('b1');
        await answer('a2');
      },
      { asked: ['a2', 'b1'], rows: rows('b', 0, 3), status: 'finished', pageNo: 2 },
    ],
    [
      'a filter change, before its answer',
      2,
      async ({ list }) => {
        void list.setFilter('b');
        await flushPromises();
      },
      { asked: ['b1'], rows: [], status: 'refreshing', pageNo: 1 },
    ],
    [
      'a filter change after a later page failed, its first page failing too',
      1,
      async ({ list, fail }) => {
        void list.loadMore();
        await fail('a2');
        void list.setFilter('b');
        await fail('b1', '系统繁忙');
      },
      { asked: ['a2', 'b1'], rows: [], status: 'failed', pageNo: 1, failure: '系统繁忙' },
    ],
    [
      'a failed refresh of a list with more to load',
      2,
      async ({ list, fail }) => {
        void list.refresh();
        await fail('a1', '系统繁忙');
      },
      { asked: ['a1'], rows: rows('a', 0, 40), status: 'idle', pageNo: 3, toasts: ['系统繁忙'] },
    ],
    [
      'a failed refresh of a finished list',
      3,
      async ({ list, fail }) => {
        void list.refresh();
        await fail('a1');
      },
      { asked: ['a1'], rows: rows('a', 0, 45), status: 'finished', pageNo: 4, toasts: ['网络异常，请稍后重试'] },
    ],
    [
      'a failed refresh of a list whose next page had failed',
      1,
      async ({ list, fail }) => {
        void list.loadMore();
        await fail('a2', '系统繁忙');
        void list.refresh();
        await fail('a1');
      },
      { asked: ['a2', 'a1'], rows: rows('a', 0, 20), status: 'failed', pageNo: 2, toasts: ['网络异常，请稍后重试'], failure: '系统繁忙' },
    ],
    [
      'a refresh during a load-more that fails',
      1,
      async ({ list, fail }) => {
        void list.loadMore();
        void list.refresh();
        await fail('a1');
        await fail('a2');
      },
      { asked: ['a2', 'a1'], rows: rows('a', 0, 20), status: 'idle', pageNo: 2, toasts: ['网络异常，请稍后重试'] },
    ],
    [
      'a successful refresh of a list whose next page had failed',
      1,
      async ({ list, answer, fail }) => {
        void list.loadMore();
        await fail('a2');
        void list.refresh();
        await answer('a1');
      },
      { asked: ['a2', 'a1'], rows: rows('a', 0, 20), status: 'idle', pageNo: 2 },
    ],
    [
      'an empty first page',
      0,
      async ({ list, answer }) => {
        void list.setFilter('e');
        await answer('e1');
        void list.loadMore();
      },
      { asked: ['e1'], rows: [], status: 'finished', pageNo: 1 },
    ],
    [
      'a failed refresh of an empty list',
      0,
      async ({ list, answer, fail }) => {
        void list.setFilter('e');
        await answer('e1');
        void list.refresh();
        await fail('e1');
      },
      { asked: ['e1', 'e1'], rows: [], status: 'failed', pageNo: 1, failure: '网络异常，请稍后重试' },
    ],
    [
      'a load-more on a list never loaded',
      0,
      async ({ list }) => {
        void list.loadMore();
        await flushPromises();
      },
      { asked: [], rows: [], status: 'idle', pageNo: 1 },
    ],
  ])('%s (from %i pages shown)', async (_case, pagesShown, steps, expected) => {
    const fake = fakeList();
    await showPages(fake, pagesShown);
    await steps(fake);
    const { list, asked, toasts } = fake;
    expect({
      asked,
      rows: list.data,
      status: list.state.status,
      pageNo: list.state.pageNo,
      toasts,
      failure: list.state.failure?.reason,
    }).toEqual({ toasts: [], failure: undefined, ...expected });
  });

  it('asks for a page with the filter, and after page 1 with the first page shown', async () => {
    const fake = fakeList('b');
    void fake.list.ensureLoaded();
    expect(fake.open.map(({ label, firstPage }) => [label, firstPage])).toEqual([['b1', undefined]]);
    await fake.answer('b1');
    const first = fake.list.state.firstPage;
    expect(first?.data).toEqual(rows('b', 0, 3));

    const more = fakeList();
    await showPages(more, 1);
    void more.list.loadMore();
    expect(more.open[0]?.firstPage).toBe(more.list.state.firstPage);
    await more.answer('a2');
    // The first page's answer stays; the last one is the page just loaded.
    expect(more.list.state.firstPage?.data).toEqual(rows('a', 0, 20));
    expect(more.list.state.lastPage?.data).toEqual(rows('a', 20, 40));
  });

  it('loads once for every ensureLoaded, and settles when the list shows page 1', async () => {
    const fake = fakeList();
    let settled = 0;
    void fake.list.ensureLoaded().then(() => (settled += 1));
    void fake.list.ensureLoaded().then(() => (settled += 1));
    await flushPromises();
    expect(settled).toBe(0);
    await fake.answer('a1');
    expect(settled).toBe(2);
    await fake.list.ensureLoaded();
    expect(fake.asked).toEqual(['a1']);
  });

  it('settles a first load that a refresh replaced only once the list shows the refresh', async () => {
    const fake = fakeList();
    let settled = false;
    void fake.list.ensureLoaded().then(() => (settled = true));
    void fake.list.refresh();
    await fake.answer('a1');
    expect(settled).toBe(false);
    expect(fake.list.state.status).toBe('refreshing');
    await fake.answer('a1');
    expect(settled).toBe(true);
    expect(fake.list.data).toEqual(rows('a', 0, 20));
  });

  it('asks for page 1 once when it was refreshed before it was first shown', async () => {
    const fake = fakeList();
    void fake.list.refresh();
    void fake.list.ensureLoaded();
    await fake.answer('a1');
    expect(fake.asked).toEqual(['a1']);
  });

  it('does not load again on ensureLoaded after its first page failed: the user asks with retry', async () => {
    const fake = fakeList();
    void fake.list.ensureLoaded();
    await fake.fail('a1');
    void fake.list.ensureLoaded();
    await flushPromises();
    expect(fake.asked).toEqual(['a1']);
    expect(fake.list.state.status).toBe('failed');
  });

  it('holds its pages as they came: an append leaves the pages before it as they were', async () => {
    const fake = fakeList();
    await showPages(fake, 1);
    const [first] = fake.list.state.pages;
    expect(isProxy(first)).toBe(false);
    void fake.list.loadMore();
    await fake.answer('a2');
    expect(fake.list.state.pages[0]).toBe(first);
  });
});

describe('PagingParams', () => {
  it('puts the filters first, then the page number twice and the size', () => {
    const params = PagingParams.create(3);
    params.extra = { year: 2024 };
    expect(Object.entries(params.toJson())).toEqual([
      ['year', 2024],
      ['pageNo', 3],
      ['pageNumber', 3],
      ['pageSize', 20],
    ]);
    expect(PagingParams.create(1).toJson()).toEqual({ pageNo: 1, pageNumber: 1, pageSize: 20 });
  });
});
