// How the vehicle tests reach pages that no visible control opens: the model picker (its row in the
// vehicle editor is never shown) and a status page pushed for one vehicle. The page's built chunk
// is loaded from the build's manifest, with its styles as Vite would load them, and opened through
// a route that the test adds to the running module's own router.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type FrameLocator } from '@playwright/test';

interface ManifestEntry {
  file: string;
  css?: string[];
  imports?: string[];
}

/** The built chunk of `source` (e.g. "src/features/vehicles/carModels/CarModelsPage.vue") and every style it needs. */
function builtPage(source: string): { script: string; styles: string[] } {
  const manifestFile = path.resolve(process.env.DIST_DIR ?? 'dist', '.vite', 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, ManifestEntry>;
  const styles = new Set<string>();
  // Shared chunks may import each other in a cycle.
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const entry = manifest[key];
    if (!entry) throw new Error(`${key} is not in ${manifestFile}: build the module first (a page that nothing opens is left out of the build)`);
    for (const style of entry.css ?? []) styles.add(style);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  visit(source);
  return { script: manifest[source]!.file, styles: [...styles] };
}

interface OpenRequest {
  script: string;
  styles: string[];
  props: Record<string, unknown>;
  first: boolean;
}

/**
 * Opens a built page in the running module (runs in the module's frame, so it stands alone): pushed
 * over the top page (`window.e2ePageResult` then settles with what it pops with, a record as its
 * JSON), or as the only page when `first`.
 */
async function openInModule(_body: Element, { script, styles, props, first }: OpenRequest): Promise<void> {
  interface Provides {
    [key: symbol]: unknown;
  }
  interface ModuleRouter {
    goto(route: string): Promise<unknown>;
    navigator: { router: { define(name: string, handler: () => unknown): void }; start(route: string): void };
  }
  const root = document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Provides } } };
  const provides = root.__vue_app__._context.provides;
  const provided = (description: string): unknown => provides[Object.getOwnPropertySymbols(provides).find((key) => key.description === description)!];
  await Promise.all(
    styles.map(
      (style) =>
        new Promise((resolve) => {
          const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: style });
          link.onload = link.onerror = resolve;
          document.head.append(link);
        }),
    ),
  );
  const { default: component } = (await import(new URL(script, document.baseURI).href)) as { default: unknown };
  const appRouter = provided('the app router') as ModuleRouter;
  appRouter.navigator.router.define('e2e_page', () => ({ component, props }));
  if (first) {
    appRouter.navigator.start('e2e_page');
    return;
  }
  const results = window as unknown as { e2ePageResult?: Promise<unknown> };
  results.e2ePageResult = appRouter.goto('e2e_page').then((value) => (value as { toJson?: () => unknown } | undefined)?.toJson?.() ?? value ?? null);
}

/** Opens the built page of `source` in the module. */
export async function openBuiltPage(module: FrameLocator, source: string, options: { props?: Record<string, unknown>; first?: boolean } = {}): Promise<void> {
  const request: OpenRequest = { ...builtPage(source), props: options.props ?? {}, first: options.first ?? false };
  await module.locator('body').evaluate(openInModule, request);
}

/** Waits until the module holds a registered car model list (the vehicle editor registers it once it arrived). */
export async function carModelsRegistered(module: FrameLocator): Promise<void> {
  await expect
    .poll(() =>
      module.locator('body').evaluate(() => {
        const root = document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } };
        const provides = root.__vue_app__._context.provides;
        const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'the module stores');
        // The stores made so far (`ModuleStores` keeps them in `made`): the editor made the car model store.
        const made = key === undefined ? [] : [...(provides[key] as { made: Map<unknown, { groups?: unknown[] }> }).made.values()];
        return made.some((store) => store.groups !== undefined);
      }),
    )
    .toBe(true);
}

/** What the page opened by `openBuiltPage` popped with. */
export function builtPageResult(module: FrameLocator): Promise<unknown> {
  return module.locator('body').evaluate(() => (window as unknown as { e2ePageResult: Promise<unknown> }).e2ePageResult);
}

export const carModelsPageSource = 'src/features/vehicles/carModels/CarModelsPage.vue';
export const carStatusPageSource = 'src/features/vehicles/status/CarStatusPage.vue';
