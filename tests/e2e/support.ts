import { expect, type APIRequestContext, type FrameLocator, type Locator, type Page } from '@playwright/test';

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
}

declare global {
  interface Window {
    hostSim: {
      log: HostLogEntry[];
      state: { loading: { shown: boolean; message: string }; toasts: string[]; closed: { goto: string | null } | null };
      callModule(channel: string, method: string, args?: unknown): Promise<unknown>;
    };
  }
}

/** Opens the host simulator with the module started on `route`; returns the module's frame. */
export async function openModule(page: Page, options: HostOptions = {}): Promise<FrameLocator> {
  const query = new URLSearchParams({ route: options.route ?? '/' });
  if (options.platform) query.set('platform', options.platform);
  if (options.token !== undefined) query.set('token', options.token);
  if (options.fail) query.set('fail', options.fail.join(','));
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

/** Sends a host call into the module on the platform channel. */
export function callPlatform(page: Page, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(([m, a]) => window.hostSim.callModule('zentavo.noxel.platform', m, a), [method, args] as const);
}

/** The back-end simulator's test controls. */
export function backend(request: APIRequestContext) {
  return {
    reset: () => request.post('/__sim/reset'),
    fault: (fault: Record<string, unknown>) => request.post('/__sim/fault', { data: fault }),
    requests: async (): Promise<{ method: string; path: string; query: Record<string, unknown> }[]> =>
      (await request.get('/__sim/requests')).json() as Promise<{ method: string; path: string; query: Record<string, unknown> }[]>,
    /** The query of every request to `path`, oldest first. */
    queriesTo: async (path: string): Promise<Record<string, unknown>[]> =>
      (await backend(request).requests()).filter((entry) => entry.path === path).map((entry) => entry.query),
    /** Moves the simulation's clock on, e.g. past a settlement or an unlock. */
    advanceClock: (advanceMs: number) => request.post('/__sim/clock', { data: { advanceMs } }),
    /** The seeded world (tokens masked). */
    state: async (): Promise<unknown> => (await request.get('/__sim/state')).json(),
  };
}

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
