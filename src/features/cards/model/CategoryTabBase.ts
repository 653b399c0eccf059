/** One status chip of the card or coupon list: its label and the "type" the list request sends for it. */
export interface CategoryTabBase {
  readonly name: string;
  readonly type: number;
}

/** The card list's "type": every card, or only the expired ones. */
export const ChargeCardListType = { all: 1, expired: 2 } as const;

/** The coupon list's "type"; only unused coupons can still pay. */
export const CouponListType = { unused: 1, used: 2, expired: 3 } as const;

/** A list's chips in order; the first is shown when the list starts. */
export type CategoryTabs = readonly [CategoryTabBase, ...CategoryTabBase[]];

export const chargeCardTabs: CategoryTabs = [
  { name: '全部', type: ChargeCardListType.all },
  { name: '已过期', type: ChargeCardListType.expired },
];

export const couponTabs: CategoryTabs = [
  { name: '未使用', type: CouponListType.unused },
  { name: '已使用', type: CouponListType.used },
  { name: '已过期', type: CouponListType.expired },
];
