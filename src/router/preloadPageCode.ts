import type { PageSetup } from './PageSetup';

/**
 * Starts loading the code of a page that loads on first use (an async component), so that it
 * arrives while the app mounts instead of after it; settles when it arrived or failed (at once for
 * other pages).
 */
export async function preloadPageCode(page: PageSetup): Promise<void> {
  // `__asyncLoader` is how Vue itself starts an async component's load (it keeps the result).
  const loader = (page.component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
  await loader?.().catch(() => undefined);
}
