import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { multipartParts } from './endpoints/comments.mjs';
import { simClient, startTestServer, TEST_NOW } from './testClient.mjs';
import { createWorld } from './world.mjs';
import { BROKEN_PICTURE_ORDER, COMMENT_TAGS, commentById, commentsOf, publishComment } from './world/comments.mjs';

const TAGS_PATH = '/saas-station/v4/stationOpinion/getCommentTagList';
const UPLOAD_PATH = '/saas-station/system/upload/upload';
const PUBLISH_PATH = '/saas-station/v4/stationOpinion/doComment';
const DETAIL_PATH = '/saas-station/v4/stationOpinion/opinionDetails/';
const LIST_PATH = '/blade-api/api/v2/charge/orderList';

// In the reading order of the module's record.
const DETAIL_KEYS = [
  'accessAppId', 'addTime', 'addTimeStr', 'appUserId', 'brandId', 'brandValue', 'charge8StationId', 'content', 'delRemark',
  'delTime', 'id', 'imgs', 'isCharge', 'isChargeStr', 'isDel', 'modelId', 'modelValue', 'orderId', 'parentId', 'platformStationId',
  'praiseCnt', 'reviewOpinionStatus', 'reviewOpinionStatusStr', 'score', 'tagId', 'tagValue', 'userImg', 'userName',
];

describe('comments world', () => {
  const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
  const [userA, userB] = world.users;

  test('is made on first use, one comment for each rated order of the caller, the same for the same seed', () => {
    assert.equal('comments' in world, false);
    const rated = world.chargeOrders.filter((entry) => entry.userId === userA.id && entry.order.isOpinion).map((entry) => entry.order.id);
    const comments = commentsOf(world, userA, TEST_NOW);
    assert.deepEqual(comments.map((comment) => comment.orderId).sort(), [...rated].sort());
    assert.ok(comments.length > 50);
    for (const comment of comments) {
      assert.deepEqual(Object.keys(comment), DETAIL_KEYS);
      assert.ok(comment.score >= 3 && comment.score <= 5, comment.id);
      assert.ok([1, 2].includes(comment.isCharge), comment.id);
      assert.equal(comment.appUserId, userA.id);
      assert.ok(comment.tagId.split(',').filter(Boolean).every((code) => COMMENT_TAGS.some((tag) => tag.code === code)), comment.id);
    }
    assert.ok(comments.some((comment) => comment.imgs.split(',').length >= 2), 'some comments have pictures');
    assert.deepEqual(commentsOf(createWorld({ tokens: ['a', 'b'], now: TEST_NOW }), userA, TEST_NOW), comments);
  });

  test('the demo order 10000005 has three pictures, the second at an address that fails', () => {
    const pictures = commentById(world, userA, TEST_NOW, BROKEN_PICTURE_ORDER).imgs.split(',');
    assert.equal(pictures.length, 3);
    assert.match(pictures[0], /^\/sim\/uploads\/seed-10000005-1\.svg$/);
    assert.match(pictures[1], /^\/sim\/uploads\/missing-/);
    assert.match(pictures[2], /^\/sim\/uploads\/seed-10000005-3\.svg$/);
  });

  test('a user sees only their own comments', () => {
    const published = publishComment(world, userB, TEST_NOW, { content: '只属于B', orderId: null });
    assert.equal(commentById(world, userA, TEST_NOW, published.id), undefined);
    assert.equal(commentById(world, userB, TEST_NOW, published.id).content, '只属于B');
    assert.equal(commentById(world, userB, TEST_NOW, BROKEN_PICTURE_ORDER), undefined);
  });
});

describe('multipart bodies', () => {
  test('gives each part with its name, file name, type and bytes', () => {
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const body = Buffer.concat([
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n'),
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="1718.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      bytes,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
    const parts = multipartParts('multipart/form-data; boundary=XyZ', body);
    assert.deepEqual(parts.map(({ name, filename, type }) => [name, filename, type]), [
      ['note', null, ''],
      ['file', '1718.jpg', 'image/jpeg'],
    ]);
    assert.deepEqual(parts[1].bytes, bytes);
  });

  test('gives nothing for another content type or a missing boundary', () => {
    assert.deepEqual(multipartParts('application/json', Buffer.from('{}')), []);
    assert.deepEqual(multipartParts('multipart/form-data', Buffer.from('--a\r\n')), []);
    assert.deepEqual(multipartParts(undefined, undefined), []);
  });
});

describe('comment endpoints', () => {
  let server;
  let client;
  let url;

  before(async () => {
    server = await startTestServer();
    url = server.url;
    client = simClient(url);
  });
  after(() => server.close());
  beforeEach(() => client.control('POST', '/__sim/reset'));

  async function upload(bytes, filename, type, token = 'demo-token') {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), filename);
    const response = await fetch(new URL(UPLOAD_PATH, url), { method: 'POST', headers: { 'Access-Token': token }, body: form });
    return { status: response.status, body: await response.json() };
  }

  const publish = (body) => client.post(PUBLISH_PATH, body);
  const detail = (id) => client.get(`${DETAIL_PATH}${id}`);
  const origin = () => new URL(url).origin;

  test('the tag list', async () => {
    const answer = await client.get(TAGS_PATH);
    assert.equal(answer.success, true);
    assert.deepEqual(answer.data, COMMENT_TAGS);
  });

  test('an upload keeps the bytes and serves them at the returned link, with their type', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0x0d, 0x0a, 0xff, 0xd9]);
    const { status, body } = await upload(bytes, '1718000000000.jpg', 'image/jpeg');
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.deepEqual(Object.keys(body.data), ['domain', 'link', 'name', 'originalName']);
    assert.equal(body.data.domain, origin());
    assert.equal(body.data.originalName, '1718000000000.jpg');
    assert.equal(body.data.link, `${origin()}/sim/uploads/${body.data.name}`);
    const served = await fetch(body.data.link);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    const second = await upload(bytes, '1718000000000.jpg', 'image/jpeg');
    assert.notEqual(second.body.data.link, body.data.link);
  });

  test('what is not a picture is served as bytes only', async () => {
    const { body } = await upload(Buffer.from('<script>alert(1)</script>'), 'page.html', 'text/html');
    const served = await fetch(body.data.link);
    assert.equal(served.headers.get('content-type'), 'application/octet-stream');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
  });

  test('an upload without a file part is refused; without a token it is not read', async () => {
    const form = new FormData();
    form.append('other', 'x');
    const response = await fetch(new URL(UPLOAD_PATH, url), { method: 'POST', headers: { 'Access-Token': 'demo-token' }, body: form });
    assert.deepEqual(await response.json(), { success: false, data: null, msg: '请选择要上传的文件', code: 400 });
    assert.equal((await upload(Buffer.from([1]), 'a.jpg', 'image/jpeg', 'nobody')).status, 401);
  });

  test('a publication stores the comment and marks the order rated in the list', async () => {
    const first = await upload(Buffer.from([0xff, 0xd8, 1]), '1.jpg', 'image/jpeg');
    const second = await upload(Buffer.from([0x89, 0x50, 2]), '2.png', 'image/png');
    const imgs = `${first.body.data.link},${second.body.data.link}`;
    const answer = await publish({ chargingStationId: '2004', content: '排队有点久', imgs, isCharge: 2, modelValue: '小鹏 P7', orderId: '10000004', score: 3, tagId: '12,20', tagValue: '车位好找,充电快' });
    assert.equal(answer.success, true);

    const shown = await detail('10000004');
    assert.equal(shown.success, true);
    assert.deepEqual(Object.keys(shown.data), DETAIL_KEYS);
    assert.deepEqual(
      { content: shown.data.content, imgs: shown.data.imgs, isCharge: shown.data.isCharge, isChargeStr: shown.data.isChargeStr, score: shown.data.score, tagId: shown.data.tagId, tagValue: shown.data.tagValue, orderId: shown.data.orderId },
      { content: '排队有点久', imgs, isCharge: 2, isChargeStr: '不成功', score: 3, tagId: '12,20', tagValue: '车位好找,充电快', orderId: '10000004' },
    );
    const list = await client.get(LIST_PATH, { year: new Date(TEST_NOW).getUTCFullYear(), pageNo: 1, pageSize: 10 });
    assert.equal(list.data.orderPage.records.find((order) => order.id === '10000004').isOpinion, true);
    assert.deepEqual(await publish({ content: '再来一次', orderId: '10000004' }), { success: false, data: null, msg: '该订单已评价', code: 400 });
  });

  test('a publication without an order stands alone, without "isCharge" or "score" they read 0', async () => {
    const answer = await publish({ content: '默认页来的评论', orderId: null });
    assert.equal(answer.success, true);
    const shown = await detail(answer.data);
    assert.equal(shown.data.content, '默认页来的评论');
    assert.deepEqual([shown.data.orderId, shown.data.isCharge, shown.data.score, shown.data.imgs, shown.data.tagId], ['', 0, 0, '', '']);
  });

  for (const [name, body, msg] of [
    ['no text', { orderId: null }, '评论内容不能为空'],
    ['an empty text', { content: ' ', orderId: null }, '评论内容不能为空'],
    ['a text over 200 characters', { content: '长'.repeat(201), orderId: null }, '评论内容不能超过200字'],
    ['"isCharge" 4', { content: 'a', isCharge: 4, orderId: null }, '参数 isCharge 不正确'],
    ['"score" 6', { content: 'a', score: 6, orderId: null }, '参数 score 不正确'],
    ['"score" as text', { content: 'a', score: '3', orderId: null }, '参数 score 不正确'],
    ['an unknown tag', { content: 'a', tagId: '12,99', orderId: null }, '参数 tagId 不正确'],
    ['"imgs" as a list', { content: 'a', imgs: ['x'], orderId: null }, '参数 imgs 不正确'],
    ['another user\'s or an unknown order', { content: 'a', orderId: '20000004' }, '订单不存在'],
    ['an order waiting for payment', { content: 'a', orderId: '10000002' }, '订单未完成，暂不能评价'],
    ['an order already rated', { content: 'a', orderId: '10000005' }, '该订单已评价'],
  ]) {
    test(`a publication with ${name} is refused: ${msg}`, async () => {
      assert.deepEqual(await publish(body), { success: false, data: null, msg, code: 400 });
    });
  }

  test('a seeded comment shows its pictures at the simulator, the broken one missing', async () => {
    const shown = await detail(BROKEN_PICTURE_ORDER);
    const pictures = shown.data.imgs.split(',');
    assert.equal(pictures.length, 3);
    const statuses = await Promise.all(pictures.map(async (address) => (await fetch(address)).status));
    assert.deepEqual(statuses, [200, 404, 200]);
    assert.ok(pictures.every((address) => address.startsWith(`${origin()}/sim/uploads/`)));
    assert.equal((await fetch(pictures[0])).headers.get('content-type'), 'image/svg+xml');
  });

  test('an unknown comment, and one asked for without an id, is refused', async () => {
    assert.deepEqual(await detail('99999999'), { success: false, data: null, msg: '评价不存在', code: 400 });
    const withoutId = await fetch(new URL(DETAIL_PATH, url), { headers: { 'Access-Token': 'demo-token' } });
    assert.equal(withoutId.status, 404);
    assert.equal((await withoutId.json()).success, false);
  });

  test('a reset drops the uploads and the published comments', async () => {
    const { body } = await upload(Buffer.from([0xff, 0xd8, 9]), 'a.jpg', 'image/jpeg');
    await publish({ content: 'a', orderId: '10000004' });
    await client.control('POST', '/__sim/reset');
    assert.equal((await fetch(body.data.link)).status, 404);
    assert.equal((await detail('10000004')).success, false);
  });
});
