import { describe, expect, it } from 'vitest';
import { ChargeOrderBean } from './ChargeOrderBean';

describe('ChargeOrderBean', () => {
  it('reads its five keys in order, the paid amount as text', () => {
    const bean = ChargeOrderBean.fromJson({ intActualPay: 2750, stationName: '站', payTime: 't', id: '1', actualPay: '27.50', extra: 1 });
    expect(Object.entries(bean)).toEqual([
      ['actualPay', '27.50'],
      ['id', '1'],
      ['payTime', 't'],
      ['stationName', '站'],
      ['intActualPay', 2750],
    ]);
    expect(ChargeOrderBean.fromJson({ actualPay: 27.5 }).actualPay).toBeUndefined();
  });
});
