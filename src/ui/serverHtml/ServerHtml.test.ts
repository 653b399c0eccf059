import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { platformChannelKey } from '../../platform/platformChannel';
import { createFakeHost, platformOver } from '../../testing/fakeHost';
import ServerHtml from './ServerHtml.vue';
import { sanitizeServerHtml, webAddressOf } from './sanitizeServerHtml';

const launched = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/urlLauncher', () => ({
  launchUrl: (_platform: unknown, url: string) => {
    launched.push(url);
    return Promise.resolve(true);
  },
}));

describe('sanitizeServerHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a form, keeping its text', '<form action="https://evil.example/"><p>说明</p><input name="a"><button>提交</button></form>', '<p>说明</p>提交'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>a</p>', '<p>a</p>'],
    ['a link target', '<a href="https://ev.example/" target="_top">x</a>', '<a href="https://ev.example/">x</a>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  it('keeps inline styles: the box, not the sanitiser, confines them', () => {
    expect(sanitizeServerHtml('<p style="color: red">a</p>')).toBe('<p style="color: red">a</p>');
  });

  it.each([
    ['https://ev.example/guide?a=1', 'https://ev.example/guide?a=1'],
    [' http://ev.example ', 'http://ev.example/'],
    ['#chargeOrder', null],
    ['/blade-api/x', null],
    ['guide.html', null],
    ['mailto:a@ev.example', null],
    ['tel:95598', null],
    ['alipays://platformapi', null],
    [null, null],
  ])('treats the link %j as the web address %j', (href, expected) => {
    expect(webAddressOf(href)).toBe(expected);
  });
});

describe('ServerHtml', () => {
  const provide = { [platformChannelKey]: platformOver(createFakeHost().transport) };

  function tap(wrapper: ReturnType<typeof mount>, selector: string): boolean {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find(selector).element.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('sends a web link to the URL launcher and keeps the page where it is', () => {
    launched.length = 0;
    const wrapper = mount(ServerHtml, { props: { html: '<p>见 <a id="web" href="https://ev.example/help"><b id="inner">帮助</b></a></p>' }, global: { provide } });
    expect(tap(wrapper, '#inner')).toBe(true);
    expect(launched).toEqual(['https://ev.example/help']);
  });

  it.each(['#chargeOrder', '/blade-api/x', 'mailto:a@ev.example'])('does nothing for the link %s', (href) => {
    launched.length = 0;
    const wrapper = mount(ServerHtml, { props: { html: `<a id="other" href="${href}">x</a>` }, global: { provide } });
    expect(tap(wrapper, '#other')).toBe(true);
    expect(launched).toEqual([]);
  });

  it('leaves taps outside links alone', () => {
    const wrapper = mount(ServerHtml, { props: { html: '<p id="text">拔枪前请先解锁</p>' }, global: { provide } });
    expect(tap(wrapper, '#text')).toBe(false);
  });
});
