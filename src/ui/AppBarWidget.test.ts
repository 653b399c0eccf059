import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageOf } from '../router/PageSetup';
import { blankPage, mountPage } from '../testing/mountPage';
import AppBarWidget from './AppBarWidget.vue';
import AppScaffold from './AppScaffold.vue';

/** A page whose title bar gets `barProps`. */
const pageWithBar = (barProps: Record<string, unknown>) =>
  pageOf(
    defineComponent({
      name: 'BarPage',
      render: () => h(AppScaffold, null, { appBar: () => h(AppBarWidget, { title: '订单详情', ...barProps }), default: () => '正文' }),
    }),
  );

const backButton = (): HTMLButtonElement => {
  const button = document.querySelector<HTMLButtonElement>('button[aria-label="返回"]');
  if (!button) throw new Error('no back button');
  return button;
};

describe('AppBarWidget back', () => {
  it('on the first page asks the host to close the module', async () => {
    const { host, navigator } = mountPage(pageWithBar({ backResult: 'ignored' }));
    backButton().click();
    await flushPromises();
    expect(host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: null }]);
    expect(navigator.entries).toHaveLength(1);
  });

  it('on a pushed page pops it with backResult', async () => {
    const { host, navigator } = mountPage(blankPage);
    const popped = navigator.push(pageWithBar({ backResult: { saved: true } }));
    await flushPromises();
    backButton().click();
    await expect(popped).resolves.toEqual({ saved: true });
    expect(host.callsOf('route')).toEqual([]);
  });

  it('runs onBack instead of popping or closing', async () => {
    const onBack = vi.fn();
    const { host, navigator } = mountPage(blankPage);
    const popped = vi.fn();
    void navigator.push(pageWithBar({ onBack })).then(popped);
    await flushPromises();
    backButton().click();
    await flushPromises();
    expect(onBack).toHaveBeenCalledOnce();
    expect(popped).not.toHaveBeenCalled();
    expect(host.callsOf('route')).toEqual([]);
  });
});

describe('AppBarWidget look', () => {
  it.each([
    [false, 'icon_back_black'],
    [true, 'icon_back_white'],
  ])('themeStyle %s shows %s and the right action only when it has text', async (themeStyle, icon) => {
    const onRightTap = vi.fn();
    mountPage(pageWithBar({ themeStyle, rightText: '检查支付密码', onRightTap }));
    await flushPromises();
    expect(backButton().querySelector('[data-artwork]')?.getAttribute('data-artwork')).toBe(icon);
    expect(backButton().querySelector('[data-artwork] path')).not.toBeNull();
    expect(document.querySelector('h1')?.textContent).toBe('订单详情');
    const action = [...document.querySelectorAll('button')].find((button) => button.textContent.trim() === '检查支付密码');
    action?.click();
    expect(onRightTap).toHaveBeenCalledOnce();
  });

  it('has no right action without rightText', async () => {
    mountPage(pageWithBar({}));
    await flushPromises();
    expect(document.querySelectorAll('header button')).toHaveLength(1);
  });
});
