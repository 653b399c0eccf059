import { asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';
import { ChargeOrderBean } from '../../orders';

export const invoiceChargeBeanKeys = {
  totalCount: 'int',
  warmPromptMessage: 'string',
} as const satisfies KeyTable;

/** One page of the orders that can still be invoiced; only read. */
export class InvoiceChargeBean extends fieldsBase<typeof invoiceChargeBeanKeys>() {
  data?: ChargeOrderBean[];

  static fromJson(json: JsonMap): InvoiceChargeBean {
    const page = readFields(new InvoiceChargeBean(), invoiceChargeBeanKeys, json);
    page.data = asList(json.data, (item) => ChargeOrderBean.fromJson(item));
    return page;
  }
}
