import { afterEach, describe, expect, it } from 'vitest';
import { setInert } from './inert';

/** A region holding a button, in the document. */
function region(): { element: HTMLElement; button: HTMLButtonElement } {
  const element = document.createElement('div');
  const button = document.createElement('button');
  button.textContent = '确定';
  element.append(button);
  document.body.append(element);
  return { element, button };
}

afterEach(() => {
  document.body.replaceChildren();
  Reflect.deleteProperty(HTMLElement.prototype, 'inert');
});

describe('setInert where the engine has inert', () => {
  it('sets and clears the attribute only: the engine does the rest', () => {
    Object.defineProperty(HTMLElement.prototype, 'inert', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('inert');
      },
    });
    const { element } = region();
    setInert(element, true);
    expect(element.outerHTML).toBe('<div inert=""><button>确定</button></div>');
    setInert(element, false);
    expect(element.outerHTML).toBe('<div><button>确定</button></div>');
  });
});

describe('setInert without inert', () => {
  it('hides the element from the accessibility tree and keeps taps out, until it is lively again', () => {
    expect('inert' in HTMLElement.prototype).toBe(false);
    const { element } = region();
    setInert(element, true);
    expect(element.getAttribute('aria-hidden')).toBe('true');
    expect(element.style.pointerEvents).toBe('none');
    expect(element.hasAttribute('inert')).toBe(true);

    setInert(element, false);
    expect(element.outerHTML).toBe('<div style=""><button>确定</button></div>');
  });

  it('takes the focus from inside it, and gives up any focus that comes in while it is inert', () => {
    const { element, button } = region();
    button.focus();
    setInert(element, true);
    expect(document.activeElement).toBe(document.body);
    button.focus();
    expect(document.activeElement).toBe(document.body);

    setInert(element, false);
    button.focus();
    expect(document.activeElement).toBe(button);
  });

  it('leaves focus elsewhere where it is', () => {
    const { element } = region();
    const outside = region().button;
    outside.focus();
    setInert(element, true);
    expect(document.activeElement).toBe(outside);
  });
});
