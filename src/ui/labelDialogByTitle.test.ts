/*
 * Checks which name a dialog ends up with when it has a label already, a title to take it from, or
 * neither. Each row writes the markup, runs the function and resolves the name from the dialog's
 * ARIA attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { labelDialogByTitle } from './labelDialogByTitle';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('labelDialogByTitle', () => {
  // Vant points aria-labelledby at the title's text.
  it.each([
    ['a title of its own', '<div role="dialog" aria-labelledby="优惠券"><h2>优惠券</h2></div>', '优惠券'],
    ['Vant\'s header', '<div role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>', '提示'],
    ['a name already', '<div role="dialog" aria-labelledby="优惠券" aria-label="查看大图"></div>', '查看大图'],
    ['a title that points right', '<div role="dialog" aria-labelledby="named"><h2>其他</h2><span id="named">确认支付</span></div>', '确认支付'],
    ['no title', '<div role="dialog" aria-labelledby="优惠券"></div>', null],
  ])('names the dialog after %s', (_case, markup, name) => {
    document.body.innerHTML = markup;
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    labelDialogByTitle(dialog, () => 'layer-title-1');
    const labelledBy = dialog.getAttribute('aria-labelledby');
    // In the row with an `aria-label` the other attribute still holds plain text that is no
    // element's id, so the label is read first.
    const named = dialog.getAttribute('aria-label') ?? (labelledBy === null ? null : (document.getElementById(labelledBy)?.textContent ?? null));
    expect(named).toBe(name);
  });
});
