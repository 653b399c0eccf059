import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { backend, Phone } from './phone';

let phone: Phone;
beforeAll(async () => {
  phone = await Phone.start();
});
afterAll(async () => {
  await phone.quit();
});
beforeEach(async () => {
  await backend.reset();
});

const listPath = '/blade-api/api/v2/charge/orderList';
const orderCard = /充电运营商/;

test('launch: the order page opens the charging orders, which load the next pages at the end', async () => {
  await phone.open('order');
  await phone.tap('button', '公桩订单');
  await phone.find('heading', '公桩订单');
  await phone.expectCount('article', orderCard, 20);
  for (const count of [40, 45]) {
    const cards = await phone.all('article', orderCard);
    await phone.inModule((last: Element) => last.scrollIntoView(), cards.at(-1));
    await phone.expectCount('article', orderCard, count);
  }
  expect((await backend.requestsTo(listPath)).map((entry) => entry.query.pageNo)).toEqual(['1', '2', '3']);
});
