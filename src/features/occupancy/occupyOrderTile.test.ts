import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { OrderListTile } from '../orderLists';
import { OccupyOrder } from './model/OccupyOrder';
import { occupyOrderTile } from './occupyOrderTile';

const order = (orderStatusMark: unknown) =>
  OccupyOrder.fromJson({
    actualPay: '12.00',
    addTime: '2024-05-03 15:46:02',
    chargeTime: '1小时12分',
    operatorName: '诺行充电',
    orderStatus: '待支付',
    orderStatusMark,
    stationName: '深圳南山科技园超充站',
    unitPrice: '0.50元/分钟',
  });

const mountTile = (shown: OccupyOrder) => mount(OrderListTile, { props: { tile: occupyOrderTile(shown) } });

describe('occupyOrderTile', () => {
  it('shows the order on its card, with no button', () => {
    const wrapper = mountTile(order(0));
    const text = wrapper.text().replace(/\u00a0/g, ' ');
    for (const part of ['占位开始时间：2024-05-03 15:46:02', '待支付', '深圳南山科技园超充站', '占位时长：1小时12分   占位单价：0.50元/分钟', '充电运营商 诺行充电', '¥12.00']) {
      expect(text).toContain(part);
    }
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['深圳南山科技园超充站']);
  });

  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
    [undefined, false],
    ['0', false],
  ])('"orderStatusMark" %j shows status and amount highlighted: %s', (mark, highlighted) => {
    const themed = mountTile(order(mark))
      .findAll('.order-tile--theme')
      .map((element) => element.text());
    expect(themed).toEqual(highlighted ? ['待支付', '¥12.00'] : []);
  });

  it('shows missing values as empty texts', () => {
    const wrapper = mountTile(OccupyOrder.fromJson({}));
    expect(wrapper.text()).not.toContain('undefined');
    expect(wrapper.text()).toContain('¥');
  });
});
