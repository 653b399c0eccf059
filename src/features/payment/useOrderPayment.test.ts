import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, ref } from 'vue';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import type { RouteParams } from '../../router/routeString';
import { mountPage } from '../../testing/mountPage';
import { shownDialogs } from '../../ui/dialog/showCommonDialog';
import { chargeOrderKind, occupyOrderKind, type OrderKind } from './OrderPaymentState';
import { PayAccountType } from './panel/paymentRow';
import { useOrderPayment, type OrderPayment } from './useOrderPayment';

enableAutoUnmount(afterEach);

const paths = {
  coupons: '/activity/api/cardCoupon/getOrderDetailCouponList',
  cards: '/activity/api/cardCoupon/getOrderDetailChargeCardList',
  wallet: '/blade-api/v3/appUser/getWalletList',
  settings: '/blade-api/api/v2/user/getPaySetting',
  split: '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo',
  pay: '/blade-api/api/v2/charge/hybridPaymentV4',
};

interface Backend {
  settings: JsonMap;
  payment: JsonMap;
  /** The last path segment and JSON body of every request, in order. */
  requests: { name: string; body: unknown }[];
}

/** A back end whose own means cover the order with the first personal account. */
function serve(fields: Partial<Backend> = {}): Backend {
  const backend: Backend = { settings: { isSetPwd: 1, isNoSecretPay: 1 }, payment: { success: true, surplusAmount: 0 }, requests: [], ...fields };
  const answers: Record<string, () => unknown> = {
    [paths.coupons]: () => [{ id: 'q1', payChannel: [1, 2, 3, 4, 5] }],
    [paths.cards]: () => [],
    [paths.wallet]: () => ({ balance: 50, balanceList: [{ id: 'p1', balance: 50 }], enterpriseList: [] }),
    [paths.settings]: () => backend.settings,
    [paths.split]: () => ({ personalConsumeChannelInfo: { paidAmountStr: '12.00', channelSubInfoList: [{ id: 'p1', paidAmount: 12 }] }, pendingPaidAmount: 0 }),
    [paths.pay]: () => backend.payment,
  };
  vi.stubGlobal('fetch', async (request: Request) => {
    const path = new URL(request.url).pathname;
    const text = await request.text();
    backend.requests.push({ name: path.split('/').at(-1) ?? '', body: text ? (JSON.parse(text) as unknown) : null });
    const answer = answers[path];
    const envelope = answer ? { success: true, data: answer() } : { success: false, msg: '未知接口' };
    return new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } });
  });
  return backend;
}

const PasswordSettingPage = defineComponent({ render: () => h('p', 'PasswordSettingPage') });

/** Runs the payment of order "o1" on a bare page; `status` plays the order shown. */
function mountPayment(kind: OrderKind) {
  const status = ref<number | undefined>(undefined);
  const reloadOrder = vi.fn(() => Promise.resolve());
  const reloadOnResume = ref(false);
  const order = computed(() => (status.value === undefined ? undefined : { orderStatus: status.value }));
  const passwordPages: RouteParams[] = [];
  let payment: OrderPayment | undefined;
  const Page = defineComponent({
    setup() {
      payment = useOrderPayment('o1', kind, { order, load: reloadOrder, reloadOnResume });
      return () => h('div');
    },
  });
  const passwordSettingPage = (params: RouteParams) => {
    passwordPages.push(params);
    return pageOf(PasswordSettingPage);
  };
  const mounted = mountPage(pageOf(Page), { routes: { password_setting_page: passwordSettingPage } });
  if (!payment) throw new Error('the page did not set up its payment');
  return { ...mounted, payment, status, reloadOrder, reloadOnResume, passwordPages };
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((candidate) => candidate.textContent.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await settle();
}

const dialogTexts = () => [...document.querySelectorAll('.van-dialog')].filter((dialog) => (dialog as HTMLElement).style.display !== 'none').map((dialog) => dialog.textContent);

describe('useOrderPayment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // jsdom never finishes the closing animation that takes a dialog off the list.
    shownDialogs.splice(0);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a charging order', chargeOrderKind, ['getOrderDetailCouponList', 'getOrderDetailChargeCardList', 'getWalletList', 'getPaySetting', 'calculateOrderPayViewConsumeInfo']],
    ['an occupancy order', occupyOrderKind, ['getWalletList', 'getPaySetting', 'calculateOrderPayViewConsumeInfo']],
  ])('loads the means of %s once, when it is first seen waiting', async (_case, kind, requests) => {
    const backend = serve();
    const { payment, status } = mountPayment(kind);
    for (const shown of [undefined, 2, 1, 2]) {
      status.value = shown;
      await settle();
    }
    expect(backend.requests.map((request) => request.name)).toEqual(requests);
    expect(payment.rows.value.map((row) => row.type)).toEqual(kind.means);
    expect(payment.state.means[PayAccountType.PERSONAL_ACCOUNT].paidText).toBe('12.00');
  });

  it('recalculates a confirmed sheet change once, and a change left with the close icon not at all', async () => {
    const backend = serve();
    const { payment, status } = mountPayment(occupyOrderKind);
    status.value = 2;
    await settle();
    payment.changeRow(PayAccountType.PERSONAL_ACCOUNT, [], false);
    await settle();
    payment.changeRow(PayAccountType.PERSONAL_ACCOUNT, [0], true);
    await settle();
    const splits = backend.requests.filter((request) => request.name === 'calculateOrderPayViewConsumeInfo');
    expect(splits.map((split) => split.body)).toMatchObject([{ actionMethod: 1 }, { personWalledIdList: ['p1'], actionMethod: 2 }]);
  });

  it.each([
    ['a payment that succeeds reloads the order', { success: true, surplusAmount: 0 }, ['支付成功'], 1],
    ['a payment that fails reloads nothing', { success: false, surplusAmount: 0 }, ['支付失败'], 0],
  ])('%s; taps while it runs send nothing more', async (_case, answer, toasts, reloads) => {
    serve({ payment: answer });
    const { payment, status, host, reloadOrder, reloadOnResume } = mountPayment(chargeOrderKind);
    status.value = 2;
    await settle();
    void payment.pay();
    void payment.pay();
    await settle();
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual(toasts.map((message) => ({ message })));
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(reloadOrder).toHaveBeenCalledTimes(reloads);
    expect(reloadOnResume.value).toBe(false);
  });

  it('offers a charging order without a pay password the setting page instead of paying, then takes the new settings', async () => {
    const backend = serve({ settings: { isSetPwd: 0, isAutoPay: 0 } });
    const { payment, status, navigator, passwordPages } = mountPayment(chargeOrderKind);
    status.value = 2;
    await settle();
    const paid = payment.pay();
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('您未设置支付密码，是否设置？')]);
    await press('去设置');
    expect(navigator.top()?.page.component).toBe(PasswordSettingPage);
    expect(passwordPages).toEqual([{ fromOrderDetail: ['true'] }]);

    backend.settings = { isSetPwd: 1, isAutoPay: 1 };
    navigator.pop(navigator.top()!);
    await paid;
    await settle();
    expect(payment.state.payConfig?.isAutoPay).toBe(1);
    expect(dialogTexts().at(-1)).toContain('您已开通自动支付，下次充电时生效');
    expect(backend.requests.filter((request) => request.name === 'getPaySetting')).toHaveLength(2);
    expect(backend.requests.map((request) => request.name)).not.toContain('hybridPaymentV4');
  });

  it('pays an occupancy order without a pay password at once', async () => {
    const backend = serve({ settings: { isSetPwd: 0, isAutoPay: 0 } });
    const { payment, status } = mountPayment(occupyOrderKind);
    status.value = 2;
    await settle();
    void payment.pay();
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(backend.requests.at(-1)).toMatchObject({ name: 'hybridPaymentV4', body: { personWalledIdList: ['p1'], otherPaymentType: null } });
  });
});
