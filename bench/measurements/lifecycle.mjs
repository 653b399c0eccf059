// Whether a detail page lets go of what it took: open an order from chargeOrder and go back, many
// times over, then compare the heap, DOM, listeners and live timers with those before.
import { heapAfterGc, openPage, readyScript, showInHost, whenReady } from '../browser.mjs';
import { initScript, timerCount } from '../inPage.mjs';
import { chargeOrderWith, orderCard } from '../screens.mjs';
import { budget, figure } from '../stats.mjs';

export const name = 'lifecycle';

// Cards 2 to 6 in turn: the first order is a running charge, which opens in the host, not the module.
const openable = 5;

async function openAndClose(frame, cycle) {
  await frame.locator(orderCard.selector).filter({ hasText: orderCard.text }).nth(1 + (cycle % openable)).getByText(orderCard.text).click();
  const orderNo = frame.getByText(/订单编号：\d+/);
  await orderNo.waitFor();
  // Covered pages are hidden from the accessibility tree: this is the detail page's own bar.
  await frame.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await orderNo.waitFor({ state: 'detached' });
}

async function snapshot(frame, cdp) {
  const { heap, nodes, listeners } = await heapAfterGc(cdp);
  const { timeouts, intervals } = await frame.evaluate(() => window.__benchTimers());
  return { heap, nodes, listeners, timers: timeouts + intervals, intervals };
}

export async function run(bench) {
  const { cycles } = bench.options;
  const screen = chargeOrderWith(20);
  // Nothing here is timed, so the CPU runs at full speed.
  const { page, cdp, close } = await openPage(bench, { scripts: [readyScript(screen), initScript(timerCount)], cpuRate: 1 });
  let start;
  let end;
  try {
    await bench.sim.reset();
    const frame = await showInHost(bench, page, screen.src);
    await whenReady(frame, screen);
    // One cycle first, so that the detail page's code and first data count as loaded, not leaked.
    await openAndClose(frame, 0);
    start = await snapshot(frame, cdp);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      if (cycle % 25 === 0) bench.log(`lifecycle: cycle ${cycle}/${cycles}`);
      await openAndClose(frame, cycle);
    }
    end = await snapshot(frame, cdp);
  } finally {
    await close();
  }

  const row = (label, key, unit, holds) => {
    const cells = { start: figure([start[key]], unit), end: figure([end[key]], unit), change: figure([end[key] - start[key]], unit) };
    return { label, cells, budgets: holds ? [budget('end ≤ start', cells.change, (change) => change <= 0)] : [] };
  };
  return [
    {
      title: `Lifecycle: ${cycles} times open an order from chargeOrder and go back (one run, CPU not slowed)`,
      columns: ['start', 'end', 'change'],
      rows: [
        row('JS heap', 'heap', 'MB'),
        row('DOM nodes', 'nodes', 'count'),
        row('event listeners', 'listeners', 'count', true),
        row('live timers', 'timers', 'count', true),
        row('  of which intervals', 'intervals', 'count'),
      ],
      notes: [
        `start: after one warm-up cycle; each figure after a full GC. Heap change per cycle: ${((end.heap - start.heap) / cycles / 1024).toFixed(1)} KB`,
        'DOM nodes and listeners: the renderer\'s counters (Memory.getDOMCounters); timers: setTimeout/setInterval of the module\'s frame not yet run or cleared',
      ],
    },
  ];
}
