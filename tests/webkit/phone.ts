// What the WebKit journeys drive: the host simulator's page in WebKitGTK's MiniBrowser over
// WebDriver, with the module in its frame. Queries find what a user sees (a role and its name, or a
// text) on the layer on top; every wait polls the page's state.
import { Builder, error, until, type WebDriver, type WebElement } from 'selenium-webdriver';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';

export type Role = 'button' | 'heading' | 'textbox' | 'checkbox' | 'radio' | 'switch' | 'dialog' | 'option' | 'article' | 'text';
/** A name matched exactly (whitespace collapsed), or by a pattern. */
export type Name = string | RegExp;

const waitMs = 10_000;
const pollMs = 50;

/**
 * Every element of `role` named `name` that a user can see (runs in the page, so it stands alone).
 * Like the accessibility tree, it leaves out what an inert or aria-hidden layer covers. The "text"
 * role is the innermost element whose text is the name.
 */
function visibleByRole(role: Role, source: string, flags: string | null, scope: Element | null): Element[] {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="number"], input[type="search"], textarea, [role="textbox"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    radio: 'input[type="radio"], [role="radio"]',
    switch: '[role="switch"]',
    dialog: '[role="dialog"]',
    option: '[role="option"]',
    article: 'article, [role="article"]',
    text: 'body *',
  };
  const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return collapse(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return collapse(labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent).join(' '));
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return collapse(element.labels?.length ? [...element.labels].map((item) => item.textContent).join(' ') : element.placeholder);
    }
    return collapse(element.textContent);
  };
  const matches = (name: string) => (flags === null ? name === source : new RegExp(source, flags).test(name));
  const seen = (element: Element) =>
    !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0 && element.checkVisibility({ checkVisibilityCSS: true });
  const found = [...(scope ?? document).querySelectorAll(selectors[role])].filter((element) => seen(element) && matches(nameOf(element)));
  return role === 'text' ? found.filter((element) => !found.some((other) => other !== element && element.contains(other))) : found;
}

/**
 * Whether `element` stays where it is over two frames (runs in the page): a tap on something still
 * sliding in would land where it was, e.g. on the overlay beside a sheet, which closes the sheet.
 */
function standsStill(element: Element, done: (still: boolean) => void): void {
  const before = element.getBoundingClientRect();
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const after = element.getBoundingClientRect();
      done(before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height);
    }),
  );
}

/** Whether a failed try is the page still changing (retry), not a fault of the test. */
const isTransient = (caught: unknown) =>
  caught instanceof error.StaleElementReferenceError ||
  caught instanceof error.ElementClickInterceptedError ||
  caught instanceof error.ElementNotInteractableError ||
  caught instanceof error.NoSuchElementError;

/** The phone of a test file: one browser window for its tests, the simulated world reset before each. */
export function usePhone(): Phone {
  const phone = new Phone();
  beforeAll(() => phone.start());
  afterAll(() => phone.quit());
  beforeEach(async () => {
    await backend.reset();
  });
  return phone;
}

/** Where to look: an element, or how to find it at each try. */
type Within = WebElement | (() => Promise<WebElement | undefined>);

export class Phone {
  private session: WebDriver | null = null;
  private inFrame = false;
  readonly baseUrl = inject('baseUrl');

  get driver(): WebDriver {
    if (!this.session) throw new Error('the phone has not started');
    return this.session;
  }

  /** A new browser window, the size of the Chromium suite's. */
  async start(): Promise<void> {
    this.session = await new Builder()
      .usingServer(inject('driverUrl'))
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
      })
      .build();
    await this.driver.manage().window().setRect({ width: 1280, height: 900 });
  }

  async quit(): Promise<void> {
    await this.session?.quit();
    this.session = null;
  }

  /** Opens the host page with the module started on `route` (options as the host page's URL takes them). */
  async open(route: string, options: Record<string, string> = {}): Promise<void> {
    await this.toHost();
    await this.driver.get(`${this.baseUrl}/host/?${new URLSearchParams({ route, ...options }).toString()}`);
  }

  /** Polls `check` until it gives something other than false, null or undefined, and gives that. */
  async until<T>(what: string, check: () => Promise<T | false | null | undefined>): Promise<T> {
    let last: unknown;
    const found = await this.driver.wait(
      async (): Promise<{ value: T } | false> => {
        try {
          const value = await check();
          return value === false || value === null || value === undefined ? false : { value };
        } catch (caught) {
          if (!isTransient(caught)) throw caught;
          last = caught;
          return false;
        }
      },
      waitMs,
      // Read when the wait gives up, with the last refusal the page gave.
      (() => `waited ${waitMs} ms for ${what}${last instanceof Error ? ` (last: ${last.name}: ${last.message})` : ''}`) as unknown as string,
      pollMs,
    );
    if (!found) throw new Error(`gave up waiting for ${what}`);
    return found.value;
  }

  private async toModule(): Promise<void> {
    if (this.inFrame) return;
    const frame = await this.driver.wait(until.elementLocated({ css: '[data-testid="module-frame"]' }), waitMs);
    await this.driver.switchTo().frame(frame);
    this.inFrame = true;
  }

  private async toHost(): Promise<void> {
    if (!this.inFrame) return;
    await this.driver.switchTo().defaultContent();
    this.inFrame = false;
  }

  /**
   * What the module shows now: every visible `role` named `name` (inside `within`, which a
   * function looks up anew at each call, for a scope that may be drawn anew while a journey waits).
   */
  async all(role: Role, name: Name, within?: Within): Promise<WebElement[]> {
    await this.toModule();
    const scope = typeof within === 'function' ? await within() : within;
    if (typeof within === 'function' && !scope) return [];
    const [source, flags] = typeof name === 'string' ? [name, null] : [name.source, name.flags];
    return this.driver.executeScript<WebElement[]>(visibleByRole, role, source, flags, scope ?? null);
  }

  /** Waits until the module shows `role` named `name`; gives the first. */
  async find(role: Role, name: Name, within?: Within): Promise<WebElement> {
    return this.until(`${role} "${String(name)}"`, async () => (await this.all(role, name, within))[0]);
  }

  /** Waits until the module shows `count` of them. */
  async expectCount(role: Role, name: Name, count: number, within?: Within): Promise<void> {
    await this.until(`${count} × ${role} "${String(name)}"`, async () => (await this.all(role, name, within)).length === count);
  }

  /** Waits until the module shows none of them. */
  async expectGone(role: Role, name: Name): Promise<void> {
    await this.expectCount(role, name, 0);
  }

  /** Taps `role` named `name` once it can be tapped (nothing fading over it). */
  async tap(role: Role, name: Name, within?: Within): Promise<void> {
    await this.until(`a tap on ${role} "${String(name)}"`, async () => {
      const [target] = await this.all(role, name, within);
      if (!target || !(await this.driver.executeAsyncScript<boolean>(standsStill, target))) return false;
      await target.click();
      return true;
    });
  }

  /** Types into the text field named `name`. */
  async type(name: Name, text: string): Promise<void> {
    const field = await this.find('textbox', name);
    await field.sendKeys(text);
  }

  /** Runs `script` in the module's frame. */
  async inModule<T>(script: string | ((...args: never[]) => T), ...args: unknown[]): Promise<T> {
    await this.toModule();
    return this.driver.executeScript<T>(script, ...args);
  }

  /** Runs `script` in the host page (window.hostSim is there). */
  async inHost<T>(script: string | ((...args: never[]) => T), ...args: unknown[]): Promise<T> {
    await this.toHost();
    return this.driver.executeScript<T>(script, ...args);
  }

  /** Taps the host page's control with `data-testid` `id` (the system back, the payment app's buttons). */
  async tapHost(id: string): Promise<void> {
    await this.toHost();
    const control = await this.driver.wait(until.elementLocated({ css: `[data-testid="${id}"]` }), waitMs);
    await this.driver.wait(until.elementIsVisible(control), waitMs);
    await control.click();
  }

  /** Whether the host page's element with `data-testid` `id` is shown. */
  async hostShows(id: string): Promise<boolean> {
    return this.inHost((testId: string) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      return element instanceof HTMLElement && !element.hidden && element.getClientRects().length > 0;
    }, id);
  }

  /** Every toast the host showed since its page loaded. */
  async hostToasts(): Promise<string[]> {
    return this.inHost(() => [...window.hostSim.state.toasts]);
  }

  /** The host methods the module called, with their arguments, oldest first. */
  async hostCalls(method: string): Promise<unknown[]> {
    return this.inHost(
      (name: string) => window.hostSim.log.filter((entry) => entry.direction === 'module->host' && entry.method === name).map((entry) => entry.arguments),
      method,
    );
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The back-end simulator's test controls, as the Chromium suite's support uses them. */
export const backend = {
  reset: () => control('POST', 'reset'),
  state: () => control('GET', 'state'),
  requestsTo: async (path: string) => ((await control('GET', 'requests')) as LoggedRequest[]).filter((entry) => entry.path === path),
  /** The JSON body of every request to `path`, oldest first. */
  bodiesTo: async (path: string) => (await backend.requestsTo(path)).map((entry) => entry.body),
};

async function control(method: string, name: string): Promise<unknown> {
  const response = await fetch(`${inject('baseUrl')}/__sim/${name}`, { method });
  if (!response.ok) throw new Error(`/__sim/${name} answered ${response.status}`);
  return response.json();
}
