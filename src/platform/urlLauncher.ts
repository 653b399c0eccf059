import { hostPlatform } from './hostPlatform';
import type { PlatformChannel } from './platformChannel';

/** How long an app has to take a URL: the container's answer, or the browser page going hidden. */
export const launchWaitMs = 30_000;

// Schemes that would run or show content inside the module instead of opening an app.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:']);

function isLaunchable(url: string): boolean {
  try {
    return !refusedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** An http(s) address: a page to load, not an app to open. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * Hands `url` to the system, outside the module's page; true when an app took it. In a container
 * the "launchUrl" answer tells (it waits up to 30 s); in a browser a web address opens in a new
 * browsing context, and for an app address the page going hidden within 30 seconds tells.
 */
export async function launchUrl(platform: PlatformChannel, url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  const { container } = await hostPlatform(platform);
  if (!container) return isWebAddress(url) ? openInBrowser(url) : launchInBrowser(url);
  try {
    return (await platform.invoke<unknown>('launchUrl', { url }, launchWaitMs)) === true;
  } catch {
    return false;
  }
}

// A new browsing context without an opener, so the module's page stays where it is.
function openInBrowser(url: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.click();
  return true;
}

function launchInBrowser(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (opened: boolean): void => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(opened);
    };
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    document.addEventListener('visibilitychange', onVisibility);
    const timer = setTimeout(() => finish(false), launchWaitMs);
    // An anchor leaves the module's page in place when no app takes the scheme.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noreferrer';
    anchor.click();
  });
}
