import { expect, test, type FileChooser, type FrameLocator, type Page } from './fixedClock';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { backend, failures, hostCalls, hostToasts, openModule, pageTitle, phone, reasonFor, seriousFindings, settled } from './support';
import { routeTo } from '../../src/router/routeString';

const tagsPath = '/saas-station/v4/stationOpinion/getCommentTagList';
const uploadPath = '/saas-station/system/upload/upload';
const publishPath = '/saas-station/v4/stationOpinion/doComment';
const detailPath = '/saas-station/v4/stationOpinion/opinionDetails/';
const listPath = '/blade-api/api/v2/charge/orderList';

const fixtures = path.join(import.meta.dirname, 'fixtures');
const jpegPhoto = path.join(fixtures, 'photo.jpg');
const pngPhoto = path.join(fixtures, 'photo.png');

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface LoggedUpload {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The uploads the simulator received, oldest first. */
async function uploads(page: Page): Promise<LoggedUpload[]> {
  return ((await backend(page.request).requests()) as unknown as LoggedUpload[]).filter((entry) => entry.path === uploadPath);
}

const publications = (page: Page) => backend(page.request).bodiesTo(publishPath);

/** The bytes the simulator serves at `address`. */
async function servedBytes(page: Page, address: string): Promise<{ type: string | undefined; bytes: Buffer }> {
  const response = await page.request.get(address);
  expect(response.status()).toBe(200);
  return { type: response.headers()['content-type'], bytes: await response.body() };
}

/** A PNG of random pixels: too large to be sent as it is, so the module compresses it. */
function noisePng(width: number, height: number): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 1; x < row; x++) {
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      raw[y * row + x] = seed >>> 24;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** The order cards of the list on top (the card's whole text is its name). */
const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '充电运营商' });
/** The newest orders: 10000004 is completed and not rated, 10000005 rated. */
const unratedCard = (module: FrameLocator) => orderCards(module).nth(3);
const ratedCard = (module: FrameLocator) => orderCards(module).nth(4);

const chip = (module: FrameLocator, group: string, name: string) => module.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
const commentText = (module: FrameLocator) => module.getByRole('textbox', { name: '评论内容' });
const publishButton = (module: FrameLocator) => module.getByRole('button', { name: '发布', exact: true });
const pictureTile = (module: FrameLocator, number: number) => module.getByRole('button', { name: `查看图片${number}`, exact: true });

/** Opens the pick sheet from the add tile and answers the file input it opens with `files`. */
async function pick(page: Page, module: FrameLocator, option: '拍照' | '相册选取', files: Parameters<FileChooser['setFiles']>[0]) {
  await module.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await module.getByRole('button', { name: option }).click();
  const fileChooser = await chooser;
  await fileChooser.setFiles(files);
  return fileChooser;
}

/** Waits until a picture shows, loaded. */
async function expectLoaded(tile: ReturnType<typeof pictureTile>): Promise<void> {
  await expect.poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
}

async function openComposerFromList(page: Page): Promise<FrameLocator> {
  const module = await openModule(page, { route: 'chargeOrder' });
  await expect(unratedCard(module).getByRole('button', { name: '评价', exact: true })).toBeVisible();
  await unratedCard(module).getByRole('button', { name: '评价', exact: true }).click();
  await expect(pageTitle(module, '发布评论')).toBeVisible();
  await expect(chip(module, '评价标签', '车位好找')).toBeVisible();
  return module;
}

test.describe('rating a charge from the order list', () => {
  test('three stars, "不成功", two tags, a text and two photos: published, the order then shows "查看评价" and the comment', async ({ page }) => {
    const module = await openModule(page, { route: 'order' });
    await module.getByRole('button', { name: '公桩订单' }).click();
    await expect(unratedCard(module).getByRole('button', { name: '评价', exact: true })).toBeVisible();
    await unratedCard(module).getByRole('button', { name: '评价', exact: true }).click();
    await expect(pageTitle(module, '发布评论')).toBeVisible();

    await module.getByRole('button', { name: '3星' }).click();
    await chip(module, '是否充电成功', '不成功').click();
    await chip(module, '评价标签', '充电快').click();
    await chip(module, '评价标签', '车位好找').click();
    await commentText(module).fill('排队有点久，充电速度还行');
    const chooser = await pick(page, module, '相册选取', [jpegPhoto, pngPhoto]);
    expect(chooser.isMultiple()).toBe(true);
    await expectLoaded(pictureTile(module, 1));
    await expectLoaded(pictureTile(module, 2));
    const listReads = (await backend(page.request).queriesTo(listPath)).length;

    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    await expect(pageTitle(module, '公桩订单')).toBeVisible();

    const [body] = (await publications(page)) as Record<string, unknown>[];
    expect(Object.keys(body ?? {})).toEqual(['chargingStationId', 'content', 'imgs', 'isCharge', 'modelValue', 'orderId', 'score', 'tagId', 'tagValue']);
    expect(body).toMatchObject({ content: '排队有点久，充电速度还行', isCharge: 2, orderId: '10000004', score: 3, tagId: '12,20', tagValue: '车位好找,充电快' });
    const world = (await backend(page.request).state()) as { chargeOrders: { order: { id: string; stationId: string; carModel: string } }[] };
    const rated = world.chargeOrders.find((entry) => entry.order.id === '10000004')!.order;
    expect(body).toMatchObject({ chargingStationId: rated.stationId, modelValue: rated.carModel });

    // One multipart upload per picture; the links come back in picture order, each serving its own photo.
    const sent = await uploads(page);
    expect(sent).toHaveLength(2);
    for (const upload of sent) expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const links = String(body?.imgs).split(',');
    expect(links).toHaveLength(2);
    expect((await servedBytes(page, links[0]!)).bytes.equals(fs.readFileSync(jpegPhoto))).toBe(true);
    expect((await servedBytes(page, links[1]!)).bytes.equals(fs.readFileSync(pngPhoto))).toBe(true);

    await expect.poll(async () => (await backend(page.request).queriesTo(listPath)).length).toBe(listReads + 1);
    await expect(unratedCard(module).getByRole('button', { name: '查看评价' })).toBeVisible();
    await unratedCard(module).getByRole('button', { name: '查看评价' }).click();

    await expect(pageTitle(module, '评论详情')).toBeVisible();
    await expect(chip(module, '是否充电成功', '不成功')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(module, '是否充电成功', '成功')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(module, '评价标签', '车位好找')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(module, '评价标签', '充电快')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(module, '评价标签', '环境整洁')).toHaveAttribute('aria-pressed', 'false');
    await expect(module.getByRole('img', { name: '3星' })).toBeVisible();
    await expect(commentText(module)).toHaveText('排队有点久，充电速度还行');
    await expectLoaded(pictureTile(module, 1));
    await expectLoaded(pictureTile(module, 2));
    expect(await pictureTile(module, 1).locator('img').getAttribute('src')).toBe(links[0]);
    expect(await backend(page.request).requests().then((all) => all.filter((entry) => entry.path === `${detailPath}10000004`))).toHaveLength(1);
  });

  test('the rated order opens its comment: the picture that fails stays empty, a picture enlarges and a tap closes it', async ({ page }) => {
    const module = await openModule(page, { route: 'chargeOrder' });
    await ratedCard(module).getByRole('button', { name: '查看评价' }).click();
    await expect(pageTitle(module, '评论详情')).toBeVisible();
    await expectLoaded(pictureTile(module, 1));
    await expectLoaded(pictureTile(module, 3));
    await expect(pictureTile(module, 2).locator('img')).toHaveCount(0);

    await pictureTile(module, 3).click();
    const layer = module.getByRole('dialog', { name: '查看大图' });
    await expect(layer).toBeVisible();
    await expect.poll(() => layer.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await layer.click();
    await expect(layer).toBeHidden();
  });

  test('a comment without text is read as an empty, read-only comment field, with no serious WCAG finding', async ({ page }) => {
    await backend(page.request).fault({ path: `${detailPath}10000005`, body: { success: true, code: 200, data: { id: 'OP1', content: '', score: 3 } } });
    const module = await openModule(page, { route: routeTo('comment_viewer', { id: '10000005' }) });
    await expect(module.getByRole('img', { name: '3星' })).toBeVisible();
    await expect(commentText(module)).toHaveText('');
    await expect(commentText(module)).toHaveAttribute('aria-readonly', 'true');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('"评论页" of the launch page publishes with "orderId" null, five stars and no station, model or charging answer', async ({ page }) => {
    const module = await openModule(page, { route: '/' });
    await module.getByRole('button', { name: '评论页' }).click();
    await expect(pageTitle(module, '发布评论')).toBeVisible();
    await commentText(module).fill('默认页来的评论');
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    await expect(pageTitle(module, '默认页')).toBeVisible();
    expect(await publications(page)).toEqual([{ content: '默认页来的评论', orderId: null, score: 5 }]);
  });
});

test.describe('the request body', () => {
  test('stars dragged to the left edge leave out "score"; no charging answer leaves out "isCharge"; tags go in list order', async ({ page }) => {
    const module = await openComposerFromList(page);
    // Tags first: once they are in, nothing moves the page under the drag.
    await chip(module, '评价标签', '服务热情').click();
    await chip(module, '评价标签', '环境整洁').click();
    const stars = module.locator('.star-rating-bar');
    const box = (await stars.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await page.mouse.move(box.x - 30, y, { steps: 4 });
    await page.mouse.up();
    await expect(module.getByRole('button', { name: '1星' })).toHaveAttribute('aria-pressed', 'false');
    await commentText(module).fill('一般');
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    const [body] = (await publications(page)) as Record<string, unknown>[];
    expect(Object.keys(body ?? {})).toEqual(['chargingStationId', 'content', 'modelValue', 'orderId', 'tagId', 'tagValue']);
    expect(body).toMatchObject({ tagId: '15,31', tagValue: '环境整洁,服务热情' });
  });

  test('an empty text is refused on the page: nothing is uploaded or sent', async ({ page }) => {
    const module = await openComposerFromList(page);
    await pick(page, module, '相册选取', [jpegPhoto]);
    // Announced as unavailable; a finger can still tap it and hear why.
    await expect(publishButton(module)).toBeDisabled();
    // A forced tap does not wait for the picker's sheet to leave.
    await expect(module.getByRole('dialog')).toHaveCount(0);
    await publishButton(module).click({ force: true });
    await expect.poll(() => hostToasts(page)).toContain('评论内容不能为空');
    await settled(module);
    expect(await uploads(page)).toEqual([]);
    expect(await publications(page)).toEqual([]);
  });

  test('a photo of more than 200 KB is sent as a smaller JPEG under a name of its own', async ({ page }) => {
    const module = await openComposerFromList(page);
    const large = noisePng(800, 600);
    expect(large.length).toBeGreaterThan(204_800);
    await pick(page, module, '相册选取', [{ name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: large }]);
    await commentText(module).fill('压缩');
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    const [body] = (await publications(page)) as Record<string, unknown>[];
    const served = await servedBytes(page, String(body?.imgs));
    expect(served.type).toBe('image/jpeg');
    expect([...served.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(served.bytes.length).toBeLessThan(large.length);
  });
});

test.describe('pictures', () => {
  test('"拍照" asks the rear camera for one photo', async ({ page }) => {
    const module = await openComposerFromList(page);
    const chooser = await pick(page, module, '拍照', [jpegPhoto]);
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await expectLoaded(pictureTile(module, 1));
  });

  test('the gallery keeps nine pictures and says how many it dropped; removing one brings the add tile back', async ({ page }) => {
    const module = await openComposerFromList(page);
    const photo = fs.readFileSync(jpegPhoto);
    const ten = Array.from({ length: 10 }, (_, index) => ({ name: `photo${index}.jpg`, mimeType: 'image/jpeg', buffer: photo }));
    await pick(page, module, '相册选取', ten);
    await expect(pictureTile(module, 9)).toBeVisible();
    await expect(pictureTile(module, 10)).toHaveCount(0);
    await expect.poll(() => hostToasts(page)).toContain('最多选择9张图片，已忽略1张');
    await expect(module.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await module.getByRole('button', { name: '删除图片4' }).click();
    await expect(pictureTile(module, 9)).toHaveCount(0);
    await expect(module.getByRole('button', { name: '添加图片' })).toBeVisible();

    await pictureTile(module, 2).click();
    const layer = module.getByRole('dialog', { name: '查看大图' });
    await expect(layer).toBeVisible();
    await layer.click();
    await expect(layer).toBeHidden();
  });
});

test.describe('failures keep what was entered', () => {
  test('a failed upload publishes nothing and keeps the page and the input; the next tap publishes', async ({ page }) => {
    const module = await openComposerFromList(page);
    await chip(module, '是否充电成功', '成功').click();
    await commentText(module).fill('上传失败了');
    await pick(page, module, '相册选取', [jpegPhoto, pngPhoto]);
    await backend(page.request).fault({ path: uploadPath, ...failures['HTTP 500'], times: 1 });
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain(reasonFor('HTTP 500'));
    await settled(module);
    expect(await publications(page)).toEqual([]);
    await expect(pageTitle(module, '发布评论')).toBeVisible();
    await expect(commentText(module)).toHaveValue('上传失败了');
    await expect(chip(module, '是否充电成功', '成功')).toHaveAttribute('aria-pressed', 'true');
    await expect(pictureTile(module, 2)).toBeVisible();

    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    expect(await uploads(page)).toHaveLength(4);
    expect(await publications(page)).toEqual([expect.objectContaining({ content: '上传失败了', isCharge: 1 })]);
  });

  test('a failed publication keeps the page and the input and leaves the order unrated; the next tap publishes', async ({ page }) => {
    const module = await openComposerFromList(page);
    await commentText(module).fill('再试一次');
    await backend(page.request).fault({ path: publishPath, ...failures['a refusal carrying "msg"'], times: 1 });
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain(reasonFor('a refusal carrying "msg"'));
    await expect(pageTitle(module, '发布评论')).toBeVisible();
    await expect(commentText(module)).toHaveValue('再试一次');
    const world = (await backend(page.request).state()) as { chargeOrders: { order: { id: string; isOpinion: boolean } }[] };
    expect(world.chargeOrders.find((entry) => entry.order.id === '10000004')?.order.isOpinion).toBe(false);

    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    await expect(unratedCard(module).getByRole('button', { name: '查看评价' })).toBeVisible();
    expect(await publications(page)).toHaveLength(2);
  });

  test('a second tap on "发布" during the publication publishes once', async ({ page }) => {
    const module = await openComposerFromList(page);
    await commentText(module).fill('只发一次');
    await backend(page.request).fault({ path: publishPath, latencyMs: 1_500, times: 1 });
    await publishButton(module).click();
    await expect.poll(async () => (await publications(page)).length).toBe(1);
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
    await settled(module);
    expect(await publications(page)).toHaveLength(1);
    expect((await hostToasts(page)).filter((toast) => toast === '发布成功')).toHaveLength(1);
  });

  test('tags that cannot be read leave the composer usable and the loading hidden', async ({ page }) => {
    await backend(page.request).fault({ path: tagsPath, body: { success: true, data: [{ value: 12, code: null }, 'tag'], msg: '', code: 200 } });
    const module = await openModule(page, { route: 'chargeOrder' });
    await unratedCard(module).getByRole('button', { name: '评价', exact: true }).click();
    await expect(pageTitle(module, '发布评论')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);
    await commentText(module).fill('没有标签');
    await publishButton(module).click();
    await expect.poll(() => hostToasts(page)).toContain('发布成功');
  });

  for (const failure of ['HTTP 500', 'a body that is no envelope'] as const) {
    test(`a comment detail that cannot be read (${failure}) shows why; "重新加载" shows the comment`, async ({ page }) => {
      await backend(page.request).fault({ path: `${detailPath}10000005`, ...failures[failure], times: 1 });
      const module = await openModule(page, { route: routeTo('comment_viewer', { id: '10000005' }) });
      await expect(pageTitle(module, '评论详情')).toBeVisible();
      await expect(module.getByRole('alert')).toContainText(reasonFor(failure));
      await expect(commentText(module)).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);

      const loadings = (await hostCalls(page, 'showLoading')).length;
      await module.getByRole('button', { name: '重新加载' }).click();
      await expect(module.getByRole('alert')).toHaveCount(0);
      expect((await hostCalls(page, 'showLoading')).length).toBeGreaterThan(loadings);
      await expect(commentText(module)).not.toHaveText('');
      await expect(chip(module, '是否充电成功', '成功')).toBeVisible();
    });
  }
});
