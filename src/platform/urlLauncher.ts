import { hostPlatform } from './hostPlatform';
import { invokePlatform } from './platformChannel';

/** How long a browser has to leave the page for the app that took a URL. */
export const browserLaunchWaitMs = 30_000;

// Schemes that would run or show content inside the module instead of opening an app.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:']);

function isLaunchable(url: string): boolean {
  try {
    return !refusedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Hands `url` to the system; true when an app took it. In a container the "launchUrl" answer
 * tells; in a browser the page going hidden within 30 seconds does.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  const { container } = await hostPlatform();
  if (!container) return launchInBrowser(url);
  try {
    return (await invokePlatform<unknown>('launchUrl', { url })) === true;
  } catch {
    return false;
  }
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
    const timer = setTimeout(() => finish(false), browserLaunchWaitMs);
    // An anchor leaves the module's page in place when no app takes the scheme.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noreferrer';
    anchor.click();
  });
}
