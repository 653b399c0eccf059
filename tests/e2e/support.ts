import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';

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
  };
}
