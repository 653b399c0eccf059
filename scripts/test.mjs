// Every check, in the order a failure is cheapest to find.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePackages } from './install.mjs';

const root = path.resolve(import.meta.dirname, '..');
ensurePackages();

// Every script test; the release's builds the module and opens it in a browser, so it runs last.
const releaseTest = 'scripts/release.test.mjs';
const scriptTests = fs
  .readdirSync(path.join(root, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `scripts/${name}`)
  .filter((file) => file !== releaseTest);

const steps = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['types', 'npm', ['run', '--silent', 'typecheck']],
  ['unit and component tests', 'npm', ['run', '--silent', 'test:unit']],
  ['simulator and build plugin tests', 'node', ['--test', 'sim/', ...scriptTests]],
  ['build and size', 'npm', ['run', '--silent', 'build']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
  ['browser tests on WebKit', 'npm', ['run', '--silent', 'test:webkit']],
  ['release zip', 'node', ['--test', releaseTest]],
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
