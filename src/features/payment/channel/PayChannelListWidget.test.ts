import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { PayChannel } from '../PayChannel';
import { externalPayChannels } from './externalPayChannels';
import PayChannelListWidget from './PayChannelListWidget.vue';

function mountPicker(selected: PayChannel | null, onChanged = vi.fn()) {
  const wrapper = mount(PayChannelListWidget, { props: { channels: externalPayChannels, selected, onChanged } });
  const rows = () => wrapper.findAll('[role="radio"]');
  const shown = () =>
    rows().map((row) => ({
      name: row.text(),
      icon: /icon_(\w+)/.exec(row.find('[data-artwork]').attributes('data-artwork') ?? '')?.[1],
      check: /icon_checkbox_(\w+)/.exec(row.findAll('[data-artwork]').at(-1)?.attributes('data-artwork') ?? '')?.[1],
    }));
  return { wrapper, rows, shown, onChanged };
}

describe('PayChannelListWidget', () => {
  it('lists Alipay then WeChat Pay with their icons, ticking the selected one, with an inset divider between', () => {
    const { wrapper, shown } = mountPicker(PayChannel.wechat);
    expect(shown()).toEqual([
      { name: '支付宝', icon: 'alipay', check: 'normal' },
      { name: '微信', icon: 'wechat', check: 'fill' },
    ]);
    const dividers = wrapper.findAll<HTMLElement>('[role="separator"]');
    expect(dividers.map(({ element }) => [element.style.marginLeft, element.style.marginRight])).toEqual([['15px', '15px']]);
  });

  it.each([null, PayChannel.coupon])('ticks nothing when the selected channel is %s', (selected) => {
    expect(mountPicker(selected).shown().map(({ check }) => check)).toEqual(['normal', 'normal']);
  });

  it('reports a tapped channel and ticks it itself', async () => {
    const { rows, onChanged, wrapper } = mountPicker(PayChannel.alipay);
    await rows()[1]?.trigger('click');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(PayChannel.wechat);
    expect(rows().map((row) => row.attributes('aria-checked'))).toEqual(['false', 'true']);
    // A channel the page sets later still wins.
    await wrapper.setProps({ selected: null });
    expect(rows().map((row) => row.attributes('aria-checked'))).toEqual(['false', 'false']);
  });
});
