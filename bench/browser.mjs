// One Chromium for the run; every measured load in a fresh context (a cold cache) on a phone-sized
// screen, with the CPU and the network throttled through CDP.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { initScript, readyProbe } from './inPage.mjs';

const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({ executablePath, headless: true });
}

/**
 * A page in a fresh context with the init scripts given, the CPU slowed `cpuRate` times, its
 * requests under the `network` rules of a profile (see network.mjs; null: not throttled).
 * The rules hold for the page's frames of its own origin as well. Call close() when done.
 */
export async function openPage(bench, { scripts = [], cpuRate = bench.options.cpu, network = null } = {}) {
  const context = await bench.browser.newContext(phone);
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: network });
  return { page, cdp, close: () => context.close() };
}

/** The init script that tells when `screen` is ready (see readyProbe). */
export const readyScript = (screen) => initScript(readyProbe, screen.find, screen.arg);

/**
 * Shows `src` (below the site at `siteUrl`) in the bench host, which answers `apiUrl` (null: its own
 * origin) as the base URL; resolves with the page's frame once the host has loaded.
 */
export async function showInHost(bench, page, src, { siteUrl = bench.siteUrl, apiUrl = null } = {}) {
  const query = new URLSearchParams({ src: `${siteUrl}${src}`, ...(apiUrl ? { api: apiUrl } : {}) });
  await page.goto(`${siteUrl}_bench/host/?${query}`);
  const frame = page.frame('module');
  if (!frame) throw new Error('the bench host shows no frame');
  return frame;
}

/** `promise`, or a failure with `message` when it takes longer than `ms`. */
export async function within(ms, promise, message) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
    promise.catch(() => {});
  }
}

/** Waits until the frame's ready probe fired; resolves with {domAt, readyAt} (ms from the frame's start). */
export function whenReady(frame, screen, timeoutMs = 15_000) {
  return within(timeoutMs, frame.evaluate(() => window.__benchReady.done), `not ready within ${timeoutMs / 1000} s: no ${screen.ready} on screen`);
}

/** The renderer's JS heap in bytes after a full garbage collection, with its DOM counters. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}
