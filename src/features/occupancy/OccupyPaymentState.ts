import {
  PayAccountType,
  PayChannel,
  PayResult,
  type BalanceAccount,
  type CalculateOrderRequest,
  type CalculatePayInfo,
  consumedIndexes,
  idsOf,
  type HybridPayRequest,
  type PayConfig,
  type PaymentRow,
  type WalletListData,
} from '../payment';

/** What the page does once a payment has ended. */
export type AfterPayment = 'nothing' | 'reloadOnResume' | 'reload';

/**
 * The payment of a waiting occupancy order: the user's enterprise and personal accounts, what is
 * chosen and what the server's last split says. Unlike a charging order there are no coupons or
 * cards and no combination rules; only the first split chooses the accounts, later ones keep the
 * user's choice. Plain fields so that a page can make it reactive.
 */
export class OccupyPaymentState {
  /** The wallet and settings have not been asked for yet; they are, once, for a waiting order. */
  firstWaitingLoad = true;
  enterpriseAccounts: BalanceAccount[] = [];
  personalAccounts: BalanceAccount[] = [];
  enterpriseBalance: string | undefined = undefined;
  personalBalance: string | undefined = undefined;
  payConfig: PayConfig | undefined = undefined;

  /** Indexes into the two account lists. */
  selectedEnterprise: number[] = [];
  selectedPersonal: number[] = [];

  /** "paidAmountStr" of each kind in the last calculation. */
  enterprisePaidText: string | undefined = undefined;
  personalPaidText: string | undefined = undefined;
  /** What the last calculation left for an external channel. */
  pendingAmount = 0;

  constructor(readonly orderId: string) {}

  /** True once, for the first order shown waiting for payment ("orderStatus" 2). */
  takeWaitingLoad(orderStatus: number | undefined): boolean {
    if (!this.firstWaitingLoad || orderStatus !== 2) return false;
    this.firstWaitingLoad = false;
    return true;
  }

  /** Takes the wallet and settings; without a wallet the accounts and balances stay empty. */
  applyWaitingToPay(wallet: WalletListData | undefined, payConfig: PayConfig | undefined): void {
    this.enterpriseAccounts = wallet?.enterpriseList ?? [];
    this.personalAccounts = wallet?.balanceList ?? [];
    this.enterpriseBalance = wallet?.enterpriseBalance;
    this.personalBalance = wallet?.balance;
    this.payConfig = payConfig;
  }

  /** A remainder is left for an external pay channel. */
  showThirdPay(): boolean {
    return this.pendingAmount > 0;
  }

  /** The first calculation: every account offered, the server picks the best split. */
  firstCalculationRequest(): CalculateOrderRequest {
    return {
      orderId: this.orderId,
      enterpriseWalledIdList: idsOf(this.enterpriseAccounts),
      personWalledIdList: idsOf(this.personalAccounts),
      actionMethod: 1,
    };
  }

  /** A recalculation after a confirmed change: exactly the selected accounts. */
  recalculationRequest(): CalculateOrderRequest {
    return {
      orderId: this.orderId,
      enterpriseWalledIdList: this.selectedEnterpriseIds(),
      personWalledIdList: this.selectedPersonalIds(),
      actionMethod: 2,
    };
  }

  selectedEnterpriseIds(): string[] | null {
    return idsOf(this.enterpriseAccounts, this.selectedEnterprise);
  }

  selectedPersonalIds(): string[] | null {
    return idsOf(this.personalAccounts, this.selectedPersonal);
  }

  /** The first answer also selects the accounts the server consumed; a failed one changes nothing. */
  applyFirstCalculation(answer: CalculatePayInfo | undefined): void {
    if (!answer) return;
    this.selectedEnterprise = consumedIndexes(this.enterpriseAccounts, answer.enterpriseConsumeChannelInfo) ?? this.selectedEnterprise;
    this.selectedPersonal = consumedIndexes(this.personalAccounts, answer.personalConsumeChannelInfo) ?? this.selectedPersonal;
    this.applyRecalculation(answer);
  }

  /** Takes the amounts of an answer and leaves the selections alone; a failed one changes nothing. */
  applyRecalculation(answer: CalculatePayInfo | undefined): void {
    if (!answer) return;
    this.enterprisePaidText = answer.enterpriseConsumeChannelInfo?.paidAmountStr;
    this.personalPaidText = answer.personalConsumeChannelInfo?.paidAmountStr;
    this.pendingAmount = answer.pendingPaidAmount ?? 0;
  }

  /**
   * The panel's two rows, always enabled. A row's selection becomes what its sheet reports;
   * `onConfirmed` runs after "确定", when a recalculation is due.
   */
  rows(onConfirmed: () => void): PaymentRow[] {
    const report = (confirmed: boolean) => {
      if (confirmed) onConfirmed();
    };
    return [
      {
        type: PayAccountType.ENTERPRISE_ACCOUNT,
        items: this.enterpriseAccounts,
        selection: this.selectedEnterprise,
        amountText: this.enterprisePaidText,
        balance: this.enterpriseBalance,
        onChanged: (selection, confirmed) => {
          this.selectedEnterprise = [...selection];
          report(confirmed);
        },
      },
      {
        type: PayAccountType.PERSONAL_ACCOUNT,
        items: this.personalAccounts,
        selection: this.selectedPersonal,
        amountText: this.personalPaidText,
        balance: this.personalBalance,
        showDivider: this.showThirdPay(),
        onChanged: (selection, confirmed) => {
          this.selectedPersonal = [...selection];
          report(confirmed);
        },
      },
    ];
  }

  /** The payment of the chosen accounts, and of the remainder through `channel`. */
  payRequest(channel: PayChannel | null): HybridPayRequest {
    return {
      orderId: this.orderId,
      enterpriseIds: this.selectedEnterpriseIds(),
      personalIds: this.selectedPersonalIds(),
      couponIdList: null,
      chargeCardIdList: null,
      channel,
      pendingAmount: this.pendingAmount,
    };
  }

  /**
   * After a payment: a remainder handed to a payment app is settled when the user comes back from
   * it; one paid from the accounts alone shows at once.
   */
  afterPayment(result: PayResult, channel: PayChannel | null): AfterPayment {
    if (result !== PayResult.PAY_SUCCESS) return 'nothing';
    const external = channel === PayChannel.alipay || channel === PayChannel.wechat;
    return this.showThirdPay() && external ? 'reloadOnResume' : 'reload';
  }
}
