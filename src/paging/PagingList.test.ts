import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, isProxy } from 'vue';
import { PagingController } from './PagingController';
import { PagingData } from './PagingData';
import { PagingParams } from './PagingParams';
import { PagingState } from './PagingState';

class NumberPage extends PagingData<number> {
  constructor(data: number[] | undefined, total: number | undefined) {
    super();
    this.data = data;
    this.total = total;
  }
}

/** Serves `total` numbers in pages of 20; `failing` pages answer nothing. */
class NumberController extends PagingController<number> {
  total = 45;
  failing = new Set<number>();
  requested: number[] = [];

  protected getState(): PagingState<number> {
    return new PagingState<number>();
  }

  protected loadData(params: PagingParams): Promise<PagingData<number> | undefined> {
    this.requested.push(params.pageNo);
    if (this.failing.has(params.pageNo)) return Promise.resolve(undefined);
    const start = (params.pageNo - 1) * params.pageSize;
    const items = Array.from({ length: Math.max(0, Math.min(params.pageSize, this.total - start)) }, (_, i) => start + i);
    return Promise.resolve(new NumberPage(items, this.total));
  }
}

async function ready(controller: NumberController): Promise<void> {
  void controller.ensureLoaded();
  await vi.runAllTimersAsync();
  expect(controller.requested).toEqual([1]);
}

describe('PagingController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('loads page 1 when first shown, then 45 items in three pages', async () => {
    const controller = new NumberController();
    expect(controller.requested).toEqual([]);
    await ready(controller);
    expect(controller.state).toMatchObject({ pageNo: 2, hasMore: true });
    expect(controller.state.data).toHaveLength(20);

    await controller.loadMoreData();
    expect(controller.state).toMatchObject({ pageNo: 3, hasMore: true });
    await controller.loadMoreData();
    expect(controller.state).toMatchObject({ pageNo: 4, hasMore: false });
    expect(controller.state.data).toEqual(Array.from({ length: 45 }, (_, i) => i));
  });

  it('holds its pages as they came, while views follow the paging fields', async () => {
    const controller = new NumberController();
    const shown = computed(() => ({ pageNo: controller.state.pageNo, hasMore: controller.state.hasMore, count: controller.state.data.length }));
    await ready(controller);
    expect(shown.value).toEqual({ pageNo: 2, hasMore: true, count: 20 });
    const [first] = controller.state.pages;
    expect(isProxy(first)).toBe(false);

    await controller.loadMoreData();
    expect(shown.value).toEqual({ pageNo: 3, hasMore: true, count: 40 });
    // An append leaves the pages before it as they were, so their rows need no new render.
    expect(controller.state.pages[0]).toBe(first);
  });

  it('keeps an empty list and ends loading when the first page fails', async () => {
    const controller = new NumberController();
    controller.failing.add(1);
    void controller.ensureLoaded();
    await vi.runAllTimersAsync();
    expect(controller.state).toMatchObject({ pageNo: 1, hasMore: false, data: [] });
  });

  it('keeps the items and the page number when a later page fails', async () => {
    const controller = new NumberController();
    await ready(controller);
    controller.failing.add(2);
    await controller.loadMoreData();
    expect(controller.state).toMatchObject({ pageNo: 2, hasMore: false });
    expect(controller.state.data).toHaveLength(20);
  });

  it('starts again from page 1 on refresh after three pages, and is left empty when that fails', async () => {
    const controller = new NumberController();
    await ready(controller);
    await controller.loadMoreData();
    await controller.loadMoreData();
    controller.total = 3;
    await controller.refreshData();
    expect(controller.state.data).toEqual([0, 1, 2]);
    expect(controller.state).toMatchObject({ pageNo: 2, hasMore: false, refreshing: false });

    controller.failing.add(1);
    await controller.refreshData();
    expect(controller.state).toMatchObject({ pageNo: 1, hasMore: false, data: [] });
  });

  it('keeps one copy of page 1 when two refreshes overlap', async () => {
    const controller = new NumberController();
    const first = controller.refreshData();
    const second = controller.refreshData();
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(controller.state.data).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(controller.state.pageNo).toBe(2);
    await controller.loadMoreData();
    expect(controller.state.data).toHaveLength(40);
  });

  it('asks for page 1 once when a page refreshed it before the list is first shown', async () => {
    const controller = new NumberController();
    const refresh = controller.refreshData();
    void controller.ensureLoaded();
    await vi.runAllTimersAsync();
    await refresh;
    expect(controller.requested).toEqual([1]);
    expect(controller.state.data).toHaveLength(20);
  });

  it('ends loading when the page is empty', async () => {
    const controller = new NumberController();
    controller.total = 0;
    void controller.ensureLoaded();
    await vi.runAllTimersAsync();
    expect(controller.state).toMatchObject({ hasMore: false, data: [] });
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
