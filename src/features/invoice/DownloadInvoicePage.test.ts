import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { saveImageWaitMs } from '../../platform/imageSaver';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import DownloadInvoicePage from './DownloadInvoicePage.vue';
import { accepted, serveBackend, type Answer, type FakeBackend } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { allByRole, byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

// A 1 by 1 pixel PNG.
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let mounted: MountedPage;
let server: FakeBackend;

async function open(answer: Answer, props: JsonMap = { invoiceUrl: 'invoices/1.png' }, saved: () => unknown = () => true): Promise<VueWrapper> {
  server = serveBackend({ getInvoiceFile: answer });
  mounted = mountPage(pageOf(DownloadInvoicePage, props), { under: blankPage });
  mounted.host.setHandler('getPlatform', () => 'android');
  mounted.host.setHandler('saveImage', saved);
  // Long enough for a request that gets no answer to give up.
  await settle(receiveTimeoutMs);
  return mounted.wrapper;
}

const image = (wrapper: VueWrapper) => byRole(wrapper, 'img', '电子发票');
const images = (wrapper: VueWrapper) => allByRole(wrapper, 'img', '电子发票');
const saveButtons = (wrapper: VueWrapper) => allByRole(wrapper, 'button', '保存到手机');
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);

const failureView = (wrapper: VueWrapper) => byRole(wrapper, 'alert');

async function save(wrapper: VueWrapper): Promise<void> {
  await byRole(wrapper, 'button', '保存到手机').trigger('click');
  await settle(saveImageWaitMs);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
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
    ['false', () => false],
    ['another value', () => 'yes'],
    ['an error', () => {
      throw new Error('no access');
    }],
    ['nothing within its wait', () => new Promise(() => undefined)],
  ])('a gallery that answers %s: "保存失败", never a success', async (_case, answer) => {
    const wrapper = await open(accepted(png), undefined, answer);
    await save(wrapper);
    expect(mounted.host.callsOf('saveImage')).toHaveLength(1);
    expect(toasts()).toEqual(['保存失败']);
    expect(images(wrapper)).toHaveLength(1);
  });

  it('a second tap while the gallery saves does nothing', async () => {
    const wrapper = await open(accepted(png));
    const button = byRole(wrapper, 'button', '保存到手机');
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(mounted.host.callsOf('saveImage')).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ...failureCases,
    ['"data" that is no text', accepted({ base64: png }), '网络异常，请稍后重试'],
    ['a text that is not Base64', accepted('这不是图片'), '网络异常，请稍后重试'],
    ['Base64 of something that is no image', accepted(btoa('%PDF-1.4 not a picture')), '网络异常，请稍后重试'],
    ['Base64 with a character too many', accepted(`${png}A`), '网络异常，请稍后重试'],
    ['an empty text', accepted(''), '网络异常，请稍后重试'],
  ])('a file read that fails with %s shows why instead of the picture and its button; "重新加载" reads again', async (_case, answer, reason) => {
    const wrapper = await open(answer);
    expect(failureView(wrapper).text()).toBe(`${reason}重新加载`);
    expect(saveButtons(wrapper)).toEqual([]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);

    server.routes.set('getInvoiceFile', accepted(png));
    await byRole(failureView(wrapper), 'button', '重新加载').trigger('click');
    await settle();
    expect(allByRole(wrapper, 'alert')).toEqual([]);
    expect(image(wrapper).attributes('src')).toBe(`data:image/png;base64,${png}`);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
    await save(wrapper);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('an image the browser cannot draw is no picture: the failure view, nothing saved; "重新加载" tries again', async () => {
    const wrapper = await open(accepted(png));
    await image(wrapper).trigger('error');
    expect(failureView(wrapper).text()).toBe('网络异常，请稍后重试重新加载');
    expect(saveButtons(wrapper)).toEqual([]);

    await byRole(failureView(wrapper), 'button', '重新加载').trigger('click');
    await settle();
    expect(images(wrapper)).toHaveLength(1);
    expect(server.bodiesTo('getInvoiceFile')).toHaveLength(2);
    expect(mounted.host.callsOf('saveImage')).toEqual([]);
  });

  it('without a file reference (the bare route, or a detail that never loaded) it asks nothing', async () => {
    const wrapper = await open(accepted(png), {});
    expect(server.sent).toEqual([]);
    expect(images(wrapper)).toEqual([]);
  });
});
