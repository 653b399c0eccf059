import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import DownloadInvoicePage from './DownloadInvoicePage.vue';
import { accepted, invoiceTestServer, type InvoiceTestServer } from './invoiceTestServer';

enableAutoUnmount(afterEach);

// A 1 by 1 pixel PNG.
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
  await vi.dynamicImportSettled();
  await flushPromises();
}

let mounted: MountedPage;
let server: InvoiceTestServer;

async function open(answer: JsonMap, props: JsonMap = { invoiceUrl: 'invoices/1.png' }, saved: unknown = true): Promise<VueWrapper> {
  server = invoiceTestServer({ getInvoiceFile: answer });
  vi.stubGlobal('fetch', server.fetch);
  mounted = mountPage(pageOf(DownloadInvoicePage, props), { under: blankPage });
  mounted.host.setHandler('getPlatform', () => 'android');
  mounted.host.setHandler('saveImage', () => saved);
  await settle();
  return mounted.wrapper;
}

const image = (wrapper: VueWrapper) => wrapper.find('.download-invoice__image');
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);

async function save(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.download-invoice__save button').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('DownloadInvoicePage', () => {
  it('shows the file as an image; "保存到手机" hands its Base64 to the gallery and toasts "保存成功"', async () => {
    const wrapper = await open(accepted(png));
    expect(wrapper.get('h1').text()).toBe('电子发票');
    expect(server.bodiesTo('getInvoiceFile')).toEqual([{ invoiceUrl: 'invoices/1.png' }]);
    expect(image(wrapper).attributes('src')).toBe(`data:image/png;base64,${png}`);
    await save(wrapper);
    expect(mounted.host.callsOf('saveImage').map((call) => call.arguments)).toEqual([{ base64: png }]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('a file broken into lines is shown and saved without them', async () => {
    const wrapper = await open(accepted(`${png.slice(0, 40)}\n${png.slice(40)}\n`));
    expect(image(wrapper).attributes('src')).toBe(`data:image/png;base64,${png}`);
    await save(wrapper);
    expect(mounted.host.callsOf('saveImage').map((call) => call.arguments)).toEqual([{ base64: png }]);
  });

  it.each([
    ['false', false],
    ['another value', 'yes'],
  ])('a gallery that answers %s shows nothing', async (_case, answer) => {
    const wrapper = await open(accepted(png), undefined, answer);
    await save(wrapper);
    expect(mounted.host.callsOf('saveImage')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('a second tap while the gallery saves does nothing', async () => {
    const wrapper = await open(accepted(png));
    const button = wrapper.get('.download-invoice__save button');
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(mounted.host.callsOf('saveImage')).toHaveLength(1);
  });

  it.each([
    ['a failed request', { success: false, msg: '发票文件不存在' }],
    ['"data" that is no text', accepted({ base64: png })],
    ['a text that is not Base64', accepted('这不是图片')],
    ['Base64 of something that is no image', accepted(btoa('%PDF-1.4 not a picture'))],
    ['Base64 with a character too many', accepted(`${png}A`)],
    ['an empty text', accepted('')],
  ])('%s leaves the area empty, saves nothing and shows no error', async (_case, answer) => {
    const wrapper = await open(answer);
    expect(image(wrapper).exists()).toBe(false);
    await save(wrapper);
    expect(mounted.host.callsOf('saveImage')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('an image the browser cannot draw is taken away and not saved', async () => {
    const wrapper = await open(accepted(png));
    await image(wrapper).trigger('error');
    expect(image(wrapper).exists()).toBe(false);
    await save(wrapper);
    expect(mounted.host.callsOf('saveImage')).toEqual([]);
  });

  it('without a file reference (the bare route, or a detail that never loaded) it asks nothing', async () => {
    const wrapper = await open(accepted(png), {});
    expect(server.sent).toEqual([]);
    expect(image(wrapper).exists()).toBe(false);
  });
});
