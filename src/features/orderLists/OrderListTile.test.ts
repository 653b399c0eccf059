import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { byRole } from '../../testing/queries';
import OrderListTile from './OrderListTile.vue';
import type { OrderTile } from './orderTile';

const tile = (action?: OrderTile['action']): OrderTile => ({
  timeText: '2024-05-03 15:46:02',
  statusText: '待支付',
  theme: true,
  stationName: '深圳南山科技园超充站',
  figuresText: '充电时长：1小时12分',
  operatorText: '充电运营商 诺行充电',
  amountText: '45.80',
  action,
});

const payButton = { text: '立即支付', colours: { border: 'var(--app-primary)', fill: 'var(--app-primary)', text: 'var(--app-text-inverse)' }, charging: false };

describe('OrderListTile', () => {
  it.each([
    ['the card', '深圳南山科技园超充站', ['tap']],
    ["the tile's button", '立即支付', ['actionTap']],
  ])('a tap on %s emits only its own event', async (_place, name, events) => {
    const wrapper = mount(OrderListTile, { props: { tile: tile(payButton) } });
    await byRole(wrapper, 'button', name).trigger('click');
    expect(['tap', 'actionTap'].filter((event) => wrapper.emitted(event))).toEqual(events);
  });

  it("draws the button in the action's colours, with the charging mark only for a running charge", () => {
    for (const charging of [false, true]) {
      const wrapper = mount(OrderListTile, { props: { tile: tile({ ...payButton, charging }) } });
      const button = wrapper.get('.order-tile__button');
      expect(button.attributes('style')).toContain('--common-button-background: var(--app-primary)');
      expect(button.find('svg').exists()).toBe(charging);
      wrapper.unmount();
    }
  });
});
