// Ready time of three launched pages against a static copy of each and against the framework
// floor, in interleaved rounds, with what each had transferred by then.
import { openPage, readyScript, showInHost, whenReady } from '../browser.mjs';
import { writeStaticCopy } from '../build.mjs';
import { captureDocument, transferBefore } from '../inPage.mjs';
import { floorScreen, moduleScreens } from '../screens.mjs';
import { attempt, budget, figure, ratios } from '../stats.mjs';

export const name = 'ready';

/** Shows `screen` in a fresh context; its ready time and transfer, and what `inspect(frame)` gives. */
async function load(bench, screen, { cpuRate = bench.options.cpu, inspect = async () => undefined } = {}) {
  const { page, close } = await openPage(bench, { scripts: [readyScript(screen)], cpuRate });
  try {
    await bench.sim.reset();
    const frame = await showInHost(bench, page, screen.src);
    const { readyAt } = await whenReady(frame, screen);
    return { readyAt, ...(await frame.evaluate(transferBefore, readyAt)), inspected: await inspect(frame) };
  } finally {
    await close();
  }
}

/** The module's page once ready, without scripts, as a static page of the site. */
async function staticCopyOf(bench, screen) {
  const { inspected: html } = await load(bench, screen, { cpuRate: 1, inspect: (frame) => frame.evaluate(captureDocument) });
  return { ...screen, src: writeStaticCopy(screen.name, html) };
}

const rotate = (items, by) => items.map((_, index) => items[(index + by) % items.length]);

export async function run(bench) {
  const variants = [];
  for (const screen of moduleScreens) {
    const copy = await attempt(() => staticCopyOf(bench, screen));
    const staticScreen = copy instanceof Error ? new Error(`no static copy: ${copy.message}`) : copy;
    variants.push({ key: `${screen.name}/module`, screen }, { key: `${screen.name}/static`, screen: staticScreen });
  }
  const floor = bench.builds.floor instanceof Error ? new Error(`no floor: ${bench.builds.floor.message}`) : floorScreen;
  variants.push({ key: 'floor', screen: floor });

  const samples = Object.fromEntries(variants.map(({ key }) => [key, []]));
  for (let round = 0; round < bench.rounds; round++) {
    bench.log(`ready: round ${round + 1}/${bench.rounds}`);
    // Each round starts one step further down the list, so no variant always goes first.
    for (const { key, screen } of rotate(variants, round)) {
      samples[key][round] = screen instanceof Error ? screen : await attempt(() => load(bench, screen));
    }
  }

  const pick = (key, field) => samples[key].map((sample) => (sample instanceof Error ? sample : sample[field]));
  const floorReady = pick('floor', 'readyAt');
  const readyRows = moduleScreens.map((screen) => {
    const module = pick(`${screen.name}/module`, 'readyAt');
    const moduleVsStatic = figure(ratios(module, pick(`${screen.name}/static`, 'readyAt')), 'ratio');
    return {
      label: screen.label,
      cells: {
        module: figure(module, 'ms'),
        static: figure(pick(`${screen.name}/static`, 'readyAt'), 'ms'),
        floor: figure(floorReady, 'ms'),
        'module÷static': moduleVsStatic,
        'module÷floor': figure(ratios(module, floorReady), 'ratio'),
      },
      budgets: [budget('≤ 1.5× static', moduleVsStatic, (ratio) => ratio <= 1.5)],
    };
  });
  const transferCells = (key) => ({ KB: figure(pick(key, 'bytes'), 'KB'), requests: figure(pick(key, 'requests'), 'count') });
  const transferRows = [
    ...moduleScreens.flatMap((screen) =>
      ['module', 'static'].map((variant) => ({ label: `${screen.label} ${variant}`, cells: transferCells(`${screen.name}/${variant}`) })),
    ),
    { label: 'floor', cells: transferCells('floor') },
  ];

  return [
    {
      title: `Ready time: from the frame's navigation start to the first frame rendered with the page's ready elements laid out and visible (${bench.rounds} rounds)`,
      columns: ['module', 'static', 'floor', 'module÷static', 'module÷floor'],
      rows: readyRows,
      notes: [
        ...moduleScreens.map((screen) => `${screen.label}: ready = ${screen.ready}`),
        `floor: ready = ${floorScreen.ready} (one page, the same for every row); ratios are taken per round`,
      ],
    },
    {
      title: 'Before ready: what the frame had transferred (its document included; the simulator does not compress)',
      columns: ['KB', 'requests'],
      rows: transferRows,
    },
  ];
}
