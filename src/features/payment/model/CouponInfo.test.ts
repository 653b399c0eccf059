import { describe, expect, it } from 'vitest';
import { CouponInfo } from './CouponInfo';

describe('CouponInfo', () => {
  it('reads a usable coupon and writes it without the usable flag', () => {
    const coupon = CouponInfo.fromJson({
      payChannel: [1, 2, 4],
      id: 'q1',
      expireStartTime: 's',
      expireEndTime: 'e',
      couponName: '满30减5',
      couponMoney: '5',
      consumeType: 1,
      consumeQuota: 30,
      consumeMoney: 5,
    });
    expect(coupon.isValid).toBe(true);
    expect(coupon.toJson()).not.toHaveProperty('isValid');
  });

  it('reads wrong JSON types as absent and leaves an absent "payChannel" out', () => {
    const coupon = CouponInfo.fromJson({ couponMoney: 5, consumeType: 1.5, payChannel: { 0: 1 } });
    expect(coupon).toMatchObject({ couponMoney: undefined, consumeType: undefined, payChannel: undefined, isValid: true });
    expect(coupon.toJson()).not.toHaveProperty('payChannel');
  });
});
