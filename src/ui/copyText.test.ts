import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestModule } from '../testing/testModule';
import { copyText } from './copyText';

function stubClipboard(writeText: (text: string) => Promise<void>) {
  const clipboard = { writeText: vi.fn(writeText) };
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  return clipboard;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyText', () => {
  it('puts the text on the clipboard and toasts 复制成功', async () => {
    const { module, host } = createTestModule();
    const clipboard = stubClipboard(() => Promise.resolve());
    await copyText(module.host, 'ORD20240101');
    expect(clipboard.writeText).toHaveBeenCalledWith('ORD20240101');
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '复制成功' }]);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('does nothing for an %s text', async (_case, text) => {
    const { module, host } = createTestModule();
    const clipboard = stubClipboard(() => Promise.resolve());
    await copyText(module.host, text);
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(host.callsOf('showToast')).toEqual([]);
  });

  it('does not claim success when the WebView refuses the copy', async () => {
    const { module, host } = createTestModule();
    stubClipboard(() => Promise.reject(new Error('denied')));
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await copyText(module.host, 'ORD20240101');
    expect(host.callsOf('showToast')).toEqual([]);
  });
});
