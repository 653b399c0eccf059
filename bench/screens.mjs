// The pages the bench opens and what counts as "ready" on each: the elements that must be on screen.
import { itemsWithText, textLine, titleAndButtons } from './inPage.mjs';

/** An order card of the module's lists. */
export const orderCard = { selector: 'article', text: '充电运营商' };

/** chargeOrder, ready once `count` order cards are on screen. */
export const chargeOrderWith = (count) => ({
  src: 'index.html#chargeOrder',
  find: itemsWithText,
  arg: { ...orderCard, count },
  ready: `${count} order cards`,
});

/** The module's pages measured against their static copies; `src` is below the site. */
export const moduleScreens = [
  { name: 'launch', label: '/', src: 'index.html#/', find: titleAndButtons, arg: '默认页', ready: 'title "默认页" and its buttons' },
  { name: 'chargeOrder', label: 'chargeOrder', ...chargeOrderWith(20) },
  {
    name: 'chargeOrderDetail',
    label: 'chargeOrderDetail?id=10000005',
    src: 'index.html#chargeOrderDetail?id=10000005',
    find: textLine,
    arg: '订单编号：10000005',
    ready: 'line "订单编号：10000005"',
  },
];

/** The framework floor: a nav bar over 20 Vant cells of orders. */
export const floorScreen = {
  name: 'floor',
  src: '_bench/floor/index.html',
  find: itemsWithText,
  arg: { selector: '.van-list .van-cell', text: '充电运营商', count: 20 },
  ready: '20 order cells',
};
