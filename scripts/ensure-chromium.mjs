// Makes sure a Chromium is there for the browser tests, installing Debian's package when allowed.
import { findChromium } from './chromium.mjs';
import { ensureDebianPackages } from './debianPackages.mjs';

ensureDebianPackages({
  what: 'The browser tests',
  packages: ['chromium'],
  found: findChromium,
  hint: 'Chromium (Debian: "sudo apt-get install chromium") or CHROMIUM_PATH pointing at a Chromium or Chrome binary',
});
