import { RegexUtils } from '../../ui/RegexUtils';
import { personTitleText } from './model/InvoiceDetailBean';
import { InvoiceTitleType, IssueInvoiceBean } from './model/IssueInvoiceBean';

/** The title type ticked on the form: none at first, a person or a company. */
export const TitleChoice = { none: 0, person: 1, company: 2 } as const;

/** What the form holds as the user fills it. */
export interface InvoiceForm {
  titleType: number;
  title: string;
  taxNumber: string;
  email: string;
}

/** What the form was opened with: the orders to invoice, or the invoice to re-issue. */
export interface InvoiceInputs {
  orderType: number;
  amount: string;
  orderCodeList?: string[];
  reopen: boolean;
  reopenInvoiceId?: string;
}

/** A company's taxpayer number has 10 to 20 characters. */
export const taxNumberLength = { min: 10, max: 20 } as const;

export const emptyForm = (): InvoiceForm => ({ titleType: TitleChoice.none, title: '', taxNumber: '', email: '' });

/** The form after a tap on a title type: a person's title reads "个人", a company's starts empty. */
export function chooseTitleType(form: InvoiceForm, titleType: typeof TitleChoice.person | typeof TitleChoice.company): InvoiceForm {
  return { ...form, titleType, title: titleType === TitleChoice.person ? personTitleText : '' };
}

// A first application needs orders: opened without them (the bare "invoicing" route), the form can
// send nothing. A re-issue names the old invoice, whose orders the server knows, with or without a list.
const namesItsOrders = (inputs: InvoiceInputs): boolean => inputs.reopen || (inputs.orderCodeList?.length ?? 0) > 0;

const taxNumberFits = (taxNumber: string): boolean => taxNumber.length >= taxNumberLength.min && taxNumber.length <= taxNumberLength.max;

/** Whether the submit button is drawn blue; the title type itself takes no part. */
export function submitEnabled(form: InvoiceForm, inputs: InvoiceInputs): boolean {
  if (!namesItsOrders(inputs) || form.title === '') return false;
  if (form.titleType === TitleChoice.company && !taxNumberFits(form.taxNumber)) return false;
  return form.email !== '' && RegexUtils.isEmail(form.email);
}

/** The toast for the first check that fails on "提交", in the order the checks run; none when all pass. */
export function refusalOf(form: InvoiceForm, inputs: InvoiceInputs): string | undefined {
  if (!namesItsOrders(inputs)) return '请先选择开票订单';
  if (form.titleType === TitleChoice.none) return '请选择抬头类型';
  if (form.title === '') return '请输入发票抬头';
  if (form.titleType === TitleChoice.company) {
    if (form.taxNumber === '') return '请输入税号';
    if (!taxNumberFits(form.taxNumber)) return '单位税号为10到20位数字字母组合，请检查';
  }
  if (form.email === '') return '请输入接收发票的电子邮箱';
  if (!RegexUtils.isEmail(form.email)) return '请输入正确邮箱';
  return undefined;
}

/** The application as sent: texts as typed, the taxpayer number also when its row is hidden. */
export function issueBeanOf(form: InvoiceForm, inputs: InvoiceInputs): IssueInvoiceBean {
  return IssueInvoiceBean.of({
    amountMoney: inputs.amount,
    email: form.email,
    invoiceTitle: form.title,
    invoiceTitleType: form.titleType === TitleChoice.person ? InvoiceTitleType.person : InvoiceTitleType.company,
    orderCodeList: inputs.orderCodeList,
    orderType: inputs.orderType,
    reopen: inputs.reopen,
    identiNumber: form.taxNumber,
    reopenInvoiceId: inputs.reopenInvoiceId,
  });
}
