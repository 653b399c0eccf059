import { asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';

export const invoiceOrderListBeanKeys = {
  actualPay: 'string',
  id: 'string',
  payTime: 'string',
  stationName: 'string',
} as const satisfies KeyTable;

/** One order inside an issued invoice; only read. */
export class InvoiceOrderListBean extends fieldsBase<typeof invoiceOrderListBeanKeys>() {
  static fromJson(json: JsonMap): InvoiceOrderListBean {
    return readFields(new InvoiceOrderListBean(), invoiceOrderListBeanKeys, json);
  }
}

export const invoiceOrderBeanKeys = {
  issueDate: 'string',
  orderTypeDesc: 'string',
} as const satisfies KeyTable;

/** The orders inside one issued invoice; only read. */
export class InvoiceOrderBean extends fieldsBase<typeof invoiceOrderBeanKeys>() {
  invoiceAppOrderList?: InvoiceOrderListBean[];

  static fromJson(json: JsonMap): InvoiceOrderBean {
    const bean = readFields(new InvoiceOrderBean(), invoiceOrderBeanKeys, json);
    bean.invoiceAppOrderList = asList(json.invoiceAppOrderList, (item) => InvoiceOrderListBean.fromJson(item));
    return bean;
  }
}
