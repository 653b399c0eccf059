import type { JsonMap } from '../../../api/json';
import { fieldsBase, writeFields, type Fields, type KeyTable } from '../../../api/jsonRecord';

export const issueInvoiceBeanKeys = {
  amountMoney: 'string',
  email: 'string',
  invoiceTitle: 'string',
  invoiceTitleType: 'string',
  orderCodeList: 'stringList',
  orderType: 'int',
  reopen: 'bool',
  identiNumber: 'string',
  reopenInvoiceId: 'string',
} as const satisfies KeyTable;

/** "invoiceTitleType" of an application. */
export const InvoiceTitleType = { person: 'PERSON', company: 'COMPANY' } as const;

/**
 * The body of an invoice application, only written: an unset "orderCodeList" is left out (an empty
 * one is written), an unset "reopenInvoiceId" is written as null.
 */
export class IssueInvoiceBean extends fieldsBase<typeof issueInvoiceBeanKeys>() {
  static of(fields: Fields<typeof issueInvoiceBeanKeys>): IssueInvoiceBean {
    return Object.assign(new IssueInvoiceBean(), fields);
  }

  toJson(): JsonMap {
    return writeFields(this, issueInvoiceBeanKeys);
  }
}
