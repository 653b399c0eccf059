import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { routeNames, type RouteName } from '../../src/router/routeNames';
import { routeTo, type RouteQuery } from '../../src/router/routeString';

/** One call between the module and the host, as the host simulator logs it. */
export interface HostLogEntry {
  direction: 'module->host' | 'host->module';
  channel: string;
  method: string;
  arguments: unknown;
}

export interface HostOptions {
  route?: string;
  platform?: 'android' | 'ios';
  token?: string;
  /** Host methods that answer with an error. */
  fail?: string[];
  /** How the host answers "launchUrl" of a payment app address (default "answer"). */
  launch?: 'answer' | 'refuse' | 'silent';
  /** "none": the host has no payment web view, so the module uses its own sandboxed frame. */
  webview?: 'none';
}

/** The host's payment web view and payment app, as the host simulator shows them. */
export interface HostPaymentState {
  webView: { open: boolean; isHtml: boolean; referer: string | null; url: string | null; navigations: { url: string; answer: unknown }[] } | null;
  app: { app: 'alipay' | 'wechat'; url: string; amount: string | null; trade: string | null } | null;
}

declare global {
  interface Window {
    hostSim: {
      log: HostLogEntry[];
      state: {
        loading: { shown: boolean; message: string };
        toasts: string[];
        notices: string[];
        closed: { goto: string | null } | null;
        payment: HostPaymentState;
      };
      callModule(channel: string, method: string, args?: unknown): Promise<unknown>;
      setHandler(channel: string, method: string, fn: ((args: unknown) => unknown) | null): void;
      /** Starts the module again, in a fresh frame, on `route`. */
      start(route: string): void;
    };
  }
}

/** Opens the host simulator with the module started on `route`; returns the module's frame. */
export async function openModule(page: Page, options: HostOptions = {}): Promise<FrameLocator> {
  const query = new URLSearchParams({ route: options.route ?? '/' });
  if (options.platform) query.set('platform', options.platform);
  if (options.token !== undefined) query.set('token', options.token);
  if (options.fail) query.set('fail', options.fail.join(','));
  if (options.launch) query.set('launch', options.launch);
  if (options.webview) query.set('webview', options.webview);
  await page.goto(`/host/?${query.toString()}`);
  return moduleFrame(page);
}

/** The title of the page on top (covered pages are hidden from the accessibility tree). */
export const pageTitle = (module: FrameLocator, name: string) => module.getByRole('banner').getByRole('heading', { name });

export const moduleFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="module-frame"]');

/** The calls the module made to the host, optionally of one method. */
export async function hostCalls(page: Page, method?: string): Promise<HostLogEntry[]> {
  const log = await page.evaluate(() => window.hostSim.log.filter((entry) => entry.direction === 'module->host'));
  return method ? log.filter((entry) => entry.method === method) : log;
}

/** Waits until the module asked the host `method`, and gives those calls' arguments. */
export async function expectHostCall(page: Page, method: string, args: unknown): Promise<void> {
  await expect
    .poll(async () => (await hostCalls(page, method)).map((entry) => entry.arguments))
    .toContainEqual(args);
}

/** Every toast the host showed since the page loaded, oldest first. */
export function hostToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.hostSim.state.toasts]);
}

/** The host's payment web view and payment app right now. */
export function hostPayment(page: Page): Promise<HostPaymentState> {
  return page.evaluate(() => structuredClone(window.hostSim.state.payment));
}

/** Sends a host call into the module on the platform channel. */
export function callPlatform(page: Page, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(([m, a]) => window.hostSim.callModule('zentavo.noxel.platform', m, a), [method, args] as const);
}

/** One API request as the back-end simulator logged it (secrets masked). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The back-end simulator's test controls. */
export function backend(request: APIRequestContext) {
  const requestsTo = async (path: string): Promise<LoggedRequest[]> =>
    (await backend(request).requests()).filter((entry) => entry.path === path);
  return {
    reset: () => request.post('/__sim/reset'),
    fault: (fault: Record<string, unknown>) => request.post('/__sim/fault', { data: fault }),
    /** Takes every fault away: the server answers as usual again. */
    clearFaults: () => request.delete('/__sim/fault'),
    requests: async (): Promise<LoggedRequest[]> => (await request.get('/__sim/requests')).json() as Promise<LoggedRequest[]>,
    /** The query of every request to `path`, oldest first. */
    queriesTo: async (path: string): Promise<Record<string, unknown>[]> => (await requestsTo(path)).map((entry) => entry.query),
    /** The JSON body of every request to `path`, oldest first. */
    bodiesTo: async (path: string): Promise<unknown[]> => (await requestsTo(path)).map((entry) => entry.body),
    /** Changes every user's pay settings ("isSetPwd", "isNoSecretPay", "isAutoPay": 0 or 1) until the next reset. */
    paySettings: (settings: Record<string, 0 | 1>) => request.post('/__sim/paySettings', { data: settings }),
    /** Moves the simulation's clock on, e.g. past a settlement or an unlock. */
    advanceClock: (advanceMs: number) => request.post('/__sim/clock', { data: { advanceMs } }),
    /** The seeded world (tokens masked). */
    state: async (): Promise<unknown> => (await request.get('/__sim/state')).json(),
  };
}

/** The ways a request can fail, as the back-end simulator's faults. */
export const failures = {
  'HTTP 500': { status: 500 },
  'a refusal carrying "msg"': { body: { success: false, code: 500, msg: '系统繁忙' } },
  'a body that is no envelope': { malformed: true },
  'no answer': { latencyMs: -1 },
  '"success" false with "code" 200': { body: { success: false, code: 200 } },
} as const;

export type FailureName = keyof typeof failures;

/** What the module says for a failure: the server's "msg" when it gave one, else the network's text. */
export function reasonFor(failure: FailureName): string {
  if (failure === 'a refusal carrying "msg"') return '系统繁忙';
  return failure === '"success" false with "code" 200' ? '请求失败，请稍后重试' : '网络异常，请稍后重试';
}

/** The seeded records a route is opened on, where it reads one: each gives a route of `everyRoute`. */
const seededQueries: Partial<Record<RouteName, RouteQuery[]>> = {
  chargeOrderDetail: [{ id: '10000002' }, { id: '10000005' }],
  occupyOrderDetail: [{ id: '15000001' }],
  comment_viewer: [{ id: '10000005' }],
};

/** Every route of the module, on the seeded records where one is read. */
export const everyRoute: string[] = routeNames.flatMap((name) => (seededQueries[name] ?? [{}]).map((query) => routeTo(name, query)));

/** A driver's phone: touch, China time and a Chinese system language. */
export const phone = { hasTouch: true, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' } as const;

/**
 * Pulls the list down from the top of `target` and lets go. Vant's pull-to-refresh follows touch
 * events only and starts only on a list scrolled to its top, so this waits for that first. CDP touch
 * events are hit-tested through the host page into the module's frame, like a finger.
 */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate(scrolledBy)).toBe(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + 5;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** How far the element that scrolls `element` is scrolled (runs in the page, so it stands alone). */
function scrolledBy(element: Element): number {
  let node: Element | null = element;
  while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  return (node ?? document.documentElement).scrollTop;
}

/** Turns the mouse wheel over the middle of the phone; a large delta goes to the end (or, negative, the top). */
export async function scrollPhone(page: Page, deltaY: number): Promise<void> {
  const box = await page.getByTestId('phone').boundingBox();
  if (!box) throw new Error('no phone');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/**
 * Waits for two frames of the module, so that what a tap or scroll started has been drawn and its
 * requests sent: use it before asserting that something did not happen. Not with a paused page clock.
 */
export async function settled(module: FrameLocator): Promise<void> {
  await module
    .locator('body')
    .evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until nothing loads: a list asks for its next page a frame after its end comes within reach
 * of the screen (as the screen grows, or a page too short to fill it arrives), so two frames without
 * a load are the end of it.
 */
export async function loadsEnded(module: FrameLocator): Promise<void> {
  const loading = module.locator('.van-loading');
  do {
    await expect(loading).toHaveCount(0);
    await settled(module);
  } while ((await loading.count()) > 0);
}

/**
 * Turns a Vant picker wheel to the row `text` by tapping rows, as a user does: a tap selects a row
 * in view, and only two rows either side of the selected one are in view.
 */
export async function pickOnWheel(wheel: Locator, text: string): Promise<void> {
  const rows = wheel.getByRole('button');
  const target = (await rows.allInnerTexts()).map((row) => row.trim()).indexOf(text);
  if (target < 0) throw new Error(`no row "${text}"`);
  for (;;) {
    const selected = await rows.evaluateAll((items) => items.findIndex((item) => item.classList.contains('van-picker-column__item--selected')));
    if (selected === target) return;
    const next = selected + Math.max(-2, Math.min(2, target - selected));
    await rows.nth(next).click();
    await expect(rows.nth(next)).toHaveClass(/van-picker-column__item--selected/);
  }
}

/** A row of the payment panel by its name ("优惠券", "充电卡", "企业账户", "账号余额"); its text ends with what it pays. */
export const paymentRow = (module: FrameLocator, name: string): Locator => module.getByRole('button', { name: new RegExp(`^${name}`) });

/** The selection sheet titled `title` (the row's name). */
export const selectionSheet = (module: FrameLocator, title: string): Locator =>
  module.getByRole('dialog').filter({ has: module.getByRole('heading', { name: title, exact: true }) });

/**
 * Opens a payment row's sheet, taps the items (found by a text of theirs) whose tick differs from
 * `ticks`, and leaves the sheet with "确定" or its close icon ("关闭").
 */
export async function editSelection(module: FrameLocator, row: string, ticks: Record<string, boolean>, leaveWith: '确定' | '关闭' = '确定'): Promise<void> {
  await paymentRow(module, row).click();
  const sheet = selectionSheet(module, row);
  for (const [text, ticked] of Object.entries(ticks)) {
    const item = sheet.getByRole('option').filter({ hasText: text });
    if ((await item.getAttribute('aria-selected')) !== String(ticked)) await item.click();
    await expect(item).toHaveAttribute('aria-selected', String(ticked));
  }
  await sheet.getByRole('button', { name: leaveWith }).click();
  await expect(sheet).toBeHidden();
}

/** The pay password dialog, by the name its title gives it. */
export const pinDialog = (module: FrameLocator): Locator => module.getByRole('dialog', { name: '输入支付密码' });

/** A key of the number keyboard under the pay password dialog: a digit, or "delete". */
export const pinKey = (module: FrameLocator, key: string): Locator =>
  key === 'delete' ? module.locator('.van-key--delete') : module.locator('.van-number-keyboard').getByRole('button', { name: key, exact: true });

/** The PIN cells that show a dot. */
export const filledPinCells = (module: FrameLocator): Locator => pinDialog(module).locator('.van-password-input__item i').filter({ visible: true });

/** The serious and critical WCAG 2 A/AA findings in the module's frame (axe's experimental rules too), one line per element. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('[data-testid="module-frame"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'experimental'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`));
}

/**
 * Waits for every transition in the module to end: a layer still fading in, or the one leaving
 * under it, would be judged half drawn (spinners run for ever and are left out).
 */
export async function transitionsEnded(module: FrameLocator): Promise<void> {
  await module.locator('body').evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** The invoice application's confirmation sheet. */
export const invoiceConfirmSheet = (module: FrameLocator): Locator =>
  module.getByRole('dialog').filter({ has: module.getByRole('heading', { name: '开具电子发票' }) });

/** Opens "invoice", ticks the first open order and goes on to the form, filled for a person, with the confirmation sheet open. */
export async function confirmInvoiceForOneOrder(page: Page, email = 'driver@example.com'): Promise<FrameLocator> {
  const module = await openModule(page, { route: 'invoice' });
  await module.locator('.invoice-order').first().getByRole('checkbox').click();
  await module.getByRole('button', { name: '下一步' }).click();
  await module.getByRole('radio', { name: '个人' }).click();
  await module.getByPlaceholder('请输入接收发票的电子邮箱').fill(email);
  await module.getByRole('button', { name: '提交', exact: true }).click();
  await expect(invoiceConfirmSheet(module)).toBeVisible();
  return module;
}
