import { expect, test } from 'vitest';
import { clockStart } from '../e2e/clockStart';
import { backend, usePhone } from './phone';

const phone = usePhone();

const listPath = '/blade-api/api/v2/charge/orderList';
const orderCard = /充电运营商/;
/** The month the tests' clock stands in, as the list shows it ("2026-06"; the moment is China time). */
const thisMonth = clockStart.slice(0, 7);

test('launch: the order page opens this month\'s charging orders, which load the next pages at the end', async () => {
  await phone.open('order');
  await phone.tap('button', '公桩订单');
  await phone.find('heading', '公桩订单');
  await phone.find('button', new RegExp(`^${thisMonth} 选择月份$`));
  await phone.expectCount('article', orderCard, 20);
  for (const count of [40, 45]) {
    // A finger scrolls the last card into view.
    const cards = await phone.all('article', orderCard);
    await phone.inModule((last: Element) => last.scrollIntoView(), cards.at(-1));
    await phone.expectCount('article', orderCard, count);
  }
  expect((await backend.requestsTo(listPath)).map((entry) => entry.query.pageNo)).toEqual(['1', '2', '3']);
});
