import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import { useOccupyOrderList, type OccupyOrderList } from './occupyOrderList';

/** Answers the occupancy list with `total` orders of which each page holds up to 20, recording the queries. */
function serve(total: number): Record<string, string>[] {
  const queries: Record<string, string>[] = [];
  serveBackend({
    'GET /blade-api/api/v2/charge/occupancyOrderList': ({ query }) => {
      queries.push(query);
      const current = Number(query.pageNo);
      const count = Math.max(0, Math.min(20, total - (current - 1) * 20));
      const records = Array.from({ length: count }, (_, i) => ({ id: String((current - 1) * 20 + i + 1) }));
      return { success: true, data: { records, total, size: 20, current, pages: Math.ceil(total / 20) } };
    },
  });
  return queries;
}

describe('the occupancy order list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  });

  // A fresh module's occupancy list store.
  const newList = (): OccupyOrderList => useOccupyOrderList(createTestModule().module.stores);

  it('loads the first page of this month when first shown', async () => {
    const queries = serve(28);
    const list = newList();
    await vi.runAllTimersAsync();
    expect(queries).toEqual([]);
    void list.ensureLoaded();
    await vi.runAllTimersAsync();
    expect(queries).toEqual([{ year: '2024', month: '6', pageNo: '1', pageNumber: '1', pageSize: '20' }]);
    expect(list.state).toMatchObject({ filter: { year: 2024, month: 6 }, pageNo: 2, status: 'idle' });
  });

  it.each([
    [2023, 12, { year: '2023', month: '12' }],
    [2024, 1, { year: '2024', month: '1' }],
    [2023, 0, { year: '2023' }],
    [2023, -1, { year: '2023' }],
  ])('picking %d-%d reloads from page 1 with its filters', async (year, month, filters) => {
    const queries = serve(28);
    const list = newList();
    void list.ensureLoaded();
    await vi.runAllTimersAsync();
    await list.loadMore();
    await list.setFilter({ year, month });
    expect(queries.at(-1)).toEqual({ ...filters, pageNo: '1', pageNumber: '1', pageSize: '20' });
    expect(list.state).toMatchObject({ filter: { year, month }, pageNo: 2 });
    expect(list.data).toHaveLength(20);
  });
});
