/*
 * Checks which taps take the focus off a text field. Each row builds a small form, focuses its
 * input, taps one element and looks at whether the input is still the active one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropFocusOutsideControls } from './dropFocus';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('dropFocusOutsideControls', () => {
  it.each([
    ['the form beside its controls drops', '.form', false],
    ['the text the form holds drops', '.text', false],
    ['a field keeps', 'input', true],
    ['a text area keeps', 'textarea', true],
    ['a label keeps', 'label span', true],
    ['a button keeps', 'button', true],
    ['a radio keeps', '[role="radio"]', true],
  ])('a tap on %s the focus', (_case, target, keeps) => {
    document.body.innerHTML = `
      <div class="form"><p class="text">金额</p><input aria-label="金额" /><textarea aria-label="内容"></textarea>
      <label><span>车牌号</span></label><button>确定</button><div role="radio" tabindex="0">50元</div></div>`;
    const field = document.querySelector('input')!;
    field.focus();
    const tapped = document.querySelector<HTMLElement>(target)!;
    // The listener sits on the tapped element itself, but `closest` climbs from there, so the span
    // counts as part of its label.
    tapped.addEventListener('click', dropFocusOutsideControls);
    tapped.click();
    expect(document.activeElement === field).toBe(keeps);
  });
});
