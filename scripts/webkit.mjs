// Where the WebKit run finds WebKitGTK's WebDriver, its MiniBrowser and Xvfb.
import { execFileSync } from 'node:child_process';
import { onPath } from './onPath.mjs';

/** The MiniBrowser of the installed WebKitGTK: WEBKIT_MINIBROWSER, or the file its package lists. */
function findMiniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  try {
    const listed = execFileSync('dpkg', ['-S', 'MiniBrowser'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return listed.match(/: (\/\S+\/MiniBrowser)$/m)?.[1] ?? null;
  } catch {
    return null;
  }
}

/** The three programs, or null when one is missing. */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const miniBrowser = findMiniBrowser();
  return driver && xvfb && miniBrowser ? { driver, xvfb, miniBrowser } : null;
}
