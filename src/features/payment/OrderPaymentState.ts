import type { CalculatePayInfo, ConsumeChannelInfo } from './model/CalculatePayInfo';
import type { ChargeCardInfo } from './model/ChargeCardInfo';
import type { CouponInfo } from './model/CouponInfo';
import type { PayConfig } from './model/PayConfig';
import type { BalanceAccount, WalletListData } from './model/WalletListData';
import { PayAccountType } from './panel/paymentRow';
import type { CalculateOrderRequest } from './paymentApi';
import { consumedIndexes, idsOf } from './selectionIds';
import { PayChannel, payChannelCode } from './PayChannel';

const enterpriseCode = payChannelCode[PayChannel.enterpriseAccount];
const personalCode = payChannelCode[PayChannel.personalAccount];
const cardCode = payChannelCode[PayChannel.chargeCard];
const couponCode = payChannelCode[PayChannel.coupon];

/** What the waiting-to-pay requests answered; a failed request gives nothing. */
export interface WaitingToPayAnswers {
  coupons?: CouponInfo[];
  chargeCards?: ChargeCardInfo[];
  wallet?: WalletListData;
  payConfig?: PayConfig;
}

// A coupon or card without "payChannel" combines with nothing: the server names what may go
// together, and an item that names nothing is not offered alongside anything else.
function channelsOf(item: { payChannel?: number[] } | undefined): number[] {
  return item?.payChannel ?? [];
}

// What the server consumed becomes the selection; nothing consumed clears it.
const matchedIndexes = (items: readonly { id?: string }[], channel: ConsumeChannelInfo | undefined): number[] =>
  consumedIndexes(items, channel) ?? [];

/**
 * The payment of a waiting charge order: the user's coupons, cards and accounts, what is chosen,
 * what the server's last split says, and which means may be combined. Plain fields so that a page
 * can make it reactive.
 */
export class OrderPaymentState {
  coupons: CouponInfo[] = [];
  chargeCards: ChargeCardInfo[] = [];
  enterpriseAccounts: BalanceAccount[] = [];
  personalAccounts: BalanceAccount[] = [];
  personalBalance: string | undefined = undefined;
  enterpriseBalance: string | undefined = undefined;
  payConfig: PayConfig | undefined = undefined;

  /** Indexes into the four lists. */
  selectedCoupons: number[] = [];
  selectedCards: number[] = [];
  selectedEnterprise: number[] = [];
  selectedPersonal: number[] = [];

  /** "paidAmountStr" of each kind in the last calculation. */
  couponPaidText: string | undefined = undefined;
  cardPaidText: string | undefined = undefined;
  enterprisePaidText: string | undefined = undefined;
  personalPaidText: string | undefined = undefined;
  /** What the last calculation left for an external channel. */
  pendingAmount = 0;

  /** Whether each row may be opened. */
  couponEnabled = true;
  cardEnabled = true;
  enterpriseEnabled = true;
  personalEnabled = true;

  readonly allChannels: readonly number[] = [1, 2, 3, 4, 5, 6];
  /** The codes the selected coupon allows, and those all selected cards allow. */
  couponChannels: number[] = [];
  cardChannels: number[] = [];

  constructor(readonly orderId: string) {}

  /** A remainder is left for an external pay channel. */
  showThirdPay(): boolean {
    return this.pendingAmount > 0;
  }

  /** Takes what the four waiting-to-pay requests answered; without a wallet its parts stay empty. */
  applyWaitingToPay({ coupons, chargeCards, wallet, payConfig }: WaitingToPayAnswers): void {
    this.coupons = coupons ?? [];
    this.chargeCards = chargeCards ?? [];
    this.enterpriseAccounts = wallet?.enterpriseList ?? [];
    this.personalAccounts = wallet?.balanceList ?? [];
    this.personalBalance = wallet?.balance;
    this.enterpriseBalance = wallet?.enterpriseBalance;
    this.payConfig = payConfig;
  }

  /** The first calculation: every item offered, the server picks the best combination. */
  firstCalculationRequest(): CalculateOrderRequest {
    return {
      orderId: this.orderId,
      couponIdList: idsOf(this.coupons),
      chargeCardIdList: idsOf(this.chargeCards),
      enterpriseWalledIdList: idsOf(this.enterpriseAccounts),
      personWalledIdList: idsOf(this.personalAccounts),
      actionMethod: 1,
    };
  }

  /** A recalculation after a confirmed change: exactly the selected items. */
  recalculationRequest(): CalculateOrderRequest {
    return {
      orderId: this.orderId,
      couponIdList: this.selectedCouponIds(),
      chargeCardIdList: this.selectedCardIds(),
      enterpriseWalledIdList: this.selectedEnterpriseIds(),
      personWalledIdList: this.selectedPersonalIds(),
      actionMethod: 2,
    };
  }

  selectedCouponIds(): string[] | null {
    return idsOf(this.coupons, this.selectedCoupons);
  }

  selectedCardIds(): string[] | null {
    return idsOf(this.chargeCards, this.selectedCards);
  }

  selectedEnterpriseIds(): string[] | null {
    return idsOf(this.enterpriseAccounts, this.selectedEnterprise);
  }

  selectedPersonalIds(): string[] | null {
    return idsOf(this.personalAccounts, this.selectedPersonal);
  }

  /** Takes a calculation answer: amounts, then the server's selection and the rules; nothing for a failed one. */
  applyCalculation(answer: CalculatePayInfo | undefined): void {
    if (!answer) return;
    this.couponPaidText = answer.couponConsumeChannelInfo?.paidAmountStr;
    this.cardPaidText = answer.chargeCardConsumeChannelInfo?.paidAmountStr;
    this.enterprisePaidText = answer.enterpriseConsumeChannelInfo?.paidAmountStr;
    this.personalPaidText = answer.personalConsumeChannelInfo?.paidAmountStr;
    this.pendingAmount = answer.pendingPaidAmount ?? 0;
    this._matchResponse(answer);
  }

  /** Makes the selections what the server consumed, then applies the combination rules. */
  _matchResponse(answer: CalculatePayInfo): void {
    this.selectedCoupons = matchedIndexes(this.coupons, answer.couponConsumeChannelInfo);
    this.selectedCards = matchedIndexes(this.chargeCards, answer.chargeCardConsumeChannelInfo);
    this.selectedEnterprise = matchedIndexes(this.enterpriseAccounts, answer.enterpriseConsumeChannelInfo);
    this.selectedPersonal = matchedIndexes(this.personalAccounts, answer.personalConsumeChannelInfo);
    this._resolveConflict();
  }

  /** Clears and disables what the selected coupon and cards do not combine with. */
  _resolveConflict(): void {
    if (this.selectedCoupons.length === 0) {
      this.couponChannels = [...this.allChannels];
      this.cardEnabled = true;
    } else {
      // The lowest selected index rules when several coupons are chosen.
      this.couponChannels = [...channelsOf(this.coupons[Math.min(...this.selectedCoupons)])];
      this.cardEnabled = this.couponChannels.includes(cardCode);
      if (!this.cardEnabled) this.selectedCards = [];
    }

    if (this.selectedCards.length === 0) {
      this.cardChannels = [...this.allChannels];
      this.couponEnabled = true;
    } else {
      this.cardChannels = this.allChannels.filter((code) =>
        this.selectedCards.every((index) => channelsOf(this.chargeCards[index]).includes(code)),
      );
      this.couponEnabled = this.cardChannels.includes(couponCode);
      if (!this.couponEnabled) this.selectedCoupons = [];
    }

    // Uses the coupon's codes even when the cards have just cleared the coupon.
    const allowed = this.allChannels.filter((code) => this.couponChannels.includes(code) && this.cardChannels.includes(code));
    this.enterpriseEnabled = allowed.includes(enterpriseCode);
    if (!this.enterpriseEnabled) this.selectedEnterprise = [];
    this.personalEnabled = allowed.includes(personalCode);
    if (!this.personalEnabled) this.selectedPersonal = [];
  }

  // Whether an item with these codes goes with the selected accounts.
  private fitsAccounts(channels: readonly number[]): boolean {
    if (this.selectedEnterprise.length > 0 && !channels.includes(enterpriseCode)) return false;
    return !(this.selectedPersonal.length > 0 && !channels.includes(personalCode));
  }

  /** Whether coupon `index` may be toggled now; an index outside the list is allowed. */
  canToggleCoupon(index: number): boolean {
    const coupon = this.coupons[index];
    if (!coupon) return true;
    const channels = channelsOf(coupon);
    if (this.selectedCards.length > 0 && !channels.includes(cardCode)) return false;
    return this.fitsAccounts(channels);
  }

  /** Whether card `index` may be toggled now; cards stack only with cards that allow cards. */
  canToggleCard(index: number): boolean {
    const card = this.chargeCards[index];
    if (!card) return true;
    const channels = channelsOf(card);
    const stacks =
      this.selectedCards.length === 0 ||
      this.selectedCards.includes(index) ||
      (channels.includes(cardCode) && this.selectedCards.every((selected) => channelsOf(this.chargeCards[selected]).includes(cardCode)));
    if (this.selectedCoupons.length > 0 && !channels.includes(couponCode)) return false;
    return this.fitsAccounts(channels) && stacks;
  }

  /**
   * A row's sheet closed with `selection`; the row's selection becomes it (the card row's sorted).
   * True when the user confirmed, so a recalculation is due.
   */
  onRowChanged(type: PayAccountType, selection: readonly number[], confirmed: boolean): boolean {
    switch (type) {
      case PayAccountType.COUPON:
        this.selectedCoupons = [...selection];
        break;
      case PayAccountType.CHARGE_CARD:
        this.selectedCards = [...selection].sort((a, b) => a - b);
        break;
      case PayAccountType.ENTERPRISE_ACCOUNT:
        this.selectedEnterprise = [...selection];
        break;
      case PayAccountType.PERSONAL_ACCOUNT:
        this.selectedPersonal = [...selection];
        break;
    }
    return confirmed;
  }
}
