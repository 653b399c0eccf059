import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { serveBackend } from '../../testing/fakeBackend';
import { failedAnswers } from '../../testing/failedAnswers';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import RechargeRecordPage from './RechargeRecordPage.vue';
import { useRechargeRecordList } from './rechargeRecordList';

const orderNo = (n: number): string => `2024050314201100${String(n).padStart(4, '0')}`;
const records = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({ outTradeNo: orderNo(from + i), addTimeStr: '2024-05-03 14:20:11', moneyStr: '100.00', status: 1 }));

/** Answers the recharge list from `pages` (by "pageNo"), recording the queries asked; `fail` answers a page instead. */
function serve(pages: Record<number, JsonMap[]>, total: number, fail?: (pageNo: number) => Promise<Response> | undefined): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  serveBackend({
    'GET /blade-api/api/v2/user/getRechargeList': ({ url }) => {
      const { searchParams } = new URL(url);
      queries.push(searchParams);
      const current = Number(searchParams.get('pageNo'));
      return fail?.(current) ?? { success: true, data: { records: pages[current] ?? [], total, size: 20, current, pages: Math.ceil(total / 20) } };
    },
  });
  return queries;
}

let mounted: MountedPage;
const list = () => useRechargeRecordList(mounted.module.stores);
const shownOrderNumbers = (text: string): string[] => Array.from(text.matchAll(/订单号：(\d+)/g), (match) => match[1]!);

async function openPage() {
  mounted = mountPage(pageOf(RechargeRecordPage));
  // The page asks its list for page 1 when it first shows it.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  return mounted;
}

describe('RechargeRecordPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('lists the first page under its title, then the second when the end is reached', async () => {
    const queries = serve({ 1: records(1, 20), 2: records(21, 5) }, 25);
    const { wrapper, host } = await openPage();
    expect(wrapper.text()).toContain('充值记录');
    expect(shownOrderNumbers(wrapper.text())).toEqual(Array.from({ length: 20 }, (_, i) => orderNo(i + 1)));

    // What pulling up at the end of the list runs.
    await list().loadMore();
    await flushPromises();
    expect(shownOrderNumbers(wrapper.text())).toEqual(Array.from({ length: 25 }, (_, i) => orderNo(i + 1)));
    expect(list().state.status).toBe('finished');
    expect(queries.map((query) => Object.fromEntries(query))).toEqual([
      { pageNo: '1', pageNumber: '1', pageSize: '20' },
      { pageNo: '2', pageNumber: '2', pageSize: '20' },
    ]);
    expect(host.callsOf('showLoading')).toHaveLength(2);
    expect(wrapper.text()).not.toContain('还没有充值记录～');
  });

  it('shows the empty text for an empty first page, and the list once a refresh brings records', async () => {
    serve({}, 0);
    const { wrapper } = await openPage();
    expect(wrapper.text()).toContain('还没有充值记录～');
    expect(shownOrderNumbers(wrapper.text())).toEqual([]);

    serve({ 1: records(1, 3) }, 3);
    // What pulling down runs.
    await list().refresh();
    await flushPromises();
    expect(shownOrderNumbers(wrapper.text())).toEqual([orderNo(1), orderNo(2), orderNo(3)]);
    expect(wrapper.text()).not.toContain('还没有充值记录～');
  });

  it.each(['HTTP 500', 'a refusal carrying "msg"'] as const)('a first page failing with %s shows why instead of the empty view; "重新加载" shows the records, under the loading', async (name) => {
    const failure = failedAnswers[name];
    serve({ 1: records(1, 3) }, 3, () => failure.answer());
    const { wrapper, host } = await openPage();
    expect(wrapper.get('[role="alert"]').text()).toContain(failure.reason);
    expect(wrapper.text()).not.toContain('还没有充值记录～');

    serve({ 1: records(1, 3) }, 3);
    await wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect(shownOrderNumbers(wrapper.text())).toEqual([orderNo(1), orderNo(2), orderNo(3)]);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(host.callsOf('showLoading')).toHaveLength(2);
  });
});
