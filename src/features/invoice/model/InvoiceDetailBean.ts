import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';

// The server also sends "invoiceBusinessTypeDesc" and "invoiceCode"; nothing shows them.
export const invoiceDetailBeanKeys = {
  applyTime: 'string',
  email: 'string',
  identiNumber: 'string',
  invoiceNo: 'string',
  invoiceDownloadUrl: 'string',
  invoiceMoney: 'string',
  invoiceTitle: 'string',
  invoiceTitleType: 'string',
  orderCodeList: 'stringList',
  orderCount: 'int',
  status: 'string',
} as const satisfies KeyTable;

/** The "invoiceTitleType" text of an invoice made out to a person. */
export const personTitleText = '个人';

/** One invoice in detail; only read. */
export class InvoiceDetailBean extends fieldsBase<typeof invoiceDetailBeanKeys>() {
  static fromJson(json: JsonMap): InvoiceDetailBean {
    return readFields(new InvoiceDetailBean(), invoiceDetailBeanKeys, json);
  }
}
