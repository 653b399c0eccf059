import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshEvent } from '../../core/EventBus';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage } from '../../testing/mountPage';
import InvoiceSubmitResultPage from './InvoiceSubmitResultPage.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
});

describe('InvoiceSubmitResultPage', () => {
  it('sends one RefreshEvent of kind 1 when it opens; "返回开票列表" closes it', async () => {
    const { wrapper, navigator, module } = mountPage(pageOf(InvoiceSubmitResultPage), { under: blankPage });
    const events: RefreshEvent[] = [];
    module.bus.on(RefreshEvent, (event) => events.push(event));
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(events.map((event) => event.kind)).toEqual([1]);
    expect(wrapper.text()).toContain('提交成功');
    expect(wrapper.text()).toContain('您的发票预计将在24小时内开出，请注意查收');

    await wrapper.findAll('button').find((button) => button.text() === '返回开票列表')!.trigger('click');
    expect(navigator.top()?.page).toBe(blankPage);
    expect(events).toHaveLength(1);
  });

  it('opened by the host as the first page, "返回开票列表" closes the module', async () => {
    const { wrapper, host } = mountPage(pageOf(InvoiceSubmitResultPage));
    await flushPromises();
    await wrapper.findAll('button').find((button) => button.text() === '返回开票列表')!.trigger('click');
    expect(host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: null }]);
  });
});
