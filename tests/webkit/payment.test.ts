import { expect, test } from 'vitest';
import { backend, usePhone } from './phone';

const phone = usePhone();

/** The demo user's waiting order that offers coupons and charge cards, and its first coupon (¥5). */
const waitingOrder = '10000002';
const firstCoupon = 'CP100000021';

interface World {
  chargeOrders: { order: { id: string; orderStatus: number; payTypeStr: string } }[];
  trades: { orderId: string; channel: string; status: string }[];
}

async function storedOrder(): Promise<World['chargeOrders'][number]['order'] | undefined> {
  return ((await backend.state()) as World).chargeOrders.find((entry) => entry.order.id === waitingOrder)?.order;
}

/** A payment panel row ("优惠券", "充电卡", "企业账户", "账号余额"); its name ends with what it pays. */
const row = (name: string, pays = '') => new RegExp(`^${name}.*${pays.replace('.', '\\.')}$`);

/** The selection sheet of a payment row, once its items show. */
async function openSheet(title: string) {
  await phone.tap('button', row(title));
  const sheet = await phone.until(`the ${title} sheet`, async () => {
    for (const dialog of await phone.all('dialog', /./)) if ((await phone.all('heading', title, dialog)).length) return dialog;
    return null;
  });
  await phone.find('option', /./, sheet);
  return sheet;
}

/** Opens the waiting order as the host does, once the panel shows the first split. */
async function openWaitingOrder(): Promise<void> {
  await phone.open(`chargeOrderDetail?id=${waitingOrder}`);
  await phone.find('button', row('优惠券', '5.00'));
}

/** Types on the number keyboard under the pay password dialog. */
async function typePin(digits: string): Promise<void> {
  for (const digit of digits) await phone.tap('button', digit);
}

test('an order paid with a coupon, a charge card and the pay password', async () => {
  await openWaitingOrder();
  await phone.find('button', row('充电卡', '.00'));
  await phone.tap('button', '立即支付');
  await phone.find('dialog', '输入支付密码');
  await typePin('123456');
  await phone.tap('button', '确定');
  await phone.expectGone('dialog', '输入支付密码');
  await phone.find('text', /^已完成¥\d/);
  await phone.expectGone('button', '立即支付');
  await phone.until('the toast "支付成功"', async () => (await phone.hostToasts()).includes('支付成功'));
  expect((await storedOrder())?.payTypeStr).toMatch(/^优惠券\+充电卡/);
});

test('the rest of an order hands over to the payment app and back; the order is then paid', async () => {
  await openWaitingOrder();
  // Only the coupon pays; Alipay, ticked already, pays the rest.
  for (const [title, item] of [
    ['充电卡', '诺行畅充卡'],
    ['企业账户', '深圳诺行科技有限公司'],
  ] as const) {
    const sheet = await openSheet(title);
    await phone.tap('option', new RegExp(item), sheet);
    await phone.until(`${item} unticked`, async () => (await (await phone.find('option', new RegExp(item), sheet)).getAttribute('aria-selected')) === 'false');
    await phone.tap('button', '确定', sheet);
    await phone.find('button', row(title, '请选择'));
  }
  await phone.tap('button', '立即支付');
  await phone.until('the payment app in front', () => phone.hostShows('payment-app'));
  const launches = (await phone.hostCalls('launchUrl')) as { url: string }[];
  expect(launches.map((call) => call.url)).toEqual([expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?/)]);

  await phone.tapHost('payment-app-confirm');
  await phone.find('text', /^已完成¥\d/);
  expect(await storedOrder()).toMatchObject({ orderStatus: 1, payTypeStr: '优惠券+支付宝' });
  expect(((await backend.state()) as World).trades).toEqual([expect.objectContaining({ orderId: waitingOrder, channel: 'alipay', status: 'paid' })]);
  expect(await backend.bodiesTo('/blade-api/api/v2/charge/hybridPaymentV4')).toMatchObject([{ couponIdList: [firstCoupon], chargeCardIdList: null, otherPaymentType: '1' }]);
});

test('the system back closes the sheet on top, and the page stays', async () => {
  await openWaitingOrder();
  await openSheet('优惠券');
  await phone.tapHost('system-back');
  await phone.expectGone('dialog', /./);
  await phone.find('button', '立即支付');
  expect(await phone.hostCalls('route')).toEqual([]);
});
