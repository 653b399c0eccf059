import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { mountPage } from '../../testing/mountPage';
import ChargeOrderDetailPage from './ChargeOrderDetailPage.vue';
import { ChargeOrderDetail } from './model/ChargeOrderDetail';

enableAutoUnmount(afterEach);

const detailPath = '/blade-api/api/v2/charge/orderDetail';

const order = (status: number, stationName: string): JsonMap => ({
  id: '10000005',
  orderStatus: status,
  orderStatusStr: status === 1 ? '已完成' : '充电中',
  stationName,
  totalMoney: 12.5,
  totalMoneyStr: '12.50',
});

/** Answers the order with `answer()` at the time of asking; the paths asked for, in order. */
function serve(answer: () => JsonMap): string[] {
  const paths: string[] = [];
  vi.stubGlobal('fetch', (request: Request) => {
    const path = new URL(request.url).pathname;
    paths.push(path);
    const envelope = path === detailPath ? { success: true, data: answer() } : { success: false, msg: '未知接口' };
    return Promise.resolve(new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } }));
  });
  return paths;
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('ChargeOrderDetailPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for the order when it opens, and again every 3 seconds while it runs', async () => {
    const paths = serve(() => order(4, '宝安中心站'));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }));
    await settle();
    expect(paths).toEqual([detailPath]);
    expect(wrapper.text()).toContain('宝安中心站');
    await settle(3_000);
    expect(paths).toEqual([detailPath, detailPath]);
  });

  it('launched with its order asked ahead, shows that answer without asking, and asks again on the next refresh', async () => {
    const paths = serve(() => order(4, '第二次的回答'));
    const firstAnswer = Promise.resolve(ChargeOrderDetail.fromJson(order(4, '先问到的回答')));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005', openedByHost: true, firstAnswer }));
    await settle();
    expect(paths).toEqual([]);
    expect(wrapper.text()).toContain('先问到的回答');
    await settle(3_000);
    expect(paths).toEqual([detailPath]);
    expect(wrapper.text()).toContain('第二次的回答');
  });

  it('launched with a failed answer asked ahead, shows no order until the next refresh brings one', async () => {
    serve(() => order(1, '宝安中心站'));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005', firstAnswer: Promise.resolve(undefined) }));
    await settle();
    expect(wrapper.text()).not.toContain('宝安中心站');
    await settle(3_000);
    expect(wrapper.text()).toContain('宝安中心站');
  });
});
