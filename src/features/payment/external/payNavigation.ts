import type { PlatformName } from '../../../platform/hostPlatform';
import type { PaymentNavigationAnswer } from '../../../platform/paymentWebView';

/** The settings the web payment's rules read. */
export interface PaymentWebSettings {
  payRefererUrl: string;
  appReturnScheme: string;
  weChatPayWebPrefix: string;
}

/** What one web payment page has done so far. */
export interface NavigationState {
  /** Addresses already loaded again with "Referer": their own navigation is not caught twice. */
  readonly reloadedWithReferer: ReadonlySet<string>;
}

/** What to do with one navigation of the web payment page. */
export interface NavigationDecision {
  action: 'proceed' | 'block';
  /** Hand this address to the system. */
  launch?: string;
  /** Load this address again with "Referer" instead (the navigation is blocked). */
  reloadWithReferer?: string;
}

/** How long the page waits for the system once it handed an address over. */
export const handOverLimitMs = 30_000;

const weChatAppPrefix = 'weixin://wap/pay';
const proceed: NavigationDecision = { action: 'proceed' };

/**
 * Whether `url` lies under the WeChat Pay web cashier. A prefix beginning with "/" is a path on
 * any web origin; any other prefix is compared with the whole address.
 */
export function isUnderWeChatPayWeb(url: string, prefix: string): boolean {
  if (!prefix.startsWith('/')) return url.startsWith(prefix);
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`.startsWith(prefix);
  } catch {
    return false;
  }
}

const isAlipayApp = (url: string): boolean => url.startsWith('alipays') || url.startsWith('alipay://');

/** The rules every navigation of the web payment page passes, per platform. */
export function decideNavigation(url: string, platform: PlatformName, settings: PaymentWebSettings, state: NavigationState): NavigationDecision {
  if (platform === 'android') {
    if (!state.reloadedWithReferer.has(url) && isUnderWeChatPayWeb(url, settings.weChatPayWebPrefix)) {
      return { action: 'block', reloadWithReferer: url };
    }
    if (url.startsWith(weChatAppPrefix)) return { action: 'block', launch: url };
    if (isAlipayApp(url)) return { action: 'proceed', launch: url };
    return proceed;
  }
  if (platform === 'ios') {
    // The payment app returns to the scheme named in the address: make it the host app's.
    if (url.startsWith('alipay://')) return { action: 'proceed', launch: url.replace('alipays', () => settings.appReturnScheme) };
    if (url.startsWith(weChatAppPrefix) || isAlipayApp(url)) return { action: 'proceed', launch: url };
    return proceed;
  }
  return proceed;
}

/** The web view's answer for a decision. */
export function hostNavigationResult(decision: NavigationDecision, settings: PaymentWebSettings): PaymentNavigationAnswer {
  if (decision.reloadWithReferer !== undefined) {
    return { proceed: false, reload: { url: decision.reloadWithReferer, referer: settings.payRefererUrl } };
  }
  return { proceed: decision.action === 'proceed' };
}
