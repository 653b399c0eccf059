// Builds the module and serves it with the host page and the back-end simulator on one port.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { ensurePackages } from './install.mjs';

const root = path.resolve(import.meta.dirname, '..');
ensurePackages();
execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });

const { startServer } = await import('../sim/server/main.mjs');
const { url } = await startServer({ port: Number(process.env.PORT ?? 8080), distDir: path.join(root, 'dist') });
console.log(`\nThe host simulator runs at ${url}  (Ctrl+C to stop)`);
