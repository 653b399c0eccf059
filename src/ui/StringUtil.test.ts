import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../testing/fakeHost';
import { StringUtil } from './StringUtil';

function stubClipboard(writeText: (text: string) => Promise<void>) {
  const clipboard = { writeText: vi.fn(writeText) };
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  return clipboard;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('StringUtil.copy', () => {
  it('puts the text on the clipboard and toasts 复制成功', async () => {
    const host = installFakeHost();
    const clipboard = stubClipboard(() => Promise.resolve());
    await StringUtil.copy('ORD20240101');
    expect(clipboard.writeText).toHaveBeenCalledWith('ORD20240101');
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '复制成功' }]);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('does nothing for an %s text', async (_case, text) => {
    const host = installFakeHost();
    const clipboard = stubClipboard(() => Promise.resolve());
    await StringUtil.copy(text);
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it('does not claim success when the WebView refuses the copy', async () => {
    const host = installFakeHost();
    stubClipboard(() => Promise.reject(new Error('denied')));
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await StringUtil.copy('ORD20240101');
    expect(host.callsOf('showToast')).toEqual([]);
  });
});
