import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { ReadFailure } from '../../api/read';
import { transitionMs } from '../../router/NavigatorState';
import { pageOf } from '../../router/PageSetup';
import { serveBackend, unknownRoute } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { blankPage, mountPage } from '../../testing/mountPage';
import ChargeOrderDetailPage from './ChargeOrderDetailPage.vue';
import { ChargeOrderDetail } from './model/ChargeOrderDetail';
import { settle } from '../../testing/settle';

const detailPath = '/blade-api/api/v2/charge/orderDetail';

const order = (status: number, stationName: string): JsonMap => ({
  id: '10000005',
  orderStatus: status,
  orderStatusStr: status === 1 ? '已完成' : '结算中',
  stationName,
  totalMoney: 12.5,
  totalMoneyStr: '12.50',
});

const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }));

/** Answers the order with `answer()` at the time of asking; the paths asked for, in order. */
function serve(answer: () => Promise<Response>): string[] {
  const paths: string[] = [];
  serveBackend({
    '*': ({ path }) => {
      paths.push(path);
      return path === detailPath ? answer() : unknownRoute;
    },
  });
  return paths;
}

const serveOrder = (stationName: string, status = 3) => serve(() => json({ success: true, data: order(status, stationName) }));

const retryButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '重新加载');

describe('ChargeOrderDetailPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('asks for the order when it opens, and again every 3 seconds while it runs', async () => {
    const paths = serveOrder('宝安中心站');
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }));
    await settle();
    expect(paths).toEqual([detailPath]);
    expect(wrapper.text()).toContain('宝安中心站');
    await settle(3_000);
    expect(paths).toEqual([detailPath, detailPath]);
  });

  it('launched with its order asked ahead, shows that answer without asking, and asks again on the next refresh', async () => {
    const paths = serveOrder('第二次的回答');
    const firstAnswer = Promise.resolve(ChargeOrderDetail.fromJson(order(3, '先问到的回答')));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005', openedByHost: true, firstAnswer }));
    await settle();
    expect(paths).toEqual([]);
    expect(wrapper.text()).toContain('先问到的回答');
    await settle(3_000);
    expect(paths).toEqual([detailPath]);
    expect(wrapper.text()).toContain('第二次的回答');
  });

  it.each(failureCases)('a first read that fails (%s) shows why instead of an empty order; "重新加载" asks again with loading', async (_name, answer, reason) => {
    let fail = true;
    serve(() => (fail ? answer() : json({ success: true, data: order(3, '宝安中心站') })));
    const { wrapper, host } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }));
    await settle(receiveTimeoutMs);
    expect(wrapper.text()).toContain(reason);
    expect(wrapper.text()).not.toContain('¥');
    expect(wrapper.text()).not.toContain('度');
    expect(host.callsOf('showLoading')).toHaveLength(host.callsOf('hideLoading').length);

    fail = false;
    const loadingBefore = host.callsOf('showLoading').length;
    await retryButton(wrapper)!.trigger('click');
    await settle();
    expect(host.callsOf('showLoading')).toHaveLength(loadingBefore + 1);
    expect(host.callsOf('hideLoading')).toHaveLength(loadingBefore + 1);
    expect(wrapper.text()).toContain('宝安中心站');
    expect(wrapper.text()).toContain('¥12.50');
    expect(retryButton(wrapper)).toBeUndefined();
  });

  it('launched with an ask ahead that never left (its code did not arrive), asks for the order itself', async () => {
    const paths = serveOrder('宝安中心站');
    const firstAnswer = Promise.reject(new Error('the endpoint did not load'));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005', openedByHost: true, firstAnswer }));
    await settle();
    expect(paths).toEqual([detailPath]);
    expect(wrapper.text()).toContain('宝安中心站');
  });

  it('launched with a failed answer asked ahead, shows why; the next refresh that succeeds shows the order', async () => {
    serveOrder('宝安中心站');
    const firstAnswer = Promise.resolve(new ReadFailure('系统繁忙'));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005', firstAnswer }));
    await settle();
    expect(wrapper.text()).toContain('系统繁忙');
    expect(retryButton(wrapper)).toBeDefined();
    await settle(3_000);
    expect(wrapper.text()).toContain('宝安中心站');
  });

  it('keeps the order shown when a refresh fails, tells nothing, and shows the next good answer', async () => {
    let answer = () => json({ success: true, data: order(3, '宝安中心站') });
    serve(() => answer());
    const { wrapper, host } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }));
    await settle();
    answer = () => json({ success: false, msg: '系统繁忙' });
    await settle(3_000);
    expect(wrapper.text()).toContain('宝安中心站');
    expect(retryButton(wrapper)).toBeUndefined();
    expect(host.callsOf('showToast')).toEqual([]);

    answer = () => json({ success: true, data: order(3, '宝安中心站（已更新）') });
    await settle(3_000);
    expect(wrapper.text()).toContain('宝安中心站（已更新）');
  });

  it('keeps one request open: refreshes while the first read is unanswered ask nothing, the next one after it failed asks again', async () => {
    const paths = serve(() => new Promise<Response>(() => undefined));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }));
    await settle(receiveTimeoutMs - 1);
    expect(paths).toEqual([detailPath]);
    await settle(1);
    expect(wrapper.text()).toContain('网络异常，请稍后重试');
    await settle(3_000);
    expect(paths).toEqual([detailPath, detailPath]);
  });

  it('launched with an order asked ahead that has not answered, sends nothing on the refreshes meanwhile', async () => {
    const paths = serveOrder('宝安中心站');
    let answerAhead: (order: ChargeOrderDetail) => void = () => undefined;
    const firstAnswer = new Promise<ChargeOrderDetail>((resolve) => (answerAhead = resolve));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005', firstAnswer }));
    await settle(9_000);
    expect(paths).toEqual([]);
    answerAhead(ChargeOrderDetail.fromJson(order(3, '先问到的回答')));
    await settle();
    expect(wrapper.text()).toContain('先问到的回答');
    await settle(3_000);
    expect(paths).toEqual([detailPath]);
  });
  it('stops asking once a refresh brings the order completed ("orderStatus" 1)', async () => {
    const statuses = [3, 3, 1];
    const paths = serve(() => json({ success: true, data: order(statuses.shift() ?? 1, '宝安中心站') }));
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }));
    await settle();
    await settle(3_000);
    await settle(3_000);
    expect(paths).toEqual([detailPath, detailPath, detailPath]);
    expect(wrapper.text()).toContain('已完成');
    await settle(30_000);
    expect(paths).toHaveLength(3);
  });

  it('stops asking when the user leaves the page', async () => {
    const paths = serveOrder('宝安中心站');
    const { wrapper } = mountPage(pageOf(ChargeOrderDetailPage, { id: '10000005' }), { under: blankPage });
    await settle();
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await settle(transitionMs);
    expect(wrapper.text()).not.toContain('充电订单详情');
    const asked = paths.length;
    await settle(30_000);
    expect(paths).toHaveLength(asked);
  });
});
