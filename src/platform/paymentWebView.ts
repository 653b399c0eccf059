import { hostPlatform } from './hostPlatform';
import type { PlatformChannel } from './platformChannel';
import { isWebAddress } from './urlLauncher';

/** What the payment web view does with a navigation it reported. */
export interface PaymentNavigationAnswer {
  proceed: boolean;
  /** Instead of the navigation: load `url` again with the header "Referer" set to `referer`. */
  reload?: { url: string; referer: string };
}

export interface PaymentWebViewOptions {
  /** An address (it begins with "http") or an HTML document. */
  content: string;
  /** Sent as "Referer" when `content` is an address. */
  referer: string;
  /** Where the browser's hidden frame goes. */
  frameParent: HTMLElement;
  onNavigation(url: string): PaymentNavigationAnswer;
  /** A message the payment page posted on its "PageRoute" channel. */
  onMessage(text: string): void;
}

export interface PaymentWebView {
  /** False when no web view could be opened that keeps the content away from the bridge. */
  readonly opened: Promise<boolean>;
  close(): void;
}

// Longer than any payment app address, short enough to refuse junk.
const maxUrlLength = 16_384;
const maxMessageLength = 1_024;

function textOf(value: unknown, maxLength: number): string | null {
  return typeof value === 'string' && value.length <= maxLength ? value : null;
}

const fieldOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/** Content beginning with "http" is an address to load; anything else is a document. */
const isAddressContent = (content: string): boolean => content.startsWith('http');

/**
 * Runs server payment content out of the module's reach: in the container's own web view when it
 * has one, else in a sandboxed frame without same-origin rights. An injected bridge is reachable
 * from every frame of its page, so under one there is no frame fallback.
 */
export function openPaymentWebView(platform: PlatformChannel, options: PaymentWebViewOptions): PaymentWebView {
  return new IsolatedPaymentWebView(platform, options);
}

class IsolatedPaymentWebView implements PaymentWebView {
  readonly opened: Promise<boolean>;
  private closed = false;
  private stop: () => void = () => undefined;

  constructor(
    private readonly platform: PlatformChannel,
    options: PaymentWebViewOptions,
  ) {
    this.opened = this.open(options);
  }

  close(): void {
    this.closed = true;
    this.stop();
  }

  private async open(options: PaymentWebViewOptions): Promise<boolean> {
    const { container } = await hostPlatform(this.platform);
    if (container && !this.closed) {
      const view = openContainerView(this.platform, options);
      this.stop = view.close;
      if (await view.opened) return true;
      view.close();
      if (this.platform.transportKind === 'injected') return false;
    }
    return this.openFrame(options);
  }

  private openFrame(options: PaymentWebViewOptions): boolean {
    if (this.closed) return false;
    this.stop = openFrameView(options);
    return true;
  }
}

interface ContainerView {
  opened: Promise<boolean>;
  close: () => void;
}

function openContainerView(platform: PlatformChannel, options: PaymentWebViewOptions): ContainerView {
  const stopNavigation = platform.answerCall('paymentNavigation', (args) => {
    const url = textOf(fieldOf(args, 'url'), maxUrlLength);
    return url === null ? { proceed: false } : options.onNavigation(url);
  });
  const stopMessages = platform.onCall('paymentMessage', (args) => {
    const text = textOf(fieldOf(args, 'text'), maxMessageLength);
    if (text !== null) options.onMessage(text);
  });
  const isHtml = !isAddressContent(options.content);
  const opened = platform.invoke('openPaymentWebView', {
    content: options.content,
    isHtml,
    referer: isHtml ? null : options.referer,
  }).then(
    () => true,
    () => false,
  );
  let closed = false;
  return {
    opened,
    close: () => {
      if (closed) return;
      closed = true;
      stopNavigation();
      stopMessages();
      platform.invoke('closePaymentWebView').catch(() => undefined);
    },
  };
}

/** A report the framed page posted: a navigation it wants, or a "PageRoute" message. */
type FrameReport = { type: 'navigate'; url: string } | { type: 'PageRoute'; text: string };

function frameReportOf(data: unknown): FrameReport | null {
  const type = fieldOf(data, 'type');
  if (type === 'navigate') {
    const url = textOf(fieldOf(data, 'url'), maxUrlLength);
    return url === null ? null : { type, url };
  }
  if (type === 'PageRoute') {
    const text = textOf(fieldOf(data, 'text'), maxMessageLength);
    return text === null ? null : { type, text };
  }
  return null;
}

/**
 * The browser's stand-in: a 1-pixel frame that cannot reach the module (no same-origin rights).
 * It cannot send "Referer" nor see navigations inside the content; it sees only what the framed
 * page posts to its parent, and performs the web navigations it allows.
 */
function openFrameView(options: PaymentWebViewOptions): () => void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-forms');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { width: '1px', height: '1px', border: '0', opacity: '0', pointerEvents: 'none' });

  const onFrameMessage = (event: MessageEvent<unknown>): void => {
    if (event.source === null || event.source !== frame.contentWindow) return;
    const report = frameReportOf(event.data);
    if (!report) return;
    if (report.type === 'PageRoute') {
      options.onMessage(report.text);
      return;
    }
    const answer = options.onNavigation(report.url);
    const target = answer.reload?.url ?? (answer.proceed ? report.url : null);
    if (target !== null && isWebAddress(target)) frame.src = target;
  };
  window.addEventListener('message', onFrameMessage);

  if (isAddressContent(options.content)) frame.src = options.content;
  else frame.srcdoc = options.content;
  options.frameParent.append(frame);

  return () => {
    window.removeEventListener('message', onFrameMessage);
    frame.remove();
  };
}
