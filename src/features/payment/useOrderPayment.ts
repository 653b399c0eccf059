import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue';
import { inFlightGuard, type GuardedAction } from '../../core/inFlightGuard';
import { OrderStatus } from '../orderShared';
import { showCommonDialog } from '../../ui/dialog/showCommonDialog';
import type { ExternalPayChannel } from './channel/externalPayChannels';
import { OrderPaymentState, type OrderKind } from './OrderPaymentState';
import { PayAccountType, type PaymentRow } from './panel/paymentRow';
import type { PayChannel } from './PayChannel';
import { checkPassword } from './password/checkPassword';
import { hybridPay } from './hybridPay';
import { getLastPayChannel } from './lastPayChannel';
import { usePaymentContext } from './paymentContext';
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
  /** The order waits for payment: the panel and "立即支付" show. */
  waiting: ComputedRef<boolean>;
  /** The panel's rows, one per kind of means the order offers. */
  rows: ComputedRef<PaymentRow[]>;
  /** The external channel shown as chosen. */
  selectedChannel: Ref<PayChannel | null>;
  chooseChannel(channel: ExternalPayChannel): void;
  /** A row's sheet closed; a confirmed change is recalculated. */
  changeRow(type: PayAccountType, selection: number[], confirmed: boolean): void;
  /** "立即支付"; a tap while a payment runs does nothing. */
  pay: GuardedAction<[]>;
}

/** The payment of an order of `kind` on its detail page: its means, the server's split, the rules and paying. */
export function useOrderPayment(orderId: string, kind: OrderKind, page: OrderPaymentPage): OrderPayment {
  const state = reactive(new OrderPaymentState(orderId, kind)) as OrderPaymentState;
  const context = usePaymentContext();
  const { api } = context;
  const selectedChannel = ref<PayChannel | null>(getLastPayChannel());

  async function loadWaitingToPay(): Promise<void> {
    const [coupons, chargeCards, wallet, payConfig] = await Promise.all([
      state.offers(PayAccountType.COUPON) ? getOrderCouponList(api, orderId) : undefined,
      state.offers(PayAccountType.CHARGE_CARD) ? getChargeCardList(api, orderId) : undefined,
      getWalletList(api),
      getPayConfig(api),
    ]);
    state.applyWaitingToPay({ coupons, chargeCards, wallet, payConfig });
    state.applyFirstCalculation(await calculateOrder(api, state.firstCalculationRequest()));
  }

  watch(
    () => page.order.value?.orderStatus,
    (status) => {
      if (state.takeWaitingLoad(status)) void loadWaitingToPay();
    },
    { immediate: true },
  );

  async function recalculate(): Promise<void> {
    state.applyRecalculation(await calculateOrder(api, state.recalculationRequest()));
  }

  async function offerPasswordSetup(): Promise<void> {
    const choice = await showCommonDialog({ contentMsg: '您未设置支付密码，是否设置？', buttonText: '去设置', showCancel: true });
    if (choice === false) return;
    await context.appRouter.goto('password_setting_page?fromOrderDetail=true');
    const payConfig = await getPayConfig(api);
    if (!payConfig) return;
    state.payConfig = payConfig;
    // Setting the password may have switched automatic payment on.
    if (payConfig.isAutoPay === 1) void showCommonDialog({ contentMsg: '您已开通自动支付，下次充电时生效' });
  }

  async function pay(): Promise<void> {
    if (state.needsPasswordSetup()) {
      await offerPasswordSetup();
      return;
    }
    const allowed = await checkPassword(context, { fromOrderDetail: true, payConfig: state.payConfig, needThirdPay: state.showThirdPay() });
    if (!allowed) return;
    const channel = selectedChannel.value;
    api.host.nativeShowLoading();
    const outcome = await hybridPay(context, state.payRequest(channel)).finally(() => api.host.nativeHideLoading());
    const next = state.afterPayment(outcome.result, channel);
    if (next === 'reloadOnResume') page.reloadOnResume.value = true;
    else if (next === 'reload') void page.load();
  }

  return {
    state,
    waiting: computed(() => page.order.value?.orderStatus === OrderStatus.waitingForPayment),
    rows: computed(() => state.rows()),
    selectedChannel,
    chooseChannel: (channel) => (selectedChannel.value = channel),
    changeRow: (type, selection, confirmed) => {
      if (state.onRowChanged(type, selection, confirmed)) void recalculate();
    },
    pay: inFlightGuard(pay),
  };
}
