import { computed, reactive, ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { ReadFailure, type ReadResult } from '../../api/read';
import { withLoading } from '../../bridge/ZTNoxelPlugin';
import { inFlightGuard, type GuardedAction } from '../../core/inFlightGuard';
import { OrderStatus } from '../orderShared';
import { usePageRead } from '../../ui/usePageRead';
import type { ExternalPayChannel } from './channel/externalPayChannels';
import { OrderPaymentState, type OrderKind } from './OrderPaymentState';
import { PayAccountType, type PaymentRow } from './panel/paymentRow';
import type { PayChannel } from './PayChannel';
import { checkPassword } from './password/checkPassword';
import { hybridPay } from './hybridPay';
import { getLastPayChannel } from './lastPayChannel';
import { usePaymentContext } from './paymentContext';
import type { CalculatePayInfo } from './model/CalculatePayInfo';
import { calculateOrder, getChargeCardList, getOrderCouponList, getPayConfig, getWalletList } from './paymentApi';

/** What the payment needs of its detail page (the page's `useOrderDetail` gives all of it). */
export interface OrderPaymentPage {
  /** The order shown; its means load the first time it waits for payment. */
  readonly order: Readonly<Ref<{ orderStatus?: number } | undefined>>;
  /** Asks for the order again. */
  load(): Promise<void>;
  /** Set to ask for it again when the user comes back from a payment app. */
  readonly reloadOnResume: Ref<boolean>;
}

export interface OrderPayment {
  state: OrderPaymentState;
  /** The order waits for payment: the panel shows. */
  waiting: ComputedRef<boolean>;
  /** Why the order's means could not be read: the panel shows the failure view instead of its rows. */
  meansFailure: Readonly<ShallowRef<ReadFailure | undefined>>;
  /** Reads the means again after they failed, with the host's loading indicator. */
  retryMeans(): Promise<void>;
  /** The order waits for payment and its means and their first split are in: the rows and "立即支付" show. */
  ready: ComputedRef<boolean>;
  /** The panel's rows, one per kind of means the order offers. */
  rows: ComputedRef<PaymentRow[]>;
  /** The external channel shown as chosen. */
  selectedChannel: Ref<PayChannel | null>;
  chooseChannel(channel: ExternalPayChannel): void;
  /** A row's sheet closed; a confirmed change is recalculated, one split at a time. */
  changeRow(type: PayAccountType, selection: number[], confirmed: boolean): void;
  /** "立即支付"; a tap while a payment runs does nothing. */
  pay: GuardedAction<[]>;
}

/** The payment of an order of `kind` on its detail page: its means, the server's split, the rules and paying. */
export function useOrderPayment(orderId: string, kind: OrderKind, page: OrderPaymentPage): OrderPayment {
  const state = reactive(new OrderPaymentState(orderId, kind)) as OrderPaymentState;
  const context = usePaymentContext();
  const { api, host } = context;
  const selectedChannel = ref<PayChannel | null>(getLastPayChannel());

  // Each of these reads decides what the panel shows: without the coupons or cards it would leave
  // out means the user has, without the wallet it would show a balance of 0.00, without the pay
  // settings it could not tell whether to ask the password, and without the first split it would
  // pay nothing from the means. So any of them failing shows the failure view, and no "立即支付".
  async function readMeans(): Promise<ReadResult<CalculatePayInfo>> {
    const [coupons, chargeCards, wallet, payConfig] = await Promise.all([
      state.offers(PayAccountType.COUPON) ? getOrderCouponList(api, orderId) : [],
      state.offers(PayAccountType.CHARGE_CARD) ? getChargeCardList(api, orderId) : [],
      getWalletList(api),
      getPayConfig(api),
    ]);
    if (coupons instanceof ReadFailure) return coupons;
    if (chargeCards instanceof ReadFailure) return chargeCards;
    if (wallet instanceof ReadFailure) return wallet;
    if (payConfig instanceof ReadFailure) return payConfig;
    state.applyWaitingToPay({ coupons, chargeCards, wallet, payConfig });
    const split = await calculateOrder(api, state.firstCalculationRequest());
    if (!(split instanceof ReadFailure)) state.applyFirstCalculation(split);
    return split;
  }
  const means = usePageRead(readMeans);

  watch(
    () => page.order.value?.orderStatus,
    (status) => {
      if (state.takeWaitingLoad(status)) void means.load();
    },
    { immediate: true },
  );

  async function retryMeans(): Promise<void> {
    if (means.reading.value) return;
    await withLoading(host, () => means.load());
  }

  // One split at a time; a change confirmed while one is out is split once that one has answered.
  let confirmedChanges = 0;
  const recalculate = inFlightGuard(async () => {
    let splitUpTo = 0;
    while (splitUpTo < confirmedChanges) {
      splitUpTo = confirmedChanges;
      const answer = await calculateOrder(api, state.recalculationRequest());
      if (answer instanceof ReadFailure) host.toast(answer.reason);
      else state.applyRecalculation(answer);
    }
  });

  async function offerPasswordSetup(): Promise<void> {
    const choice = await context.overlays.showCommonDialog({ contentMsg: '您未设置支付密码，是否设置？', buttonText: '去设置', showCancel: true });
    if (choice === false) return;
    await context.appRouter.goto('password_setting_page', { fromOrderDetail: true });
    const payConfig = await getPayConfig(api);
    if (payConfig instanceof ReadFailure) {
      host.toast(payConfig.reason);
      return;
    }
    state.payConfig = payConfig;
    // Setting the password may have switched automatic payment on.
    if (payConfig.isAutoPay === 1) void context.overlays.showCommonDialog({ contentMsg: '您已开通自动支付，下次充电时生效' });
  }

  async function pay(): Promise<void> {
    if (state.needsPasswordSetup()) {
      await offerPasswordSetup();
      return;
    }
    const allowed = await checkPassword(context, { fromOrderDetail: true, payConfig: state.payConfig, needThirdPay: state.showThirdPay() });
    if (!allowed) return;
    const channel = selectedChannel.value;
    const outcome = await withLoading(host, () => hybridPay(context, state.payRequest(channel)));
    const next = state.afterPayment(outcome.result, channel);
    if (next === 'reloadOnResume') page.reloadOnResume.value = true;
    else if (next === 'reload') void page.load();
  }

  const waiting = computed(() => page.order.value?.orderStatus === OrderStatus.waitingForPayment);
  return {
    state,
    waiting,
    meansFailure: means.failure,
    retryMeans,
    ready: computed(() => waiting.value && means.value.value !== undefined),
    rows: computed(() => state.rows()),
    selectedChannel,
    chooseChannel: (channel) => (selectedChannel.value = channel),
    changeRow: (type, selection, confirmed) => {
      if (!state.onRowChanged(type, selection, confirmed)) return;
      confirmedChanges += 1;
      void recalculate();
    },
    pay: inFlightGuard(pay),
  };
}
