import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { inFlightGuard } from '../../core/inFlightGuard';
import { CommonDialogWidget } from '../../ui/dialog/CommonDialogWidget';
import { OrderPaymentState } from './OrderPaymentState';
import { PayAccountType, type PaymentRow } from './panel/paymentRow';
import { PayChannel } from './PayChannel';
import { PayResult } from './PayResult';
import { checkPassword } from './password/checkPassword';
import { hybridPay } from './hybridPay';
import { getLastPayChannel } from './lastPayChannel';
import { usePaymentContext } from './paymentContext';
import { calculateOrder, getChargeCardList, getOrderCouponList, getPayConfig, getWalletList } from './paymentApi';

export interface ChargeOrderPayment {
  state: OrderPaymentState;
  /** The external channel shown as chosen. */
  selectedChannel: Ref<PayChannel | null>;
  /** The panel's rows: coupons, cards, enterprise and personal accounts. */
  rows: ComputedRef<PaymentRow[]>;
  /** Loads the order's means once, when it is first seen waiting for payment. */
  loadWaitingToPay(): void;
  /** "立即支付"; a tap while a payment runs does nothing. */
  pay(): Promise<void>;
}

export interface ChargeOrderPaymentHooks {
  /** Reload the order now. */
  reloadOrder(): void;
  /** Reload it when the user comes back from the payment app. */
  reloadOnResume(): void;
}

/** The payment of a charge order waiting for payment: its means, the server's split, the rules and paying. */
export function useChargeOrderPayment(orderId: string, hooks: ChargeOrderPaymentHooks): ChargeOrderPayment {
  const state = reactive(new OrderPaymentState(orderId)) as OrderPaymentState;
  const context = usePaymentContext();
  const { api } = context;
  const selectedChannel = ref<PayChannel | null>(getLastPayChannel());
  let firstWaitingLoad = true;

  async function recalculate(): Promise<void> {
    state.applyCalculation(await calculateOrder(api, state.recalculationRequest()));
  }

  function row(type: PayAccountType): Pick<PaymentRow, 'onChanged'> {
    return {
      onChanged: (selection, confirmed) => {
        if (state.onRowChanged(type, selection, confirmed)) void recalculate();
      },
    };
  }

  const rows = computed<PaymentRow[]>(() => [
    {
      type: PayAccountType.COUPON,
      items: state.coupons,
      selection: state.selectedCoupons,
      amountText: state.couponPaidText,
      enable: state.couponEnabled,
      itemValidChecker: (index) => state.canToggleCoupon(index),
      ...row(PayAccountType.COUPON),
    },
    {
      type: PayAccountType.CHARGE_CARD,
      items: state.chargeCards,
      selection: state.selectedCards,
      amountText: state.cardPaidText,
      enable: state.cardEnabled,
      itemValidChecker: (index) => state.canToggleCard(index),
      ...row(PayAccountType.CHARGE_CARD),
    },
    {
      type: PayAccountType.ENTERPRISE_ACCOUNT,
      items: state.enterpriseAccounts,
      selection: state.selectedEnterprise,
      amountText: state.enterprisePaidText,
      enable: state.enterpriseEnabled,
      balance: state.enterpriseBalance,
      ...row(PayAccountType.ENTERPRISE_ACCOUNT),
    },
    {
      type: PayAccountType.PERSONAL_ACCOUNT,
      items: state.personalAccounts,
      selection: state.selectedPersonal,
      amountText: state.personalPaidText,
      enable: state.personalEnabled,
      balance: state.personalBalance,
      showDivider: state.showThirdPay(),
      ...row(PayAccountType.PERSONAL_ACCOUNT),
    },
  ]);

  async function loadWaitingToPay(): Promise<void> {
    const [coupons, chargeCards, wallet, payConfig] = await Promise.all([
      getOrderCouponList(api, orderId),
      getChargeCardList(api, orderId),
      getWalletList(api),
      getPayConfig(api),
    ]);
    state.applyWaitingToPay({ coupons, chargeCards, wallet, payConfig });
    state.applyCalculation(await calculateOrder(api, state.firstCalculationRequest()));
  }

  async function offerPasswordSetup(): Promise<void> {
    const choice = await CommonDialogWidget.show({ contentMsg: '您未设置支付密码，是否设置？', buttonText: '去设置', showCancel: true });
    if (choice === false) return;
    await context.appRouter.goto('password_setting_page?fromOrderDetail=true');
    const payConfig = await getPayConfig(api);
    if (!payConfig) return;
    state.payConfig = payConfig;
    // Setting the password may have switched automatic payment on.
    if (payConfig.isAutoPay === 1) void CommonDialogWidget.show({ contentMsg: '您已开通自动支付，下次充电时生效' });
  }

  async function pay(): Promise<void> {
    const hasPwd = state.payConfig?.isSetPwd === 1;
    if (state.pendingAmount <= 0 && !hasPwd) {
      await offerPasswordSetup();
      return;
    }
    const allowed = await checkPassword(context, {
      fromOrderDetail: true,
      payConfig: state.payConfig,
      needThirdPay: state.pendingAmount > 0,
    });
    if (!allowed) return;
    api.host.nativeShowLoading();
    const outcome = await hybridPay(context, {
      orderId,
      enterpriseIds: state.selectedEnterpriseIds(),
      personalIds: state.selectedPersonalIds(),
      couponIdList: state.selectedCouponIds(),
      chargeCardIdList: state.selectedCardIds(),
      channel: selectedChannel.value,
      pendingAmount: state.pendingAmount,
    }).finally(() => api.host.nativeHideLoading());
    if (outcome.result !== PayResult.PAY_SUCCESS) return;
    const external = selectedChannel.value === PayChannel.alipay || selectedChannel.value === PayChannel.wechat;
    if (state.showThirdPay() && external) hooks.reloadOnResume();
    else hooks.reloadOrder();
  }

  return {
    state,
    selectedChannel,
    rows,
    loadWaitingToPay: () => {
      if (!firstWaitingLoad) return;
      firstWaitingLoad = false;
      void loadWaitingToPay();
    },
    pay: inFlightGuard(pay),
  };
}
