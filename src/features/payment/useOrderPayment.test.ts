import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, ref } from 'vue';
import { receiveTimeoutMs } from '../../api/Api';
import { refusalText } from '../../api/envelope';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import type { RouteParams } from '../../router/routeString';
import { pressDialogButton, shownDialogs } from '../../testing/dialogs';
import { serveBackend, type Answer, type SentRequest } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { mountPage } from '../../testing/mountPage';
import { chargeOrderKind, occupyOrderKind, type OrderKind } from './OrderPaymentState';
import { PayAccountType } from './panel/paymentRow';
import { useOrderPayment, type OrderPayment } from './useOrderPayment';
import { settle } from '../../testing/settle';

const paths = {
  coupons: '/activity/api/cardCoupon/getOrderDetailCouponList',
  cards: '/activity/api/cardCoupon/getOrderDetailChargeCardList',
  wallet: '/blade-api/v3/appUser/getWalletList',
  settings: '/blade-api/api/v2/user/getPaySetting',
  split: '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo',
  pay: '/blade-api/api/v2/charge/hybridPaymentV4',
  password: '/blade-api/api/v2/user/checkPayPwd',
};

interface Backend {
  settings: JsonMap;
  payment: JsonMap;
  /** Answers given instead of the usual ones, by path. */
  faults: Partial<Record<string, () => Promise<Response>>>;
  /** Every request, in order. */
  requests: SentRequest[];
}

/** A back end whose own means cover the order with the first personal account. */
function serve(fields: Partial<Backend> = {}): Backend {
  const backend: Backend = { settings: { isSetPwd: 1, isNoSecretPay: 1 }, payment: { success: true, surplusAmount: 0 }, faults: {}, requests: [], ...fields };
  const answers: Record<string, () => unknown> = {
    [paths.coupons]: () => [{ id: 'q1', payChannel: [1, 2, 3, 4, 5] }],
    [paths.cards]: () => [],
    [paths.wallet]: () => ({ balance: 50, balanceList: [{ id: 'p1', balance: 50 }], enterpriseList: [] }),
    [paths.settings]: () => backend.settings,
    [paths.split]: () => ({ personalConsumeChannelInfo: { paidAmountStr: '12.00', channelSubInfoList: [{ id: 'p1', paidAmount: 12 }] }, pendingPaidAmount: 0 }),
    [paths.pay]: () => backend.payment,
    [paths.password]: () => null,
  };
  const routes = Object.entries(answers).map(([path, answer]): [string, Answer] => [path, () => backend.faults[path]?.() ?? { success: true, data: answer() }]);
  backend.requests = serveBackend(Object.fromEntries(routes)).sent;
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

async function enterPin(digits: string): Promise<void> {
  // The field loads after the dialog that holds it.
  await settle();
  for (const key of digits) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    await flushPromises();
  }
}

const toasts = (host: { callsOf(method: string): { arguments: unknown }[] }) =>
  host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);

const dialogTexts = () => shownDialogs().map((dialog) => dialog.textContent);

describe('useOrderPayment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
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
    expect(backend.requests.map((request) => request.endpoint)).toEqual(requests);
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
    const splits = backend.requests.filter((request) => request.endpoint === 'calculateOrderPayViewConsumeInfo');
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
    await pressDialogButton('去设置');
    expect(navigator.top()?.page.component).toBe(PasswordSettingPage);
    expect(passwordPages).toEqual([{ fromOrderDetail: ['true'] }]);

    backend.settings = { isSetPwd: 1, isAutoPay: 1 };
    navigator.pop(navigator.top()!);
    await paid;
    await settle();
    expect(payment.state.payConfig?.isAutoPay).toBe(1);
    expect(dialogTexts().at(-1)).toContain('您已开通自动支付，下次充电时生效');
    expect(backend.requests.filter((request) => request.endpoint === 'getPaySetting')).toHaveLength(2);
    expect(backend.requests.map((request) => request.endpoint)).not.toContain('hybridPaymentV4');
  });

  it('pays an occupancy order without a pay password at once', async () => {
    const backend = serve({ settings: { isSetPwd: 0, isAutoPay: 0 } });
    const { payment, status } = mountPayment(occupyOrderKind);
    status.value = 2;
    await settle();
    void payment.pay();
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(backend.requests.at(-1)).toMatchObject({ endpoint: 'hybridPaymentV4', body: { personWalledIdList: ['p1'], otherPaymentType: null } });
  });
  const refusal = (msg: string) => () => Promise.resolve(new Response(JSON.stringify({ success: false, msg })));

  it.each([
    ['the coupons', paths.coupons],
    ['the cards', paths.cards],
    ['the wallet', paths.wallet],
    ['the pay settings', paths.settings],
    ['the first split', paths.split],
  ])('%s failing show the failure view instead of the rows and "立即支付"; "重新加载" reads them again with loading', async (_case, path) => {
    const backend = serve();
    backend.faults[path] = refusal('系统繁忙');
    const { payment, status, host } = mountPayment(chargeOrderKind);
    status.value = 2;
    await settle();
    expect(payment.meansFailure.value?.reason).toBe('系统繁忙');
    expect(payment.ready.value).toBe(false);

    backend.faults = {};
    await payment.retryMeans();
    await settle();
    expect(payment.meansFailure.value).toBeUndefined();
    expect(payment.ready.value).toBe(true);
    expect(payment.state.means[PayAccountType.PERSONAL_ACCOUNT]).toMatchObject({ balance: '50.00', paidText: '12.00' });
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  /** The order waits and its means are in; the payment is ready to go. */
  async function readyToPay(kind: OrderKind, fields: Partial<Backend> = {}) {
    const backend = serve(fields);
    const mounted = mountPayment(kind);
    mounted.status.value = 2;
    await settle();
    return { backend, ...mounted };
  }

  describe.each(failureCases)('a write that fails with %s', (_name, answer, reason) => {
    it('"立即支付" says why, reports no success and reloads nothing', async () => {
      const { backend, payment, host, reloadOrder, reloadOnResume } = await readyToPay(chargeOrderKind);
      backend.faults[paths.pay] = answer;
      void payment.pay();
      await settle(receiveTimeoutMs);
      expect(toasts(host)).toEqual([reason]);
      expect(host.callsOf('showLoading')).toHaveLength(host.callsOf('hideLoading').length);
      expect(reloadOrder).not.toHaveBeenCalled();
      expect(reloadOnResume.value).toBe(false);
      expect(payment.pay.running).toBe(false);
    });

    it('the password check says why and keeps the dialog; a refusal that gives no reason is a wrong password', async () => {
      const { backend, payment, host } = await readyToPay(chargeOrderKind, { settings: { isSetPwd: 1, isNoSecretPay: 0, isAutoPay: 0 } });
      backend.faults[paths.password] = answer;
      void payment.pay();
      await enterPin('123456');
      await pressDialogButton('确定');
      await settle(receiveTimeoutMs);
      expect(toasts(host)).toEqual([reason === refusalText ? '密码不正确' : reason]);
      expect(dialogTexts()).toEqual([expect.stringContaining('输入支付密码')]);
      expect(backend.requests.map((request) => request.endpoint)).not.toContain('hybridPaymentV4');
    });

    it('the recalculation says why and keeps the selection with the amounts of the last split', async () => {
      const { backend, payment, host } = await readyToPay(chargeOrderKind);
      backend.faults[paths.split] = answer;
      payment.changeRow(PayAccountType.PERSONAL_ACCOUNT, [], true);
      await settle(receiveTimeoutMs);
      expect(toasts(host)).toEqual([reason]);
      expect(payment.state.means[PayAccountType.PERSONAL_ACCOUNT]).toMatchObject({ selected: [], paidText: '12.00' });
    });
  });

  it('tells the reason the server gives for a refused password', async () => {
    const { backend, payment, host } = await readyToPay(chargeOrderKind, { settings: { isSetPwd: 1, isNoSecretPay: 0, isAutoPay: 0 } });
    backend.faults[paths.password] = refusal('支付密码错误');
    void payment.pay();
    await enterPin('654321');
    await pressDialogButton('确定');
    expect(toasts(host)).toEqual(['支付密码错误']);
  });

  it('splits one change at a time: a change confirmed while a split is out is split once that one has answered', async () => {
    const { backend, payment } = await readyToPay(occupyOrderKind);
    let answerSplit: () => void = () => undefined;
    backend.faults[paths.split] = () =>
      new Promise<Response>((resolve) => (answerSplit = () => resolve(new Response(JSON.stringify({ success: true, data: { pendingPaidAmount: 12 } })))));
    payment.changeRow(PayAccountType.PERSONAL_ACCOUNT, [], true);
    payment.changeRow(PayAccountType.PERSONAL_ACCOUNT, [0], true);
    await settle();
    const splits = () => backend.requests.filter((request) => request.endpoint === 'calculateOrderPayViewConsumeInfo').map((request) => request.body);
    expect(splits()).toHaveLength(2);

    backend.faults = {};
    answerSplit();
    await settle();
    expect(splits()).toMatchObject([{ actionMethod: 1 }, { actionMethod: 2 }, { personWalledIdList: ['p1'], actionMethod: 2 }]);
    expect(payment.state.means[PayAccountType.PERSONAL_ACCOUNT].paidText).toBe('12.00');
  });
});
