import { asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';

export const invoiceRecordBeanKeys = {
  amount: 'string',
  id: 'string',
  invoiceBusinessType: 'int',
  invoiceBusinessTypeDesc: 'string',
  issueDate: 'string',
  orderTypeDesc: 'string',
  status: 'string',
} as const satisfies KeyTable;

/** One invoice in the history; only read. */
export class InvoiceRecordBean extends fieldsBase<typeof invoiceRecordBeanKeys>() {
  static fromJson(json: JsonMap): InvoiceRecordBean {
    return readFields(new InvoiceRecordBean(), invoiceRecordBeanKeys, json);
  }
}

export const invoiceRecordResponseKeys = {
  totalCount: 'int',
  warmPromptMessage: 'string',
} as const satisfies KeyTable;

/** One page of the invoice history; only read. */
export class InvoiceRecordResponse extends fieldsBase<typeof invoiceRecordResponseKeys>() {
  data?: InvoiceRecordBean[];

  static fromJson(json: JsonMap): InvoiceRecordResponse {
    const page = readFields(new InvoiceRecordResponse(), invoiceRecordResponseKeys, json);
    page.data = asList(json.data, (item) => InvoiceRecordBean.fromJson(item));
    return page;
  }
}
