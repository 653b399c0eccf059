// Where the WebKit run finds WebKitGTK's WebDriver, its MiniBrowser and Xvfb.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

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
