import { describe, expect, it } from 'vitest';
import { CalculatePayInfo, ConsumeChannelInfo } from './CalculatePayInfo';

describe('CalculatePayInfo', () => {
  it('reads the nested channels and writes only those present', () => {
    const info = CalculatePayInfo.fromJson({
      personalConsumeChannelInfo: { payType: 4, paidAmountStr: '10.00', paidAmount: 10, channelSubInfoList: [{ paidAmount: 10, id: 'p1' }] },
      pendingPaidAmount: 2.5,
      couponConsumeChannelInfo: 'none',
    });
    expect(info.couponConsumeChannelInfo).toBeUndefined();
    expect(info.personalConsumeChannelInfo?.getIds()).toEqual(['p1']);
    expect(info.toJson()).not.toHaveProperty('couponConsumeChannelInfo');
  });

  it('leaves an absent consumed list out when written', () => {
    expect(ConsumeChannelInfo.fromJson({ paidAmount: '3' }).toJson()).toEqual({ paidAmount: null, paidAmountStr: null, payType: null });
  });

  it.each([
    [[{ id: 'a' }, { paidAmount: 1 }, { id: 'b' }], ['a', 'b']],
    [[], []],
    [undefined, []],
  ])('gives the consumed ids of %j in list order', (channelSubInfoList, ids) => {
    expect(ConsumeChannelInfo.fromJson({ channelSubInfoList }).getIds()).toEqual(ids);
  });
});
