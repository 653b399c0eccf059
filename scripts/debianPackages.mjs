// Installs Debian packages a test run needs, when this user may (root, or sudo without a password).
import { execFileSync } from 'node:child_process';

const succeeds = (command, args) => {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/**
 * Makes sure `found()` holds, installing `packages` with apt-get when it does not. Exits with `hint`
 * (how to install them by hand) when apt-get is missing or not allowed, or the packages did not help.
 */
export function ensureDebianPackages({ what, packages, found, hint }) {
  if (found()) return;
  const isRoot = process.getuid?.() === 0;
  if (!succeeds('apt-get', ['--version']) || !(isRoot || succeeds('sudo', ['-n', 'true']))) {
    console.error(`${what} need ${hint}, then run the tests again.`);
    process.exit(1);
  }
  console.log(`Installing ${packages.join(', ')} from Debian packages for ${what}…`);
  const prefix = isRoot ? [] : ['sudo', '-n'];
  const run = (args) => {
    const [command, ...rest] = [...prefix, ...args];
    execFileSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  run(['apt-get', 'update', '-q']);
  run(['apt-get', 'install', '-y', '-q', ...packages]);
  if (!found()) {
    console.error(`${packages.join(', ')} installed, but ${what} still cannot find them: ${hint}.`);
    process.exit(1);
  }
}
