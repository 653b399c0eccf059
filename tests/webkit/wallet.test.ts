/*
 * Drives one top-up from the amount page through the host's payment app and back, then matches the
 * stored record against the page.
 */
import { expect, test } from 'vitest';
import { backend, usePhone } from './phone';

const phone = usePhone();

interface World {
  wallets: { rechargeRecords: { outTradeNo: string; money: number; status: number }[] }[];
}

test('a top-up of 50元 through Alipay, confirmed in the payment app, lands first in the recharge records', async () => {
  await phone.open('recharge');
  await phone.find('heading', '充值');
  // Exactly one: a second read before a poll sees the first would time this out.
  await phone.until('the balance read', async () => (await backend.requestsTo('/blade-api/v3/appUser/getUserInfo')).length === 1);
  await phone.tap('button', '50元');
  await phone.until('50 in the amount field', async () => (await (await phone.find('textbox', '充值金额')).getAttribute('value')) === '50');
  await phone.tap('button', '确认充值');
  await phone.until('the payment app in front', () => phone.hostShows('payment-app'));

  await phone.tapHost('payment-app-confirm');
  await phone.find('heading', '充值记录');
  // Read once, without polling, so the heading wait must come first; with no wallet, `newest` is
  // undefined and the next expectation fails.
  const [newest] = ((await backend.state()) as World).wallets[0]?.rechargeRecords ?? [];
  expect(newest).toMatchObject({ money: 50, status: 1 });
  await phone.find('text', `订单号：${newest?.outTradeNo}`);
});
