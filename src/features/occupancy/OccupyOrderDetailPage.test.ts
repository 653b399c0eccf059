import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { serveBackend, type SentRequest } from '../../testing/fakeBackend';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import { OccupyOrderDetail } from './model/OccupyOrderDetail';
import OccupyOrderDetailPage from './OccupyOrderDetailPage.vue';
import { allByRole, byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

const waitingOrder = (): JsonMap => ({
  actualPay: '2.70',
  chargeTime: '9分',
  id: '15000005',
  operatorName: '城电快充',
  orderStatus: 2,
  orderStatusStr: '待支付',
  payType: '',
  stationName: '深圳宝安中心区公交场站充电站',
  suborderList: [
    { chargeTime: '9分', endTimeAfter: '12:37', endTimeFront: '2024-06-12', label: '', startTimeAfter: '12:28', startTimeFront: '2024-06-12', unitPrice: '0.30元/分钟' },
  ],
});

const wallet = {
  balance: 80.5,
  enterpriseBalance: 0,
  enterpriseList: [],
  balanceList: [{ id: 'p1', name: '个人钱包', balance: 80.5 }],
};

interface Backend {
  order: JsonMap;
  /** When set, how the order's request is answered instead. */
  orderAnswer?: () => Promise<Response>;
  /** Every request, in order. */
  requests: SentRequest[];
}

/** A back end for one occupancy order: paying it from the wallet settles it. */
function serve(order: JsonMap): Backend {
  const data = (read: () => unknown) => () => ({ success: true, data: read() });
  const backend: Backend = { order, requests: [] };
  backend.requests = serveBackend({
    '/blade-api/api/v2/charge/occupancyOrderDetail': () => backend.orderAnswer?.() ?? { success: true, data: backend.order },
    '/blade-api/v3/appUser/getWalletList': data(() => wallet),
    '/blade-api/api/v2/user/getPaySetting': data(() => ({ isAutoPay: 0, isSetPwd: 0, isNoSecretPay: 0 })),
    '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo': data(() => ({
      personalConsumeChannelInfo: { paidAmount: 2.7, paidAmountStr: '2.70', payType: 4, channelSubInfoList: [{ id: 'p1', paidAmount: 2.7 }] },
      pendingPaidAmount: 0,
    })),
    '/blade-api/api/v2/charge/hybridPaymentV4': data(() => {
      backend.order = { ...backend.order, orderStatus: 1, orderStatusStr: '已支付', payType: '个人钱包' };
      return { success: true, surplusAmount: 0 };
    }),
  }).sent;
  return backend;
}

const detailRequests = (backend: Backend) => backend.requests.filter((request) => request.path.endsWith('/occupancyOrderDetail')).length;

describe('OccupyOrderDetailPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Pushes the page over a blank one, as the list does; `closed` resolves with what it hands back. */
  async function open(props: Record<string, unknown>): Promise<MountedPage & { closed: Promise<unknown> }> {
    const mounted = mountPage(blankPage);
    const closed = mounted.navigator.push(pageOf(OccupyOrderDetailPage, { id: '15000005', ...props }));
    await settle();
    return { ...mounted, closed };
  }

  it('asks for the order when it opens and again when a page over it closes', async () => {
    const backend = serve(waitingOrder());
    const { wrapper, navigator } = await open({ openedByHost: false, backTo: 'main' });
    expect(detailRequests(backend)).toBe(1);
    expect(wrapper.text()).toContain('¥2.70');

    void navigator.push(blankPage);
    await settle();
    expect(detailRequests(backend)).toBe(1);
    navigator.pop(navigator.top()!);
    await settle();
    expect(detailRequests(backend)).toBe(2);
  });

  it('launched with its order asked ahead, shows that answer without asking, and asks again when a page over it closes', async () => {
    const backend = serve({ ...waitingOrder(), actualPay: '3.10' });
    const firstAnswer = Promise.resolve(OccupyOrderDetail.fromJson(waitingOrder()));
    const { wrapper, navigator } = await open({ openedByHost: true, backTo: 'main', firstAnswer });
    expect(detailRequests(backend)).toBe(0);
    expect(wrapper.text()).toContain('¥2.70');

    void navigator.push(blankPage);
    await settle();
    navigator.pop(navigator.top()!);
    await settle();
    expect(detailRequests(backend)).toBe(1);
    expect(wrapper.text()).toContain('¥3.10');
  });

  it('a first read that fails shows why instead of an empty order; "重新加载" asks again with loading', async () => {
    const backend = serve(waitingOrder());
    backend.orderAnswer = () => Promise.resolve(new Response(JSON.stringify({ success: false, msg: '系统繁忙' })));
    const { wrapper, host } = await open({ openedByHost: false, backTo: 'main' });
    expect(wrapper.text()).toContain('系统繁忙');
    expect(wrapper.text()).not.toContain('¥');
    expect(wrapper.text()).not.toContain('立即支付');

    backend.orderAnswer = undefined;
    const loadingBefore = host.callsOf('showLoading').length;
    await wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click');
    await settle();
    expect(host.callsOf('showLoading').length).toBeGreaterThan(loadingBefore);
    expect(host.callsOf('showLoading')).toHaveLength(host.callsOf('hideLoading').length);
    expect(wrapper.text()).toContain('¥2.70');
    expect(wrapper.text()).not.toContain('系统繁忙');
  });

  it('becoming visible while its read is open asks again once that read has answered', async () => {
    const backend = serve(waitingOrder());
    let answerOrder: () => void = () => undefined;
    backend.orderAnswer = () =>
      new Promise<Response>((resolve) => (answerOrder = () => resolve(new Response(JSON.stringify({ success: true, data: waitingOrder() })))));
    const { wrapper, navigator } = await open({ openedByHost: false, backTo: 'main' });
    void navigator.push(blankPage);
    await settle();
    navigator.pop(navigator.top()!);
    await settle();
    expect(detailRequests(backend)).toBe(1);

    backend.orderAnswer = undefined;
    answerOrder();
    await settle();
    expect(detailRequests(backend)).toBe(2);
    expect(wrapper.text()).toContain('¥2.70');
  });

  it.each([
    ['the back arrow', async ({ wrapper }: MountedPage) => wrapper.get('button[aria-label="返回"]').trigger('click')],
    ['the system back', async ({ navigator }: MountedPage) => expect(await navigator.maybePop()).toBe(false)],
  ])('opened by the host, %s asks the host to leave towards "backTo"', async (_case, goBack) => {
    serve(waitingOrder());
    const mounted = await open({ openedByHost: true, backTo: 'station' });
    await goBack(mounted);
    await settle();
    expect(mounted.host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: 'station' }]);
    expect(mounted.navigator.top()?.page.component).toBe(OccupyOrderDetailPage);
  });

  it('pays a waiting order from the preselected personal account, then shows it paid and hands back true', async () => {
    const backend = serve(waitingOrder());
    const { wrapper, host, closed } = await open({ openedByHost: false, backTo: 'main' });
    expect(wrapper.text()).toContain('账号余额(共¥80.50)');
    expect(wrapper.text()).toContain('2.70');
    expect(backend.requests.map((request) => request.path.split('/').at(-1))).toEqual([
      'occupancyOrderDetail',
      'getWalletList',
      'getPaySetting',
      'calculateOrderPayViewConsumeInfo',
    ]);
    expect(backend.requests[3]!.body).toMatchObject({ orderId: '15000005', enterpriseWalledIdList: null, personWalledIdList: ['p1'], actionMethod: 1 });

    const payButton = wrapper.findAll('button').find((button) => button.text() === '立即支付');
    await payButton!.trigger('click');
    await settle();
    expect(backend.requests.find((request) => request.path.endsWith('/hybridPaymentV4'))!.body).toMatchObject({
      orderId: '15000005',
      personWalledIdList: ['p1'],
      enterpriseWalledIdList: null,
      couponIdList: null,
      chargeCardIdList: null,
      otherPaymentType: null,
    });
    expect(detailRequests(backend)).toBe(2);
    const text = wrapper.text();
    for (const part of ['已支付', '订单总金额', '占位总时长', '9分', '支付方式', '个人钱包']) expect(text).toContain(part);
    expect(text).not.toContain('立即支付');
    expect(host.callsOf('showLoading').length).toBe(host.callsOf('hideLoading').length);

    await byRole(wrapper, 'button', '返回').trigger('click');
    expect(await closed).toBe(true);
  });

  it('asks for the split of the accounts a sheet confirms, and for nothing when it is left with the close icon', async () => {
    const backend = serve(waitingOrder());
    const { wrapper } = await open({ openedByHost: false, backTo: 'main' });
    const splits = () => backend.requests.filter((request) => request.path.endsWith('/calculateOrderPayViewConsumeInfo')).map((request) => request.body);
    for (const leaveWith of ['关闭', '确定']) {
      await wrapper.findAll('button').find((button) => button.text().startsWith('账号余额'))!.trigger('click');
      await vi.dynamicImportSettled();
      await settle();
      const sheet = byRole(document, 'dialog');
      allByRole(sheet, 'option')[0]!.element.click();
      await settle();
      byRole(sheet, 'button', leaveWith).element.click();
      await settle();
    }
    expect(splits()).toMatchObject([{ actionMethod: 1 }, { personWalledIdList: null, enterpriseWalledIdList: null, actionMethod: 2 }]);
  });

  it('shows a paid order without payment, hiding an empty pay type, and hands back false when nothing changed', async () => {
    const backend = serve({ ...waitingOrder(), orderStatus: 1, orderStatusStr: '已支付' });
    const { wrapper, navigator, closed } = await open({ openedByHost: false, backTo: 'main' });
    const text = wrapper.text();
    expect(text).toContain('占位总时长');
    expect(text).not.toContain('支付方式');
    expect(text).not.toContain('立即支付');
    expect(backend.requests).toHaveLength(1);
    expect(await navigator.maybePop()).toBe(false);
    expect(await closed).toBe(false);
  });
});
