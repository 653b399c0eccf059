import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { serveBackend, type SentRequest } from '../../testing/fakeBackend';
import { mountPage } from '../../testing/mountPage';
import OccupyOrderPage from './OccupyOrderPage.vue';
import { allByRole, byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

const order = (id: string): JsonMap => ({ id, addTime: '2024-06-03 15:46:02', orderStatus: '已支付', orderStatusMark: 1, stationName: '深圳南山科技园超充站', actualPay: '12.00' });

/** Serves `orders` as the list (one page) and any detail, recording the paths and queries asked. */
function serve(orders: JsonMap[]): string[] {
  const asked: string[] = [];
  const asking = (answer: (request: SentRequest) => JsonMap) => (request: SentRequest) => {
    asked.push(`${request.endpoint}?${new URL(request.url).searchParams}`);
    return { success: true, data: answer(request) };
  };
  serveBackend({
    occupancyOrderList: asking(() => ({ records: orders, total: orders.length, size: 20, current: 1, pages: 1 })),
    '*': asking(({ query }) => ({ ...order(query.orderId ?? ''), orderStatus: 1 })),
  });
  return asked;
}

const listRequests = (asked: string[]) => asked.filter((path) => path.startsWith('occupancyOrderList?'));

async function openList() {
  const mounted = mountPage(pageOf(OccupyOrderPage));
  await settle();
  return mounted;
}

describe('OccupyOrderPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  });

  it('shows the month header and the empty text for a month without orders', async () => {
    const asked = serve([]);
    const { wrapper } = await openList();
    expect(wrapper.text()).toContain('占位订单');
    expect(byRole(wrapper, 'button', /选择月份$/).text()).toBe('2024-06');
    expect(wrapper.text()).not.toContain('累计充电');
    expect(wrapper.text()).toContain('还没有占位订单，快去充电吧～');
    expect(listRequests(asked)).toEqual(['occupancyOrderList?year=2024&month=6&pageNo=1&pageNumber=1&pageSize=20']);
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('opens the tapped order; closing it with %s leaves %d list requests', async (result, requests) => {
    const asked = serve([order('15000001'), order('15000002')]);
    const { wrapper, navigator } = await openList();
    expect(allByRole(wrapper, 'article')).toHaveLength(2);
    expect(allByRole(wrapper, 'button', /选择月份$/)).toHaveLength(1);

    await allByRole(wrapper, 'article')[1]!.trigger('click');
    await settle();
    expect(asked.at(-1)).toBe('occupancyOrderDetail?orderId=15000002');
    expect(navigator.top()?.page.props).toMatchObject({ id: '15000002', openedByHost: false, backTo: 'main' });

    navigator.pop(navigator.top()!, result);
    await settle();
    expect(listRequests(asked)).toHaveLength(requests);
  });
});
