// Frames of the vehicle pages under CPU throttling: the car model picker over the simulator's whole
// model list, scrolled by touch and swept through its letter index, and the vehicle status page's
// charging animation. A frame is an interval between two animation frames of the module's frame.
import fs from 'node:fs';
import path from 'node:path';
import { openPage, showInHost, within } from '../browser.mjs';
import { siteDir } from '../build.mjs';
import { attempt, figure } from '../stats.mjs';

export const name = 'vehicles';
// Each round opens both pages and records about 15 s of frames: fewer than the bench's default.
export const rounds = 3;

const longFrameMs = 50;
const swipes = 15;
// px per second of a swipe; the finger rests this long before it lifts.
const swipeSpeed = 2400;
const restBeforeLiftMs = 150;
const animationMs = 6000;
const pickerSource = 'src/features/vehicles/carModels/CarModelsPage.vue';

// ---- in the module's frame: each function stands alone ------------------------------------------

/** Starts recording animation frames (and, with `imageSelector`, the DOM changes beside that image's address). */
function startRecording(imageSelector) {
  const recording = { deltas: [], last: null, running: true, imageChanges: 0, otherChanges: 0 };
  const image = imageSelector ? document.querySelector(imageSelector) : null;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.target === image && record.attributeName === 'src') recording.imageChanges++;
      else recording.otherChanges++;
    }
  });
  observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  const frame = (now) => {
    if (!recording.running) return;
    if (recording.last !== null) recording.deltas.push(now - recording.last);
    recording.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  recording.stop = () => {
    recording.running = false;
    observer.disconnect();
  };
  window.__benchRecording = recording;
}

/** Stops the recording; its frames, those over `longMs`, the longest, and the DOM changes. */
function stopRecording(longMs) {
  const recording = window.__benchRecording;
  recording.stop();
  const { deltas, imageChanges, otherChanges } = recording;
  return { frames: deltas.length, long: deltas.filter((delta) => delta > longMs).length, longest: Math.max(0, ...deltas), imageChanges, otherChanges };
}

/** Pushes a built page (its chunk and styles) onto the module's navigator through a route of its own. */
async function pushBuiltPage({ script, styles }) {
  const provides = document.querySelector('#app').__vue_app__._context.provides;
  const appRouter = provides[Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'the app router')];
  await Promise.all(
    styles.map(
      (href) =>
        new Promise((resolve) => {
          const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
          link.onload = link.onerror = resolve;
          document.head.append(link);
        }),
    ),
  );
  const { default: component } = await import(new URL(script, document.baseURI).href);
  appRouter.navigator.router.define('bench_page', () => ({ component }));
  void appRouter.goto('bench_page');
}

// ---- rounds -------------------------------------------------------------------------------------

/** The picker's built chunk and every style it needs, from the build's manifest. */
function builtPicker() {
  const manifest = JSON.parse(fs.readFileSync(path.join(siteDir, '.vite', 'manifest.json'), 'utf8'));
  const styles = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry) throw new Error(`${key} is not in the build's manifest`);
    for (const style of entry.css ?? []) styles.add(style);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  visit(pickerSource);
  return { script: manifest[pickerSource].file, styles: [...styles] };
}

async function modelCount(bench) {
  const response = await fetch(new URL('/blade-api/v3/appUserVehicle/getCarModelList', bench.simUrl), { headers: { 'Access-Token': 'demo-token' } });
  const { data } = await response.json();
  return (data ?? []).reduce((sum, group) => sum + (group.cityList?.length ?? 0), 0);
}

/**
 * One finger swipe up by `distance` px from (x, y) at `swipeSpeed`, as touch events 10 ms apart; the
 * finger rests before it lifts, so that the list stops with it (no fling). Chromium's synthesized
 * touch scroll gesture does not reach a list inside a frame; touch events do.
 */
async function swipe(cdp, { x, y, distance }) {
  const stepMs = 10;
  const steps = Math.ceil(distance / ((swipeSpeed * stepMs) / 1000));
  const touch = (type, touchY) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: touchY }] });
  await touch('touchStart', y);
  for (let step = 1; step <= steps; step++) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    await touch('touchMove', y - (distance * step) / steps);
  }
  await new Promise((resolve) => setTimeout(resolve, restBeforeLiftMs));
  await touch('touchEnd');
}

async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** One round in the picker: a long touch scroll, then a finger swept down the letter index and back. */
async function pickerRound(bench) {
  const { page, cdp, close } = await openPage(bench);
  try {
    await bench.sim.reset();
    // The picker shows the list the editor loaded: open it once the editor is on screen and its
    // model list has come, then wait for the picker's rows.
    const modelList = page.waitForResponse((response) => response.url().includes('/getCarModelList'), { timeout: 20_000 });
    const frame = await showInHost(bench, page, 'index.html#add_modify_car_page');
    await within(20_000, frame.getByRole('heading', { name: '添加爱车' }).waitFor({ timeout: 0 }), 'no vehicle editor on screen within 20 s');
    await (await modelList).finished();
    await frame.evaluate(pushBuiltPage, builtPicker());
    const scroller = frame.locator('.suspension-view__scroller');
    await within(20_000, frame.locator('.car-model-row').first().waitFor({ timeout: 0 }), 'the model picker showed no models within 20 s');
    await page.waitForTimeout(500);

    const list = await boxOf(scroller);
    await frame.evaluate(startRecording, null);
    for (let count = 0; count < swipes; count++) {
      await swipe(cdp, { x: list.x + list.width / 2, y: list.y + list.height * 0.8, distance: list.height * 0.6 });
    }
    const scroll = await frame.evaluate(stopRecording, longFrameMs);
    scroll.distance = await scroller.evaluate((element) => element.scrollTop);
    if (scroll.distance < list.height) throw new Error(`the touch scroll moved the list by ${Math.round(scroll.distance)} px only`);

    const cells = frame.locator('.index-bar__cell');
    const first = await boxOf(cells.first());
    const last = await boxOf(cells.last());
    const x = first.x + first.width / 2;
    const steps = [];
    for (let y = first.y + 2; y <= last.y + last.height; y += 6) steps.push(y);
    await frame.evaluate(startRecording, null);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: steps[0] }] });
    for (const y of [...steps, ...steps.toReversed()]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(200);
    const sweep = await frame.evaluate(stopRecording, longFrameMs);
    return { scroll, sweep };
  } finally {
    await close();
  }
}

/** One round on the status page: the attested vehicle charging, two cycles of its animation. */
async function statusRound(bench) {
  const { page, close } = await openPage(bench);
  try {
    await bench.sim.reset();
    const frame = await showInHost(bench, page, 'index.html#carStatus');
    const playing = () => /ic_charge_(0[2-9]|1\d)/.test(document.querySelector('.car-status__charging')?.getAttribute('src') ?? '');
    await within(20_000, frame.waitForFunction(playing, null, { timeout: 0 }), 'no charging animation within 20 s');
    await frame.evaluate(startRecording, '.car-status__charging');
    await page.waitForTimeout(animationMs);
    return await frame.evaluate(stopRecording, longFrameMs);
  } finally {
    await close();
  }
}

export async function run(bench) {
  const models = await modelCount(bench);
  const picker = [];
  const status = [];
  for (let round = 0; round < bench.rounds; round++) {
    bench.log(`vehicles: round ${round + 1}/${bench.rounds}`);
    picker.push(await attempt(() => pickerRound(bench)));
    status.push(await attempt(() => statusRound(bench)));
  }
  const pick = (samples, part, field) => samples.map((sample) => (sample instanceof Error ? sample : part ? sample[part][field] : sample[field]));
  const row = (label, samples, part) => {
    const long = figure(pick(samples, part, 'long'), 'count');
    return {
      label,
      cells: { frames: figure(pick(samples, part, 'frames'), 'count'), [`over ${longFrameMs} ms`]: long, longest: figure(pick(samples, part, 'longest'), 'ms') },
      budgets: [{ text: 'none', pass: long.median === undefined ? null : long.max === 0 }],
    };
  };
  const median = (samples, part, field) => figure(pick(samples, part, field), 'count').median;
  return [
    {
      title: `Vehicles: frames of the model picker (${models.toLocaleString('en')} models) and of the status page's charging animation (${bench.rounds} rounds)`,
      columns: ['frames', `over ${longFrameMs} ms`, 'longest'],
      rows: [
        row('picker: touch scroll', picker, 'scroll'),
        row('picker: finger down the index and back', picker, 'sweep'),
        row(`status: animation, ${animationMs / 1000} s`, status, null),
      ],
      notes: [
        `touch scroll: ${swipes} swipes of 60% of the list's height at ${swipeSpeed} px/s, median ${Math.round(median(picker, 'scroll', 'distance') ?? 0)} px scrolled; the index sweep moves 6 px per touch event`,
        `animation: median ${median(status, null, 'imageChanges') ?? '?'} changes of the charging image's address, ${median(status, null, 'otherChanges') ?? '?'} other DOM changes`,
        'a frame is the time between two animation frames of the module\'s frame; "none" holds when no round had a frame over the limit',
      ],
    },
  ];
}
