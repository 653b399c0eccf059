import { describe, expect, it } from 'vitest';
import { HybridPayInfo } from './HybridPayInfo';

describe('HybridPayInfo', () => {
  it('reads wrong JSON types as absent and leaves an absent nested order out', () => {
    const info = HybridPayInfo.fromJson({ success: 'true', surplusAmount: '3', unifiedOrderResp: [] });
    expect(info).toMatchObject({ success: undefined, surplusAmount: undefined, unifiedOrderResp: undefined });
    expect(info.toJson()).not.toHaveProperty('unifiedOrderResp');
  });
});
