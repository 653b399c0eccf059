import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestModule } from '../../testing/testModule';
import type { OccupyOrderListController } from './OccupyOrderListController';

/** Answers the occupancy list with `total` orders of which each page holds up to 20, recording the queries. */
function serve(total: number): Record<string, string>[] {
  const queries: Record<string, string>[] = [];
  vi.stubGlobal('fetch', (request: Request) => {
    const url = new URL(request.url);
    expect(url.pathname).toBe('/blade-api/api/v2/charge/occupancyOrderList');
    queries.push(Object.fromEntries(url.searchParams));
    const current = Number(url.searchParams.get('pageNo'));
    const count = Math.max(0, Math.min(20, total - (current - 1) * 20));
    const records = Array.from({ length: count }, (_, i) => ({ id: String((current - 1) * 20 + i + 1) }));
    const data = { records, total, size: 20, current, pages: Math.ceil(total / 20) };
    return Promise.resolve(new Response(JSON.stringify({ success: true, data }), { headers: { 'Content-Type': 'application/json' } }));
  });
  return queries;
}

describe('OccupyOrderListController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  });

  // A fresh module's occupancy list store.
  const newController = (): OccupyOrderListController => createTestModule().module.lists.occupyOrders;

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads the first page of this month when first shown', async () => {
    const queries = serve(28);
    const controller = newController();
    await vi.runAllTimersAsync();
    expect(queries).toEqual([]);
    void controller.ensureLoaded();
    await vi.runAllTimersAsync();
    expect(queries).toEqual([{ year: '2024', month: '6', pageNo: '1', pageNumber: '1', pageSize: '20' }]);
    expect(controller.state).toMatchObject({ year: 2024, month: 6, pageNo: 2, hasMore: true });
  });

  it.each([
    [2023, 12, { year: '2023', month: '12' }],
    [2024, 1, { year: '2024', month: '1' }],
    [2023, 0, { year: '2023' }],
    [2023, -1, { year: '2023' }],
  ])('picking %d-%d reloads from page 1 with its filters', async (year, month, filters) => {
    const queries = serve(28);
    const controller = newController();
    void controller.ensureLoaded();
    await vi.runAllTimersAsync();
    await controller.loadMoreData();
    await controller.pickDate(year, month);
    expect(queries.at(-1)).toEqual({ ...filters, pageNo: '1', pageNumber: '1', pageSize: '20' });
    expect(controller.state).toMatchObject({ year, month, pageNo: 2 });
    expect(controller.state.data).toHaveLength(20);
  });
});
