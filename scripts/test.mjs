// Every check, in the order a failure is cheapest to find.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { ensurePackages } from './install.mjs';

const root = path.resolve(import.meta.dirname, '..');
ensurePackages();

const steps = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['types', 'npm', ['run', '--silent', 'typecheck']],
  ['unit and component tests', 'npm', ['run', '--silent', 'test:unit']],
  ['simulator and build plugin tests', 'node', ['--test', 'sim/', 'scripts/textScale.test.mjs', 'scripts/routePreload.test.mjs', 'scripts/compileHints.test.mjs', 'scripts/launchShell.test.mjs', 'scripts/pageChunks.test.mjs']],
  ['build and size', 'npm', ['run', '--silent', 'build']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
  ['browser tests on WebKit', 'npm', ['run', '--silent', 'test:webkit']],
  ['release zip', 'node', ['--test', 'scripts/release.test.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
console.log('\nAll checks passed.');
