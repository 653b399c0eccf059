import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../../platform/hostPlatform';
import { decideNavigation, hostNavigationResult, isUnderWeChatPayWeb, type NavigationDecision, type PaymentWebSettings } from './payNavigation';

const settings: PaymentWebSettings = {
  payRefererUrl: 'https://pay.operator.example/',
  appReturnScheme: 'hostapp://',
  weChatPayWebPrefix: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb',
};
const wxWeb = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=9';
const wxApp = 'weixin://wap/pay?prepayid%3Dwx1&trade=7';
const alipays = 'alipays://platformapi/startapp?appId=20000125&trade=7';
// The real iOS form: the scheme to come back to sits in the encoded data, and "alipays" twice.
const alipayIos = 'alipay://alipayclient/?%7B%22fromAppUrlScheme%22%3A%22alipays%22%2C%22back%22%3A%22alipays%22%7D';
const cashier = 'https://cashier.example/pay?trade=7';
const none = { reloadedWithReferer: new Set<string>() };

describe('decideNavigation', () => {
  const cases: [string, PlatformName, string, NavigationDecision][] = [
    ['android: the WeChat web cashier is loaded again with Referer', 'android', wxWeb, { action: 'block', reloadWithReferer: wxWeb }],
    ['android: the WeChat app address is launched, the navigation blocked', 'android', wxApp, { action: 'block', launch: wxApp }],
    ['android: an "alipays" address is launched and proceeds', 'android', alipays, { action: 'proceed', launch: alipays }],
    ['android: an "alipay://" address is launched unchanged', 'android', alipayIos, { action: 'proceed', launch: alipayIos }],
    ['android: any other address proceeds', 'android', cashier, { action: 'proceed' }],
    ['android: "weixin://" outside "wap/pay" proceeds', 'android', 'weixin://dl/business', { action: 'proceed' }],
    ['ios: the WeChat web cashier proceeds', 'ios', wxWeb, { action: 'proceed' }],
    ['ios: the WeChat app address is launched and proceeds', 'ios', wxApp, { action: 'proceed', launch: wxApp }],
    ['ios: an "alipays" address is launched unchanged', 'ios', alipays, { action: 'proceed', launch: alipays }],
    [
      'ios: "alipay://" has its first "alipays" replaced by the return scheme',
      'ios',
      alipayIos,
      { action: 'proceed', launch: 'alipay://alipayclient/?%7B%22fromAppUrlScheme%22%3A%22hostapp://%22%2C%22back%22%3A%22alipays%22%7D' },
    ],
    ['ios: "alipay://" without "alipays" is launched as it is', 'ios', 'alipay://pay?x=1', { action: 'proceed', launch: 'alipay://pay?x=1' }],
    ['ios: any other address proceeds', 'ios', cashier, { action: 'proceed' }],
    ['other: the WeChat web cashier proceeds', 'other', wxWeb, { action: 'proceed' }],
    ['other: the WeChat app address proceeds, nothing launched', 'other', wxApp, { action: 'proceed' }],
    ['other: an Alipay address proceeds, nothing launched', 'other', alipays, { action: 'proceed' }],
    ['the prefixes are case-sensitive', 'android', 'ALIPAYS://platformapi/startapp', { action: 'proceed' }],
    ['an empty address proceeds', 'android', '', { action: 'proceed' }],
  ];

  it.each(cases)('%s', (_name, platform, url, expected) => {
    expect(decideNavigation(url, platform, settings, none)).toEqual(expected);
  });

  it('lets the reload of the WeChat web cashier through, and catches its later addresses again', () => {
    const state = { reloadedWithReferer: new Set([wxWeb]) };
    expect(decideNavigation(wxWeb, 'android', settings, state)).toEqual({ action: 'proceed' });
    const next = `${wxWeb}&step=2`;
    expect(decideNavigation(next, 'android', settings, state)).toEqual({ action: 'block', reloadWithReferer: next });
  });

  it('takes a return scheme with "$" literally', () => {
    const decision = decideNavigation(alipayIos, 'ios', { ...settings, appReturnScheme: 'a$&b://' }, none);
    expect(decision.launch).toContain('%22a$&b://%22');
  });
});

describe('isUnderWeChatPayWeb', () => {
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?a=1', 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb', true],
    ['https://evil.example/?https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb', 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb', false],
    ['http://localhost:8080/sim/wxpay/checkmweb?trade=7', '/sim/wxpay/', true],
    ['https://other.example:9/sim/wxpay/', '/sim/wxpay/', true],
    ['http://localhost:8080/sim/cashier/wechat?next=/sim/wxpay/', '/sim/wxpay/', false],
    ['weixin://sim/wxpay/', '/sim/wxpay/', false],
    ['/sim/wxpay/checkmweb', '/sim/wxpay/', false],
  ])('%s under %s: %s', (url, prefix, expected) => {
    expect(isUnderWeChatPayWeb(url, prefix)).toBe(expected);
  });
});

describe('hostNavigationResult', () => {
  it.each<[NavigationDecision, ReturnType<typeof hostNavigationResult>]>([
    [{ action: 'proceed' }, { proceed: true }],
    [{ action: 'proceed', launch: alipays }, { proceed: true }],
    [{ action: 'block', launch: wxApp }, { proceed: false }],
    [{ action: 'block', reloadWithReferer: wxWeb }, { proceed: false, reload: { url: wxWeb, referer: 'https://pay.operator.example/' } }],
  ])('%j answers %j', (decision, expected) => {
    expect(hostNavigationResult(decision, settings)).toEqual(expected);
  });
});
