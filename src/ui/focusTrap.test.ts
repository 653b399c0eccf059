/*
 * Checks how the focus is moved into a layer, kept there and handed back, on a scene with one
 * button outside the layer and two inside its dialog. Each test builds the scene anew, places the
 * focus by hand, calls the function under test and reads `document.activeElement`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusInto, keepTabInside, returnFocus } from './focusTrap';

/** A button outside, and a layer: a focusable dialog holding two buttons. */
function scene() {
  document.body.innerHTML = `
    <button class="opener">打开</button>
    <div class="layer"><div role="dialog" tabindex="0" aria-label="优惠券"><button class="first">取消</button><button class="last">确定</button></div></div>`;
  const find = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { find, root: find('.layer') };
}

/**
 * Has to be cancelable: otherwise `preventDefault` does nothing and `defaultPrevented` stays false
 * even where the focus is sent round.
 */
const tabEvent = (shiftKey: boolean) => new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keepTabInside', () => {
  it.each([
    ['Tab on the last control goes round to the dialog', '.last', false, '[role="dialog"]'],
    ['Shift+Tab on the dialog goes round to the last control', '[role="dialog"]', true, '.last'],
    ['Tab from outside the layer comes back to it', '.opener', false, '[role="dialog"]'],
  ])('%s', (_case, from, shiftKey, to) => {
    const { find, root } = scene();
    find(from).focus();
    const event = tabEvent(shiftKey);
    // The dialog has tabindex 0 and comes before its buttons in the document, so it is the first
    // stop of the cycle and Tab wraps to it, not to the first button.
    keepTabInside(root, event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(find(to));
  });

  it('lets Tab move on normally between the layer\'s own controls', () => {
    const { find, root } = scene();
    find('.first').focus();
    const event = tabEvent(false);
    keepTabInside(root, event);
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(find('.first'));
  });
});

describe('focusInto and returnFocus', () => {
  it('moves the focus onto the dialog unless it is inside already', () => {
    const { find, root } = scene();
    find('.opener').focus();
    focusInto(root, find('[role="dialog"]'));
    expect(document.activeElement).toBe(find('[role="dialog"]'));
    // The focus is inside already, so the second call must not pull it back to the dialog.
    find('.last').focus();
    focusInto(root, find('[role="dialog"]'));
    expect(document.activeElement).toBe(find('.last'));
  });

  it.each([
    ['still there and live', () => undefined, true],
    ['covered by another layer', (opener: HTMLElement) => opener.setAttribute('inert', ''), false],
    ['gone', (opener: HTMLElement) => opener.remove(), false],
  ])('gives the focus back to the opener when it is %s', (_case, change, refocused) => {
    const { find } = scene();
    const opener = find('.opener');
    // Takes the focus off the opener, so that finding it there at the end can only be the work of
    // `returnFocus`.
    find('.last').focus();
    change(opener);
    returnFocus(opener);
    expect(document.activeElement === opener).toBe(refocused);
  });
});
