import { describe, expect, it } from 'vitest';
import { chooseTitleType, emptyForm, issueBeanOf, refusalOf, submitEnabled, TitleChoice, type InvoiceForm, type InvoiceInputs } from './invoicingForm';

const inputs: InvoiceInputs = { orderType: 0, amount: '12.50', orderCodeList: ['10000005', '10000006'], reopen: false };
const form = (changes: Partial<InvoiceForm> = {}): InvoiceForm => ({
  titleType: TitleChoice.company,
  title: '深圳诺行科技有限公司',
  taxNumber: '91440300MA5G8XK21R',
  email: 'driver@example.com',
  ...changes,
});

describe('the invoicing form', () => {
  it.each([
    ['a company with everything valid', form(), inputs, true, undefined],
    ['a person without a taxpayer number', form({ titleType: TitleChoice.person, title: '个人', taxNumber: '' }), inputs, true, undefined],
    ['no title type, everything else valid', form({ titleType: TitleChoice.none }), inputs, true, '请选择抬头类型'],
    ['an empty form', emptyForm(), inputs, false, '请选择抬头类型'],
    ['no title', form({ title: '' }), inputs, false, '请输入发票抬头'],
    ['a company without a taxpayer number', form({ taxNumber: '' }), inputs, false, '请输入税号'],
    ['a company with 9 characters', form({ taxNumber: '914403000' }), inputs, false, '单位税号为10到20位数字字母组合，请检查'],
    ['a company with 10 characters', form({ taxNumber: '9144030000' }), inputs, true, undefined],
    ['a company with 20 characters', form({ taxNumber: '9'.repeat(20) }), inputs, true, undefined],
    ['a company with 21 characters', form({ taxNumber: '9'.repeat(21) }), inputs, false, '单位税号为10到20位数字字母组合，请检查'],
    ['a person with a short number typed before', form({ titleType: TitleChoice.person, taxNumber: '91' }), inputs, true, undefined],
    ['no e-mail', form({ email: '' }), inputs, false, '请输入接收发票的电子邮箱'],
    ['a wrong e-mail', form({ email: 'driver@example' }), inputs, false, '请输入正确邮箱'],
    ['several failures: the first one counts', form({ title: '', taxNumber: '1', email: '' }), inputs, false, '请输入发票抬头'],
    ['no orders (the bare route)', form(), { ...inputs, orderCodeList: undefined }, false, '请先选择开票订单'],
    ['an empty order list', form(), { ...inputs, orderCodeList: [] }, false, '请先选择开票订单'],
    ['a re-issue without an order list', form(), { ...inputs, orderCodeList: undefined, reopen: true, reopenInvoiceId: 'IV7' }, true, undefined],
  ])('%s: button blue %s, "提交" toasts %s', (_case, filled, opened, enabled, refusal) => {
    expect(submitEnabled(filled, opened)).toBe(enabled);
    expect(refusalOf(filled, opened)).toBe(refusal);
  });

  it.each([
    ['个人 fills the title', TitleChoice.person, '个人'],
    ['企业/单位 empties it', TitleChoice.company, ''],
  ] as const)('%s, keeping the taxpayer number', (_case, titleType, title) => {
    expect(chooseTitleType(form({ title: '旧抬头' }), titleType)).toEqual(form({ titleType, title }));
  });

  it('sends texts as typed, the taxpayer number also for a person', () => {
    const json = issueBeanOf(form({ titleType: TitleChoice.person, title: ' 个人 ', taxNumber: 'TYPED1', email: 'a@b.cn ' }), inputs).toJson();
    expect(json).toEqual({
      amountMoney: '12.50',
      email: 'a@b.cn ',
      invoiceTitle: ' 个人 ',
      invoiceTitleType: 'PERSON',
      orderCodeList: ['10000005', '10000006'],
      orderType: 0,
      reopen: false,
      identiNumber: 'TYPED1',
      reopenInvoiceId: null,
    });
  });

  it('sends a company as "COMPANY" and a re-issue with its invoice', () => {
    const json = issueBeanOf(form(), { ...inputs, orderType: 1, reopen: true, reopenInvoiceId: 'IV1000007' }).toJson();
    expect([json.invoiceTitleType, json.orderType, json.reopen, json.reopenInvoiceId]).toEqual(['COMPANY', 1, true, 'IV1000007']);
  });

  it('leaves "orderCodeList" out of a re-issue whose invoice named no orders', () => {
    const json = issueBeanOf(form(), { ...inputs, orderCodeList: undefined, reopen: true, reopenInvoiceId: 'IV7' }).toJson();
    expect(Object.keys(json)).toEqual(['amountMoney', 'email', 'invoiceTitle', 'invoiceTitleType', 'orderType', 'reopen', 'identiNumber', 'reopenInvoiceId']);
  });
});
