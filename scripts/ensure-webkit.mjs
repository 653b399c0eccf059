// Makes sure WebKitGTK's WebDriver and Xvfb are there for the WebKit run, installing Debian's packages when allowed.
import { ensureDebianPackages } from './debianPackages.mjs';
import { findWebKit } from './webkit.mjs';

ensureDebianPackages({
  what: 'The WebKit browser tests',
  packages: ['webkit2gtk-driver', 'xvfb'],
  found: () => findWebKit() !== null,
  hint: 'WebKitGTK\'s WebDriver and Xvfb (Debian: "sudo apt-get install webkit2gtk-driver xvfb"; WEBKIT_MINIBROWSER may name the MiniBrowser)',
});
