import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { allByRole, byRole } from '../testing/queries';
import CommonMenuItem from './CommonMenuItem.vue';

describe('CommonMenuItem', () => {
  it('a row that leads somewhere is reached as a button named by its title, which taps the row once', async () => {
    const wrapper = mount(CommonMenuItem, { props: { title: '支付密码', showArrow: true } });
    await byRole(wrapper, 'button', '支付密码').trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });

  it('a switch row offers its switch and tips as the controls, not its title', async () => {
    const wrapper = mount(CommonMenuItem, { props: { title: '自动支付', showSwitch: true, showTips: true } });
    expect(allByRole(wrapper, 'button').map((button) => button.attributes('aria-label'))).toEqual(['说明']);
    await byRole(wrapper, 'switch', '自动支付').trigger('click');
    expect(wrapper.emitted('switchTap')).toHaveLength(1);
    expect(wrapper.emitted('tap')).toBeUndefined();
  });
});
