import { fieldsBase, readFields, recordOf, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const unifiedOrderRespKeys = {
  nonceStr: 'string',
  packageStr: 'string',
  paySign: 'string',
  signType: 'string',
  success: 'bool',
  timeStamp: 'string',
} as const satisfies KeyTable;

/** Signing data of an in-app payment; carried, never used by the module. */
export class UnifiedOrderResp extends fieldsBase<typeof unifiedOrderRespKeys>() {
  static fromJson(json: JsonMap): UnifiedOrderResp {
    return readFields(new UnifiedOrderResp(), unifiedOrderRespKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, unifiedOrderRespKeys);
  }
}

export const hybridPayInfoKeys = {
  appId: 'string',
  errorMessage: 'string',
  orderId: 'string',
  payType: 'int',
  redirectUrl: 'string',
  success: 'bool',
  surplusAmount: 'num',
  unifiedOrderResp: recordOf(UnifiedOrderResp),
} as const satisfies KeyTable;

/**
 * The answer of a hybrid payment. With a "surplusAmount" above 0 the own means did not cover the
 * order and "redirectUrl" (an address or an HTML document) is the web payment of the remainder.
 */
export class HybridPayInfo extends fieldsBase<typeof hybridPayInfoKeys>() {
  static fromJson(json: JsonMap): HybridPayInfo {
    return readFields(new HybridPayInfo(), hybridPayInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, hybridPayInfoKeys);
  }
}
