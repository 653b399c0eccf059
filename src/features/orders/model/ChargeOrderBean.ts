import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const chargeOrderBeanKeys = {
  actualPay: 'string',
  id: 'string',
  payTime: 'string',
  stationName: 'string',
  intActualPay: 'int',
} as const satisfies KeyTable;

/** The short form of an order that the invoice order selection lists; only read. */
export class ChargeOrderBean extends fieldsBase<typeof chargeOrderBeanKeys>() {
  static fromJson(json: JsonMap): ChargeOrderBean {
    return readFields(new ChargeOrderBean(), chargeOrderBeanKeys, json);
  }
}
