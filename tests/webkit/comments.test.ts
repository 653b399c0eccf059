import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { backend, usePhone } from './phone';

const phone = usePhone();

const photos = ['photo.jpg', 'photo.png'].map((name) => path.resolve(import.meta.dirname, '../e2e/fixtures', name));
const orderCard = /充电运营商/;

/**
 * Stands in for the system's picker: under automation WebKit dismisses a picker that a page opens
 * from script at once (its input hears "cancel"), so the next file input's click is held back and
 * the input waits in the document for the files the test gives it.
 */
async function holdNextPicker(): Promise<void> {
  await phone.inModule(() => {
    // An own click over the inherited one, gone again once it has held a file input's.
    const held = HTMLInputElement.prototype as Partial<HTMLInputElement>;
    held.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') HTMLElement.prototype.click.call(this);
      else delete held.click;
    };
  });
}

/** Whether picture tile `number` shows its picture, loaded. */
async function pictureLoaded(number: number): Promise<boolean> {
  const [tile] = await phone.all('button', `查看图片${number}`);
  if (!tile) return false;
  return phone.inModule((element: Element) => {
    const image = element.querySelector('img');
    return image !== null && image.complete && image.naturalWidth > 0;
  }, tile);
}

test('a rating with two photos from the gallery is published, and the order then shows "查看评价"', async () => {
  await phone.open('chargeOrder');
  // The fourth order (10000004) is completed and not rated.
  const unrated = async () => (await phone.all('article', orderCard))[3];
  await phone.tap('button', '评价', unrated);
  await phone.find('heading', '发布评论');
  await phone.tap('button', '3星');
  await phone.tap('button', '不成功');
  await phone.tap('button', '充电快');
  await phone.type('评论内容', '排队有点久，充电速度还行');

  await phone.tap('button', '添加图片');
  await holdNextPicker();
  await phone.tap('button', '相册选取');
  // The picker's answer: WebDriver gives a file input its files as their paths, one a line.
  const input = await phone.until('the file input', async () => (await phone.driver.findElements({ css: 'input[type="file"]' }))[0]);
  await input.sendKeys(photos.join('\n'));
  await phone.until('both photos shown', async () => (await pictureLoaded(1)) && pictureLoaded(2));

  await phone.tap('button', '发布');
  await phone.until('the toast "发布成功"', async () => (await phone.hostToasts()).includes('发布成功'));
  await phone.find('heading', '公桩订单');
  await phone.find('button', '查看评价', unrated);

  const [comment] = (await backend.bodiesTo('/saas-station/v4/stationOpinion/doComment')) as { imgs: string; score: number; orderId: string }[];
  expect(comment).toMatchObject({ orderId: '10000004', score: 3, content: '排队有点久，充电速度还行', isCharge: 2 });
  const links = comment?.imgs.split(',') ?? [];
  const served = await Promise.all(links.map(async (link) => Buffer.from(await (await fetch(link)).arrayBuffer())));
  expect(served.map((bytes, index) => bytes.equals(fs.readFileSync(photos[index]!)))).toEqual([true, true]);
});
