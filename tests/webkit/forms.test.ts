import { expect, test } from 'vitest';
import { backend, usePhone } from './phone';

const phone = usePhone();

test('an invoice application for one order, to a person', async () => {
  await phone.open('invoice');
  await phone.find('heading', '发票');
  const firstOrder = async () => (await phone.all('article', /./))[0];
  await phone.tap('checkbox', /^选择/, firstOrder);
  await phone.find('text', /^开票金额：¥[1-9][\d.]*（共1个订单）$/);
  await phone.tap('button', '下一步');
  await phone.find('heading', '开具电子发票');
  await phone.tap('radio', '个人');
  await phone.type('电子邮箱', 'driver@example.com');
  await phone.tap('button', '提交');
  await phone.tap('button', '确认提交');
  await phone.find('text', '提交成功');
  expect(await backend.bodiesTo('/blade-api/api/invoice/dxYunIssueInvoice')).toEqual([
    expect.objectContaining({ email: 'driver@example.com', invoiceTitleType: 'PERSON', orderCodeList: [expect.any(String)] }),
  ]);
});

test('a vehicle added with plug-and-charge for every operator', async () => {
  await phone.open('userCarList');
  await phone.tap('button', '添加爱车');
  await phone.find('heading', '添加爱车');
  await phone.tap('switch', '开通即插即充');
  await phone.until('every operator ticked', async () => {
    const operators = await phone.all('checkbox', /./);
    const ticks = await Promise.all(operators.map((box) => box.getAttribute('aria-checked')));
    return ticks.length === 4 && ticks.every((tick) => tick === 'true');
  });
  await phone.type('车牌号', '粤BD20240');
  // Typed in lower case, kept in upper case.
  await phone.type('车架号(VIN)', 'lgxce4cb0n0123456');
  await phone.until('the VIN in upper case', async () => (await (await phone.find('textbox', '车架号(VIN)')).getAttribute('value')) === 'LGXCE4CB0N0123456');
  await phone.tap('button', '提交');
  await phone.find('heading', '我的爱车');
  await phone.find('button', /粤BD20240.*已开通：诺行充电、星驰快充、蓝电能源、易充网/);
  expect(await backend.bodiesTo('/blade-api/v3/appUserVehicle/addAppUserVehicle')).toEqual([
    expect.objectContaining({ isOpenNoneInductiveCharge: 1, carNumber: '粤BD20240', vin: 'LGXCE4CB0N0123456', openOperatorList: ['OP1001', 'OP1002', 'OP1003', 'OP1004'] }),
  ]);
  await phone.until('the host told', async () => (await phone.hostCalls('carInfoChange')).length === 1);
});
