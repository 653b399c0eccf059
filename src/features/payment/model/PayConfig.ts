import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const payConfigKeys = {
  isAutoPay: 'int',
  isSetPwd: 'int',
  isNoSecretPay: 'int',
} as const satisfies KeyTable;

/** The user's payment settings; each 1 means on: automatic payment, a pay password set, payment without password. */
export class PayConfig extends fieldsBase<typeof payConfigKeys>() {
  static fromJson(json: JsonMap): PayConfig {
    return readFields(new PayConfig(), payConfigKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, payConfigKeys);
  }
}
