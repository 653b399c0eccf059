import type { BalanceAccount } from '../model/WalletListData';
import type { ChargeCardInfo } from '../model/ChargeCardInfo';
import type { CouponInfo } from '../model/CouponInfo';

/** The rows of the payment panel, in panel order. */
export enum PayAccountType {
  COUPON = 'COUPON',
  CHARGE_CARD = 'CHARGE_CARD',
  ENTERPRISE_ACCOUNT = 'ENTERPRISE_ACCOUNT',
  PERSONAL_ACCOUNT = 'PERSONAL_ACCOUNT',
}

interface RowBase {
  /** Indexes of the chosen items. */
  selection: number[];
  /** What the chosen items pay in the last calculation. */
  amountText?: string;
  /** False shows "不可用" and keeps the sheet closed; default true. */
  enable?: boolean;
  /** The accounts' total balance as text; default "0.00". */
  balance?: string;
  /** Whether item i may be toggled now; default always. */
  itemValidChecker?: (index: number) => boolean;
  /** Default true. */
  showDivider?: boolean;
  /**
   * The row's sheet closed: `confirmed` for "确定" with the edited selection, false for the close
   * icon with the selection as it was when the sheet opened.
   */
  onChanged(selection: number[], confirmed: boolean): void;
}

/** One row of the payment panel: a kind of the user's own means with its items and selection. */
export type PaymentRow =
  | (RowBase & { type: PayAccountType.COUPON; items?: CouponInfo[] })
  | (RowBase & { type: PayAccountType.CHARGE_CARD; items?: ChargeCardInfo[] })
  | (RowBase & { type: PayAccountType.ENTERPRISE_ACCOUNT | PayAccountType.PERSONAL_ACCOUNT; items?: BalanceAccount[] });
