import { describe, expect, it } from 'vitest';
import { HybridPayInfo } from './HybridPayInfo';

describe('HybridPayInfo', () => {
  it('reads the answer with its nested order and writes both in key order', () => {
    const info = HybridPayInfo.fromJson({
      unifiedOrderResp: { timeStamp: '1', success: true, signType: 'RSA', paySign: 's', packageStr: 'p', nonceStr: 'n' },
      surplusAmount: 3.5,
      success: false,
      redirectUrl: 'https://pay.example/cashier',
      orderId: 'o1',
    });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['appId', 'errorMessage', 'orderId', 'payType', 'redirectUrl', 'success', 'surplusAmount', 'unifiedOrderResp']);
    expect(Object.keys(json.unifiedOrderResp as object)).toEqual(['nonceStr', 'packageStr', 'paySign', 'signType', 'success', 'timeStamp']);
  });

  it('reads wrong JSON types as absent and leaves an absent nested order out', () => {
    const info = HybridPayInfo.fromJson({ success: 'true', surplusAmount: '3', unifiedOrderResp: [] });
    expect(info).toMatchObject({ success: undefined, surplusAmount: undefined, unifiedOrderResp: undefined });
    expect(info.toJson()).not.toHaveProperty('unifiedOrderResp');
  });
});
