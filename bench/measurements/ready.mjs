// Ready time of three launched pages against a static copy of each and against the framework
// floor, in interleaved rounds, on each network profile, with when the module's first request left
// and what each had transferred by then.
import { openPage, readyScript, showInHost, whenReady } from '../browser.mjs';
import { writeStaticCopy } from '../build.mjs';
import { captureDocument, requestTimes, transferBefore } from '../inPage.mjs';
import { describeProfile, networkRules, placeOf, throttles } from '../network.mjs';
import { floorScreen, moduleScreens } from '../screens.mjs';
import { attempt, budget, figure, ratios } from '../stats.mjs';

export const name = 'ready';

/**
 * Shows `screen` in a fresh context, served and throttled as `profile` says (none: fast); its ready
 * time, its transfer, its requests' times and what `inspect(frame)` gives.
 */
async function load(bench, screen, { cpuRate = bench.options.cpu, profile = null, inspect = async () => undefined } = {}) {
  const network = profile && networkRules(profile, bench.net, bench);
  const { page, close } = await openPage(bench, { scripts: [readyScript(screen)], cpuRate, network });
  try {
    await bench.sim.reset();
    const frame = await showInHost(bench, page, screen.src, profile ? placeOf(profile, bench) : undefined);
    const { readyAt } = await whenReady(frame, screen);
    return {
      readyAt,
      ...(await frame.evaluate(transferBefore, readyAt)),
      ...(await frame.evaluate(requestTimes)),
      inspected: await inspect(frame),
    };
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

/**
 * The budgets of a row by profile (the app profiles have none): `ratio(baseline, most)` and
 * `leaves()` (the first request within one round trip) make budget lines from the row's figures.
 */
const budgetsOf = {
  // The launch budgets: "/" close to its static copy, a list sooner than a bare Vue + Vant page.
  fast: (screen, { ratio }) =>
    ({
      launch: [ratio('static', 1.1)],
      chargeOrder: [ratio('floor', 1.0)],
    })[screen.name],
  mobile: (screen, { ratio, leaves }) =>
    ({
      launch: [ratio('static', 1.1)],
      chargeOrder: [ratio('static', 2.0), ratio('floor', 0.8), leaves()],
      chargeOrderDetail: [leaves()],
    })[screen.name],
};

export async function run(bench) {
  const variants = [];
  for (const screen of moduleScreens) {
    const copy = await attempt(() => staticCopyOf(bench, screen));
    const staticScreen = copy instanceof Error ? new Error(`no static copy: ${copy.message}`) : copy;
    variants.push({ key: `${screen.name}/module`, screen }, { key: `${screen.name}/static`, screen: staticScreen });
  }
  const floor = bench.builds.floor instanceof Error ? new Error(`no floor: ${bench.builds.floor.message}`) : floorScreen;
  variants.push({ key: 'floor', screen: floor });

  const { profiles, net } = bench;
  const samples = Object.fromEntries(profiles.flatMap((profile) => variants.map(({ key }) => [`${profile.name}:${key}`, []])));
  for (let round = 0; round < bench.rounds; round++) {
    bench.log(`ready: round ${round + 1}/${bench.rounds}`);
    // Each round starts one step further down the list, so no variant always goes first; the
    // profiles take turns within a round, so that a busier moment of the machine hits them all.
    for (const profile of profiles) {
      for (const { key, screen } of rotate(variants, round)) {
        samples[`${profile.name}:${key}`][round] = screen instanceof Error ? screen : await attempt(() => load(bench, screen, { profile }));
      }
    }
  }

  const pick = (profile, key, field) => samples[`${profile.name}:${key}`].map((sample) => (sample instanceof Error ? sample : sample[field]));
  // A page that asks the back end nothing has no cell for it.
  const requestFigure = (samples) => (samples.every((sample) => sample === null) ? undefined : figure(samples.map((ms) => ms ?? new Error('no request to the back end')), 'ms'));
  const readyRows = profiles.flatMap((profile) =>
    moduleScreens.map((screen) => {
      const module = pick(profile, `${screen.name}/module`, 'readyAt');
      const floorReady = pick(profile, 'floor', 'readyAt');
      const cells = {
        module: figure(module, 'ms'),
        static: figure(pick(profile, `${screen.name}/static`, 'readyAt'), 'ms'),
        floor: figure(floorReady, 'ms'),
        'module÷static': figure(ratios(module, pick(profile, `${screen.name}/static`, 'readyAt')), 'ratio'),
        'module÷floor': figure(ratios(module, floorReady), 'ratio'),
        'first request': requestFigure(pick(profile, `${screen.name}/module`, 'firstRequestAt')),
      };
      const ratio = (baseline, most) => budget(`≤ ${most.toFixed(1)}× ${baseline}`, cells[`module÷${baseline}`], (value) => value <= most);
      const leaves = () => budget(`first request ≤ ${net.roundTripMs} ms`, cells['first request'], (ms) => ms <= net.roundTripMs);
      return { label: `${profile.name}: ${screen.label}`, cells, budgets: budgetsOf[profile.name]?.(screen, { ratio, leaves }) };
    }),
  );
  const transferCells = (key) =>
    Object.fromEntries(
      profiles.flatMap((profile) => [
        [`${profile.name} KB`, figure(pick(profile, key, 'bytes'), 'KB')],
        [`${profile.name} requests`, figure(pick(profile, key, 'requests'), 'count')],
      ]),
    );
  const transferRows = [
    ...moduleScreens.flatMap((screen) =>
      ['module', 'static'].map((variant) => ({ label: `${screen.label} ${variant}`, cells: transferCells(`${screen.name}/${variant}`) })),
    ),
    { label: 'floor', cells: transferCells('floor') },
  ];

  // The profile's conditions as the page met them, on the list page: its document comes from the
  // module's files, its first request goes to the back end.
  const listKey = 'chargeOrder/module';
  const checkRows = profiles.map((profile) => {
    const cells = { document: figure(pick(profile, listKey, 'documentTook'), 'ms'), 'first request': requestFigure(pick(profile, listKey, 'firstRequestTook')) };
    const over = throttles(profile);
    const took = (column, throttled) =>
      throttled
        ? budget(`${column} ≥ ${net.roundTripMs} ms`, cells[column], (ms) => ms >= net.roundTripMs)
        : budget(`${column} < ${net.roundTripMs} ms`, cells[column], (ms) => ms < net.roundTripMs);
    return { label: profile.name, cells, budgets: [took('document', over.files), took('first request', over.api)] };
  });

  return [
    {
      title: `Ready time: from the frame's navigation start to the first frame rendered with the page's ready elements laid out and visible (${bench.rounds} rounds)`,
      columns: ['module', 'static', 'floor', 'module÷static', 'module÷floor', 'first request'],
      rows: readyRows,
      notes: [
        ...profiles.map((profile) => `${profile.name}: ${describeProfile(profile, net)}`),
        ...moduleScreens.map((screen) => `${screen.label}: ready = ${screen.ready}`),
        `floor: ready = ${floorScreen.ready} (one page, the same for every row of a profile); ratios are taken per round`,
        "first request: when the module's first request to the back end left, in ms after its document had arrived",
      ],
    },
    {
      title: `Network check: on the list page, how long its document and its first request to the back end took (${bench.rounds} rounds)`,
      columns: ['document', 'first request'],
      rows: checkRows,
      notes: ['each from its request leaving to its answer\'s end; a throttled one takes at least the round trip'],
    },
    {
      title: 'Before ready: what the frame had transferred (its document included; text answers of 1 KB or more gzipped, as a CDN sends them)',
      columns: profiles.flatMap((profile) => [`${profile.name} KB`, `${profile.name} requests`]),
      rows: transferRows,
      notes: ['an answer from another origin counts 0 bytes here: the simulator sends no Timing-Allow-Origin'],
    },
  ];
}
