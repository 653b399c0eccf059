import { describe, expect, it } from 'vitest';
import { PayConfig } from './PayConfig';

describe('PayConfig', () => {
  it('reads its three switches and writes them', () => {
    const config = PayConfig.fromJson({ isNoSecretPay: 1, isSetPwd: '1', isAutoPay: 0 });
    expect(config.toJson()).toEqual({ isAutoPay: 0, isSetPwd: null, isNoSecretPay: 1 });
  });
});
