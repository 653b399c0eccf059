// Makes sure a Chromium is there for the browser tests, installing Debian's package when allowed.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
const canSudo = () => {
  try {
    execFileSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const hasApt = () => {
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

if (!hasApt() || !(isRoot || canSudo())) {
  console.error(
    'The browser tests need Chromium. Install it (Debian: "sudo apt-get install chromium") ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
  );
  process.exit(1);
}

console.log('Installing Chromium from Debian packages for the browser tests…');
const prefix = isRoot ? [] : ['sudo', '-n'];
const run = (args) => {
  const [command, ...rest] = [...prefix, ...args];
  execFileSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
};
run(['apt-get', 'update', '-q']);
run(['apt-get', 'install', '-y', '-q', 'chromium']);
if (!findChromium()) {
  console.error('Chromium was installed but is not on the PATH; set CHROMIUM_PATH.');
  process.exit(1);
}
