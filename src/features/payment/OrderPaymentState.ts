import { externalPayChannels } from './channel/externalPayChannels';
import type { CalculatePayInfo } from './model/CalculatePayInfo';
import type { ChargeCardInfo } from './model/ChargeCardInfo';
import type { CouponInfo } from './model/CouponInfo';
import type { PayConfig } from './model/PayConfig';
import type { WalletListData } from './model/WalletListData';
import { PayAccountType, payAccountTypes, type MeansItem, type PaymentRow } from './panel/paymentRow';
import type { HybridPayRequest } from './hybridPay';
import { ActionMethod, type CalculateOrderRequest, type MeansIds } from './paymentApi';
import { consumedIndexes, idsOf } from './selectionIds';
import { PayChannel, payChannelCode } from './PayChannel';
import { PayResult } from './PayResult';
import { OrderStatus } from '../orderShared';

const { COUPON, CHARGE_CARD, ENTERPRISE_ACCOUNT, PERSONAL_ACCOUNT } = PayAccountType;

/**
 * What a split does to the selection: "match" makes it what the server consumed, "preselect" takes
 * what it consumed of a kind and leaves a kind it consumed nothing of, "keep" leaves the user's choice.
 */
export type SplitSelection = 'match' | 'preselect' | 'keep';

/** How one kind of order is paid: what differs between charging and occupancy orders. */
export interface OrderKind {
  /** The kinds of means offered, in panel order. */
  means: readonly PayAccountType[];
  firstSplit: SplitSelection;
  recalculation: SplitSelection;
  /** Without a pay password and with nothing left for an external channel, offer to set one instead of paying. */
  offersPasswordSetup: boolean;
}

/** Charging orders: every kind of means, combined by the server's rules; each split sets the selection. */
export const chargeOrderKind: OrderKind = Object.freeze({
  means: [COUPON, CHARGE_CARD, ENTERPRISE_ACCOUNT, PERSONAL_ACCOUNT],
  firstSplit: 'match',
  recalculation: 'match',
  offersPasswordSetup: true,
});

/** Occupancy orders: the accounts only; the first split preselects, later ones keep the user's choice. */
export const occupyOrderKind: OrderKind = Object.freeze({
  means: [ENTERPRISE_ACCOUNT, PERSONAL_ACCOUNT],
  firstSplit: 'preselect',
  recalculation: 'keep',
  offersPasswordSetup: false,
});

/** What the page does once a payment has ended. */
export type AfterPayment = 'nothing' | 'reloadOnResume' | 'reload';

/** What the waiting-to-pay requests answered; a kind of means the order does not offer is not asked for and is empty. */
export interface WaitingToPayAnswers {
  coupons: CouponInfo[];
  chargeCards: ChargeCardInfo[];
  wallet: WalletListData;
  payConfig: PayConfig;
}

/** What is fixed about a kind of means. */
interface MeansTerms {
  /** Its server code in "payChannel". */
  code: number;
  /** Its ids in the split and payment requests. */
  idKey: keyof MeansIds;
  /** Its part of a split. */
  splitKey: 'couponConsumeChannelInfo' | 'chargeCardConsumeChannelInfo' | 'enterpriseConsumeChannelInfo' | 'personalConsumeChannelInfo';
  /**
   * Which chosen items name the codes the kind combines with: the lowest chosen one (one coupon rules),
   * or all of them (cards stack). Accounts name nothing and go with what the others allow.
   */
  combines?: 'lowestChosen' | 'everyChosen';
  /** Its selection is kept in list order. */
  sorted?: boolean;
}

const meansTerms: Record<PayAccountType, MeansTerms> = {
  [COUPON]: { code: payChannelCode[PayChannel.coupon], idKey: 'couponIdList', splitKey: 'couponConsumeChannelInfo', combines: 'lowestChosen' },
  [CHARGE_CARD]: {
    code: payChannelCode[PayChannel.chargeCard],
    idKey: 'chargeCardIdList',
    splitKey: 'chargeCardConsumeChannelInfo',
    combines: 'everyChosen',
    sorted: true,
  },
  [ENTERPRISE_ACCOUNT]: { code: payChannelCode[PayChannel.enterpriseAccount], idKey: 'enterpriseWalledIdList', splitKey: 'enterpriseConsumeChannelInfo' },
  [PERSONAL_ACCOUNT]: { code: payChannelCode[PayChannel.personalAccount], idKey: 'personWalledIdList', splitKey: 'personalConsumeChannelInfo' },
};

const allChannels: readonly number[] = Object.values(payChannelCode).sort((a, b) => a - b);

// A coupon or card without "payChannel" combines with nothing: the server names what may go
// together, and an item that names nothing is not offered alongside anything else.
function channelsOf(item: MeansItem[PayAccountType] | undefined): number[] {
  return item && 'payChannel' in item ? (item.payChannel ?? []) : [];
}

/** One kind of the user's own means: its items, what is chosen and what the last split says of it. */
export interface MeansState<Item> {
  items: Item[];
  /** Indexes into `items`. */
  selected: number[];
  /** "paidAmountStr" of the kind in the last calculation. */
  paidText: string | undefined;
  /** The accounts' total balance as text; nothing for coupons and cards. */
  balance: string | undefined;
  /** Whether its row may be opened. */
  enabled: boolean;
}

export type MeansByKind = { [K in PayAccountType]: MeansState<MeansItem[K]> };

const emptyMeans = <Item>(): MeansState<Item> => ({
  items: [],
  selected: [],
  paidText: undefined,
  balance: undefined,
  enabled: true,
});

/**
 * The payment of an order waiting for payment: the user's means of each kind, what is chosen, what
 * the server's last split says, and which means may be combined. Plain fields so that a page can
 * make it reactive.
 */
export class OrderPaymentState {
  means: MeansByKind = {
    [COUPON]: emptyMeans(),
    [CHARGE_CARD]: emptyMeans(),
    [ENTERPRISE_ACCOUNT]: emptyMeans(),
    [PERSONAL_ACCOUNT]: emptyMeans(),
  };
  payConfig: PayConfig | undefined = undefined;
  /** What the last calculation left for an external channel. */
  pendingAmount = 0;
  /** The means have not been asked for yet; they are, once, for a waiting order. */
  firstWaitingLoad = true;

  constructor(
    readonly orderId: string,
    readonly kind: OrderKind,
  ) {}

  /** Whether orders of this kind can be paid with `type`. */
  offers(type: PayAccountType): boolean {
    return this.kind.means.includes(type);
  }

  /** True once, for the first order shown waiting for payment ("orderStatus" 2). */
  takeWaitingLoad(orderStatus: number | undefined): boolean {
    if (!this.firstWaitingLoad || orderStatus !== OrderStatus.waitingForPayment) return false;
    this.firstWaitingLoad = false;
    return true;
  }

  /** Takes what the waiting-to-pay requests answered; a wallet without a list of accounts has none of that kind. */
  applyWaitingToPay({ coupons, chargeCards, wallet, payConfig }: WaitingToPayAnswers): void {
    this.means[COUPON].items = coupons;
    this.means[CHARGE_CARD].items = chargeCards;
    this.means[ENTERPRISE_ACCOUNT].items = wallet.enterpriseList ?? [];
    this.means[ENTERPRISE_ACCOUNT].balance = wallet.enterpriseBalance;
    this.means[PERSONAL_ACCOUNT].items = wallet.balanceList ?? [];
    this.means[PERSONAL_ACCOUNT].balance = wallet.balance;
    this.payConfig = payConfig;
  }

  /** A remainder is left for an external pay channel. */
  showThirdPay(): boolean {
    return this.pendingAmount > 0;
  }

  /** The ids of every item of each kind; an empty kind is null. */
  offeredIds(): MeansIds {
    return this.idsByKind(({ items }) => idsOf(items));
  }

  /** The ids of the chosen items of each kind; an empty kind is null. */
  selectedIds(): MeansIds {
    return this.idsByKind(({ items, selected }) => idsOf(items, selected));
  }

  private idsByKind(ids: (means: MeansState<{ id?: string }>) => string[] | null): MeansIds {
    return Object.fromEntries(payAccountTypes.map((type) => [meansTerms[type].idKey, ids(this.means[type])])) as MeansIds;
  }

  /** The first calculation: every item offered, the server picks the best split. */
  firstCalculationRequest(): CalculateOrderRequest {
    return { orderId: this.orderId, ...this.offeredIds(), actionMethod: ActionMethod.best };
  }

  /** A recalculation after a confirmed change: exactly the selected items. */
  recalculationRequest(): CalculateOrderRequest {
    return { orderId: this.orderId, ...this.selectedIds(), actionMethod: ActionMethod.given };
  }

  /** Takes the first calculation's answer. */
  applyFirstCalculation(answer: CalculatePayInfo): void {
    this.applySplit(answer, this.kind.firstSplit);
  }

  /** Takes a recalculation's answer. */
  applyRecalculation(answer: CalculatePayInfo): void {
    this.applySplit(answer, this.kind.recalculation);
  }

  private applySplit(answer: CalculatePayInfo, selection: SplitSelection): void {
    for (const type of payAccountTypes) this.means[type].paidText = answer[meansTerms[type].splitKey]?.paidAmountStr;
    this.pendingAmount = answer.pendingPaidAmount ?? 0;
    if (selection !== 'keep') this.matchResponse(answer, selection);
  }

  // Makes the selections what the server consumed, then applies the combination rules.
  private matchResponse(answer: CalculatePayInfo, selection: 'match' | 'preselect'): void {
    for (const type of payAccountTypes) {
      const means = this.means[type];
      const consumed = consumedIndexes(means.items, answer[meansTerms[type].splitKey]);
      means.selected = consumed ?? (selection === 'match' ? [] : means.selected);
    }
    this.resolveConflict();
  }

  /** The codes the chosen items of `type` combine with; every code for accounts and when nothing is chosen. */
  combinedChannels(type: PayAccountType): number[] {
    const { combines } = meansTerms[type];
    const { items, selected } = this.means[type];
    if (!combines || selected.length === 0) return [...allChannels];
    if (combines === 'lowestChosen') return [...channelsOf(items[Math.min(...selected)])];
    return allChannels.filter((code) => selected.every((index) => channelsOf(items[index]).includes(code)));
  }

  /**
   * The chosen coupon, then the chosen cards, name the codes they combine with; every other kind
   * they do not name is cleared and disabled. The accounts use the coupon's codes even when the
   * cards have just cleared the coupon.
   */
  resolveConflict(): void {
    for (const type of payAccountTypes) this.means[type].enabled = true;
    for (const type of payAccountTypes) {
      if (!meansTerms[type].combines) continue;
      const channels = this.combinedChannels(type);
      for (const other of payAccountTypes) {
        if (other === type || channels.includes(meansTerms[other].code)) continue;
        this.means[other].enabled = false;
        this.means[other].selected = [];
      }
    }
  }

  /**
   * Whether item `index` of `type` may be toggled now, its own kind judged by `ticks`: it must go
   * with every other kind chosen, and a card with the cards chosen. An index outside the list is allowed.
   */
  canToggle(type: PayAccountType, index: number, ticks: readonly number[] = this.means[type].selected): boolean {
    const { combines, code } = meansTerms[type];
    const { items } = this.means[type];
    const item = items[index];
    if (!combines || !item) return true;
    const channels = channelsOf(item);
    const fitsOthers = payAccountTypes.every(
      (other) => other === type || this.means[other].selected.length === 0 || channels.includes(meansTerms[other].code),
    );
    if (!fitsOthers) return false;
    if (combines === 'lowestChosen' || ticks.length === 0 || ticks.includes(index)) return true;
    return channels.includes(code) && ticks.every((chosen) => channelsOf(items[chosen]).includes(code));
  }

  /**
   * A row's sheet closed with `selection`; the row's selection becomes it (the card row's sorted).
   * True when the user confirmed, so a recalculation is due.
   */
  onRowChanged(type: PayAccountType, selection: readonly number[], confirmed: boolean): boolean {
    const next = [...selection];
    this.means[type].selected = meansTerms[type].sorted ? next.sort((a, b) => a - b) : next;
    return confirmed;
  }

  /** The panel's rows, one per kind offered; the last one's divider only above the channel picker. */
  rows(): PaymentRow[] {
    const last = this.kind.means.length - 1;
    return this.kind.means.map((type, index) => {
      const { items, selected, paidText, balance, enabled } = this.means[type];
      // Each kind's items are of its own record type, as `means` holds them.
      return {
        type,
        items,
        selection: selected,
        amountText: paidText,
        balance,
        enable: enabled,
        itemValidChecker: meansTerms[type].combines ? (item, ticks) => this.canToggle(type, item, ticks) : undefined,
        showDivider: index < last || this.showThirdPay(),
      } as PaymentRow;
    });
  }

  /** The payment of the chosen means, and of the remainder through `channel`. */
  payRequest(channel: PayChannel | null): HybridPayRequest {
    return { orderId: this.orderId, ...this.selectedIds(), channel, pendingAmount: this.pendingAmount };
  }

  /** Whether "立即支付" offers to set a pay password instead of paying. */
  needsPasswordSetup(): boolean {
    return this.kind.offersPasswordSetup && !this.showThirdPay() && this.payConfig?.isSetPwd !== 1;
  }

  /**
   * After a payment: a remainder handed to a payment app is settled when the user comes back from
   * it; one paid from the own means alone shows at once.
   */
  afterPayment(result: PayResult, channel: PayChannel | null): AfterPayment {
    if (result !== PayResult.PAY_SUCCESS) return 'nothing';
    const external = externalPayChannels.some((candidate) => candidate === channel);
    return this.showThirdPay() && external ? 'reloadOnResume' : 'reload';
  }
}
