import { describe, expect, it, vi } from 'vitest';
import { createHostCheckView } from './hostCheckView';

describe('createHostCheckView', () => {
  it('asks the tester and shows the report where Element has no replaceChildren (Chrome before 86)', () => {
    vi.spyOn(Element.prototype, 'replaceChildren').mockImplementation(() => {
      throw new TypeError('replaceChildren is not a function');
    });
    const root = document.createElement('main');
    const view = createHostCheckView(root, () => Promise.resolve(true));
    const prompt = root.querySelector<HTMLElement>('.host-check-prompt')!;

    const first = view.ask('请拨打客服电话');
    first.close();
    view.ask('请打开支付页面');
    expect(prompt.hidden).toBe(false);
    expect([...prompt.querySelectorAll('p, button')].map((node) => node.textContent)).toEqual(['请打开支付页面', '已完成', '跳过']);

    view.showReport({ summary: { passed: 1, failed: 0, skipped: 0 } } as Parameters<typeof view.showReport>[0]);
    expect(root.querySelector<HTMLTextAreaElement>('.host-check-json')!.value).toContain('"passed": 1');
  });
});
