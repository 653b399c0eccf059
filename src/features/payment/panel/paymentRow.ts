import type { BalanceAccount } from '../model/WalletListData';
import type { ChargeCardInfo } from '../model/ChargeCardInfo';
import type { CouponInfo } from '../model/CouponInfo';

/** The kinds of the user's own means, each a row of the payment panel, in panel order. */
export enum PayAccountType {
  COUPON = 'COUPON',
  CHARGE_CARD = 'CHARGE_CARD',
  ENTERPRISE_ACCOUNT = 'ENTERPRISE_ACCOUNT',
  PERSONAL_ACCOUNT = 'PERSONAL_ACCOUNT',
}

/** Every kind, in panel order. */
export const payAccountTypes: readonly PayAccountType[] = Object.values(PayAccountType);

/** The item records of each kind. */
export interface MeansItem {
  [PayAccountType.COUPON]: CouponInfo;
  [PayAccountType.CHARGE_CARD]: ChargeCardInfo;
  [PayAccountType.ENTERPRISE_ACCOUNT]: BalanceAccount;
  [PayAccountType.PERSONAL_ACCOUNT]: BalanceAccount;
}

/** Whether item `index` may be toggled now, given the ticks made so far in its sheet. */
export type ItemValidChecker = (index: number, ticks: readonly number[]) => boolean;

interface RowBase {
  /** Indexes of the chosen items. */
  selection: readonly number[];
  /** What the chosen items pay in the last calculation. */
  amountText?: string;
  /** False shows "不可用" and keeps the sheet closed; default true. */
  enable?: boolean;
  /** The accounts' total balance as text; default "0.00". */
  balance?: string;
  /** Default: every item may be toggled. */
  itemValidChecker?: ItemValidChecker;
  /** Default true. */
  showDivider?: boolean;
}

/** One row of the payment panel: a kind of the user's own means with its items and selection. */
export type PaymentRow<K extends PayAccountType = PayAccountType> = K extends PayAccountType
  ? RowBase & { type: K; items?: readonly MeansItem[K][] }
  : never;
