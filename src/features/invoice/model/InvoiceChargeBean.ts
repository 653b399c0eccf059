import { asInt, asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';
import { ChargeOrderBean } from '../../orders';

export const invoiceChargeBeanKeys = {
  totalCount: 'int',
  warmPromptMessage: 'string',
} as const satisfies KeyTable;

const digits = /^\d+$/;

/** "intActualPay" as a whole number of hundredths, also when it comes as a text of digits ("665"). */
function readHundredths(value: unknown): number | undefined {
  if (typeof value !== 'string') return asInt(value);
  const text = value.trim();
  const hundredths = digits.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(hundredths) ? hundredths : undefined;
}

// The row shows the paid amount whatever form it came in; the total must add the same amounts.
function invoiceableOrder(json: JsonMap): ChargeOrderBean {
  const order = ChargeOrderBean.fromJson(json);
  order.intActualPay = readHundredths(json.intActualPay);
  return order;
}

/** One page of the orders that can still be invoiced; only read. */
export class InvoiceChargeBean extends fieldsBase<typeof invoiceChargeBeanKeys>() {
  data?: ChargeOrderBean[];

  static fromJson(json: JsonMap): InvoiceChargeBean {
    const page = readFields(new InvoiceChargeBean(), invoiceChargeBeanKeys, json);
    page.data = asList(json.data, invoiceableOrder);
    return page;
  }
}
