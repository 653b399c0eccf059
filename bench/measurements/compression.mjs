// What nine photos cost on the comment page: nine 12-megapixel JPEGs picked from the gallery,
// then "发布" with the CPU slowed, timed from the tap to the last upload leaving (all compressed)
// and to the publication leaving, with the longest pause of the page's heartbeats meanwhile.
// Uploads and the publication are answered at once by the bench, so the figures are the page's.
import { openPage, showInHost, within } from '../browser.mjs';
import { initScript } from '../inPage.mjs';
import { attempt, budget, figure } from '../stats.mjs';

export const name = 'compression';
// A round moves nine large files into the page: fewer than the bench's default.
export const rounds = 3;

const photoCount = 9;
const photoSize = { width: 4000, height: 3000 };
const uploadPath = '/saas-station/system/upload/upload';
const publishPath = '/saas-station/v4/stationOpinion/doComment';
const answeringGapMs = 100;

// ---- in the page (each stands alone) -----------------------------------------------------------

/** A photo-like 4000 × 3000 JPEG (gradients under fine grain), as base64. */
async function makePhoto({ width, height }) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(width, height);
  let seed = 1;
  for (let index = 0; index < pixels.data.length; index += 4) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const x = (index / 4) % width;
    const y = Math.floor(index / 4 / width);
    pixels.data[index] = (x / 16 + (seed & 31)) & 255;
    pixels.data[index + 1] = (y / 12 + ((seed >> 5) & 31)) & 255;
    pixels.data[index + 2] = ((x + y) / 28 + ((seed >> 10) & 31)) & 255;
    pixels.data[index + 3] = 255;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

/**
 * Init script of the module's frame: records when every request leaves (by path), when the
 * "发布" tap lands, and a heartbeat of animation frames and 10 ms timers.
 */
function installRecorder() {
  if (window === window.top) return;
  const record = { sent: [], tapAt: null, frames: [], timers: [] };
  window.__benchCompression = record;
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    record.sent.push({ path: new URL(address, location.href).pathname, at: performance.now() });
    return fetchOf(input, init);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button')?.textContent.trim() === '发布') record.tapAt ??= performance.now();
    },
    true,
  );
  const frame = () => {
    record.frames.push(performance.now());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  setInterval(() => record.timers.push(performance.now()), 10);
}

/** Once the publication left: ms from the tap, and the longest heartbeat pauses in between. */
function figuresOf({ uploadPath: uploads, publishPath: publication }) {
  const record = window.__benchCompression;
  const { tapAt } = record;
  const published = record.sent.find((entry) => entry.path === publication && entry.at >= tapAt);
  if (tapAt === null || !published) return null;
  const uploadTimes = record.sent.filter((entry) => entry.path === uploads && entry.at >= tapAt).map((entry) => entry.at);
  const longestPause = (beats) => {
    const times = [tapAt, ...beats.filter((at) => at > tapAt && at < published.at), published.at];
    return Math.max(...times.slice(1).map((at, index) => at - times[index]));
  };
  return {
    uploads: uploadTimes.length,
    compressed: Math.max(...uploadTimes) - tapAt,
    published: published.at - tapAt,
    framePause: longestPause(record.frames),
    timerPause: longestPause(record.timers),
  };
}

/** Whether every picture tile shows its picture decoded. */
function tilesShown(count) {
  const images = [...document.querySelectorAll('button[aria-label^="查看图片"] img')];
  return images.length === count && images.every((image) => image.complete && image.naturalWidth > 0);
}

// ---- one round ---------------------------------------------------------------------------------

async function compressNine(bench, photo) {
  const { page, close } = await openPage(bench, { scripts: [initScript(installRecorder)] });
  try {
    const answer = (data) => (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, code: 200, msg: '', data }) });
    await page.route(`**${uploadPath}`, answer({ domain: bench.simUrl, link: `${bench.simUrl}sim/uploads/bench.jpg`, name: 'bench.jpg', originalName: 'bench.jpg' }));
    await page.route(`**${publishPath}`, answer(null));
    await bench.sim.reset();
    const frame = await showInHost(bench, page, 'index.html#/');
    await frame.getByRole('button', { name: '评论页' }).click();
    await frame.getByRole('textbox', { name: '评论内容' }).fill('九张照片');
    await frame.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '相册选取' }).click();
    const files = Array.from({ length: photoCount }, (_, index) => ({ name: `IMG_${1001 + index}.JPG`, mimeType: 'image/jpeg', buffer: photo }));
    // Nine large files travel to the browser through the protocol: more than the default 30 s on a busy machine.
    await (await chooser).setFiles(files, { timeout: 120_000 });
    // The thumbnails decode before the tap, so that only the publication is measured.
    await within(60_000, frame.waitForFunction(tilesShown, photoCount, { polling: 100 }), 'the nine thumbnails did not show within 60 s');
    await frame.getByRole('button', { name: '发布', exact: true }).click();
    const figures = await within(
      120_000,
      frame.waitForFunction(figuresOf, { uploadPath, publishPath }, { polling: 100 }).then((handle) => handle.jsonValue()),
      'the publication did not leave within 120 s',
    );
    if (figures.uploads !== photoCount) throw new Error(`${figures.uploads} uploads instead of ${photoCount}`);
    return figures;
  } finally {
    await close();
  }
}

export async function run(bench) {
  // The photo is made once, at full speed, in a page of its own.
  const maker = await openPage(bench, { cpuRate: 1 });
  let photo;
  try {
    photo = Buffer.from(await maker.page.evaluate(makePhoto, photoSize), 'base64');
  } finally {
    await maker.close();
  }
  const results = [];
  for (let round = 0; round < bench.rounds; round++) {
    bench.log(`compression: round ${round + 1}/${bench.rounds}`);
    results.push(await attempt(() => compressNine(bench, photo)));
  }
  const pick = (field) => results.map((result) => (result instanceof Error ? result : result[field]));
  const framePause = figure(pick('framePause'), 'ms');
  const timerPause = figure(pick('timerPause'), 'ms');
  return [
    {
      title: `Compression: ${photoCount} photos of ${photoSize.width} × ${photoSize.height} (${(photo.length / 1024 / 1024).toFixed(1)} MB JPEG each) published from the comment page (${bench.rounds} rounds)`,
      columns: ['time', 'longest pause'],
      rows: [
        { label: 'tap → all compressed', cells: { time: figure(pick('compressed'), 'ms'), 'longest pause': timerPause } },
        { label: 'tap → publication sent', cells: { time: figure(pick('published'), 'ms'), 'longest pause': framePause } },
      ],
      notes: [
        'all compressed: until the last of the nine uploads left the page; publication sent: until "doComment" left it (uploads answered at once by the bench)',
        `longest pause: the longest gap between the page's 10 ms timer ticks (first row) and animation frames (second row) from the tap to the publication`,
        `the page kept answering when no pause passed ${answeringGapMs} ms`,
      ],
    },
    {
      title: 'Compression: whether the page kept answering',
      columns: ['timers', 'frames'],
      rows: [
        {
          label: 'longest pause',
          cells: { timers: timerPause, frames: framePause },
          budgets: [budget(`timers ≤ ${answeringGapMs} ms`, timerPause, (ms) => ms <= answeringGapMs), budget(`frames ≤ ${answeringGapMs} ms`, framePause, (ms) => ms <= answeringGapMs)],
        },
      ],
    },
  ];
}
