// Starts what the WebKit journeys drive: the simulators serving the built module on the tests'
// clock, an Xvfb display and WebKitGTK's WebDriver on it. Everything started is stopped after the
// run, also when a test or the start itself fails.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findWebKit } from '../../scripts/webkit.mjs';
import { clockStart } from '../e2e/clockStart';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    driverUrl: string;
    miniBrowser: string;
  }
}

const root = path.resolve(import.meta.dirname, '../..');
const port = Number(process.env.WEBKIT_PORT ?? 8196);

/**
 * The built module with its page clock pinned: WebDriver has no script that runs before a page's
 * own, so the copy's page starts with one. It shifts Date by as much as the simulator's clock
 * (SIM_CLOCK_START, started just now) is ahead of real time, so both run on the same moment.
 */
function moduleOnTestClock(dir: string): string {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/index.html is missing: build the module first (npx vite build)');
  const copy = path.join(dir, 'dist');
  fs.cpSync(dist, copy, { recursive: true });
  const offset = Date.parse(clockStart) - Date.now();
  const shift = `<script>(()=>{const R=Date,o=${offset};class D extends R{constructor(...a){super(...(a.length?a:[R.now()+o]))}static now(){return R.now()+o}}window.Date=D})()</script>`;
  const index = path.join(copy, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head>${shift}`));
  return copy;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const { port: free } = server.address() as net.AddressInfo;
      server.close(() => resolve(free));
    });
  });
}

/** Resolves once `url` answers at all; fails when `child` exits first or 30 s pass. */
async function answering(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${child.spawnfile} exited (${child.exitCode}) before ${url} answered`);
    try {
      // A port held by something that never answers must not hold the start.
      await fetch(url, { signal: AbortSignal.timeout(1_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer within 30 s`);
}

/** Starts Xvfb on a display it picks itself; resolves with the display's name. */
function startDisplay(xvfb: string, started: ChildProcess[]): Promise<string> {
  const child = spawn(xvfb, ['-displayfd', '1', '-screen', '0', '1280x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  started.push(child);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it opened a display`)));
    child.stdout.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const programs = findWebKit();
  if (!programs) throw new Error('WebKitWebDriver, Xvfb or MiniBrowser is missing: run node scripts/ensure-webkit.mjs');
  const started: ChildProcess[] = [];
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'webkit-run-'));
  const stop = async () => {
    // The driver first, so that it closes its browser while the display is still there.
    for (const child of started.reverse()) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000).unref())]);
      child.kill('SIGKILL');
    }
    fs.rmSync(scratch, { recursive: true, force: true });
  };
  const stopOnExit = () => {
    for (const child of started) child.kill('SIGKILL');
    fs.rmSync(scratch, { recursive: true, force: true });
  };
  process.once('exit', stopOnExit);
  try {
    const distDir = moduleOnTestClock(scratch);
    const simulator = spawn(process.execPath, ['sim/server/main.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), SIM_CLOCK_START: clockStart, DIST_DIR: distDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    started.push(simulator);
    const baseUrl = `http://localhost:${port}`;
    await answering(`${baseUrl}/host/`, simulator);

    const display = await startDisplay(programs.xvfb, started);
    const driverPort = await freePort();
    // The browser inherits the driver's environment: China time, as on a driver's phone.
    const driver = spawn(programs.driver, [`--port=${driverPort}`], {
      env: { ...process.env, DISPLAY: display, TZ: 'Asia/Shanghai', LANGUAGE: 'zh_CN' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    started.push(driver);
    const driverUrl = `http://localhost:${driverPort}`;
    await answering(`${driverUrl}/status`, driver);

    project.provide('baseUrl', baseUrl);
    project.provide('driverUrl', driverUrl);
    project.provide('miniBrowser', programs.miniBrowser);
  } catch (error) {
    await stop();
    throw error;
  }
  return async () => {
    process.off('exit', stopOnExit);
    await stop();
  };
}
