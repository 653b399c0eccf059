import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer, TEST_NOW } from './testClient.mjs';
import { createWorld } from './world.mjs';
import { ISSUE_DELAY_MS, REOPEN_WINDOW_MS, applyForInvoice, invoiceableOrders, invoicePicture, invoicesOf, pictureLines, statusOf } from './world/invoices.mjs';

const API = '/blade-api/api/invoice';
const CHARGE_LIST = `${API}/getChargeOrder`;
const OCCUPANCY_LIST = `${API}/getOccupancyOrder`;
const ISSUE = `${API}/dxYunIssueInvoice`;
const HISTORY = `${API}/getInvoiceRecord`;
const DETAIL = `${API}/getInvoiceDetail`;
const ORDERS = `${API}/getInvoiceOrderDetail`;
const MAIL = `${API}/sendInvoiceEmail`;
const FILE = `${API}/getInvoiceFile`;

// In the reading order of the module's records.
const ORDER_KEYS = ['actualPay', 'id', 'payTime', 'stationName', 'intActualPay'];
const RECORD_KEYS = ['amount', 'id', 'invoiceBusinessType', 'invoiceBusinessTypeDesc', 'issueDate', 'orderTypeDesc', 'status'];
const DETAIL_KEYS = [
  'applyTime', 'email', 'identiNumber', 'invoiceBusinessTypeDesc', 'invoiceCode', 'invoiceNo', 'invoiceDownloadUrl',
  'invoiceMoney', 'invoiceTitle', 'invoiceTitleType', 'orderCodeList', 'orderCount', 'status',
];

const centsText = (cents) => (cents / 100).toFixed(2);

/** An application of `orders` (list items) as the module writes it. */
const application = (orders, changes = {}) => ({
  amountMoney: centsText(orders.reduce((total, order) => total + order.intActualPay, 0)),
  email: 'driver@example.com',
  invoiceTitle: '深圳诺行科技有限公司',
  invoiceTitleType: 'COMPANY',
  orderCodeList: orders.map((order) => order.id),
  orderType: 0,
  reopen: false,
  identiNumber: '91440300MA5G8XK21R',
  reopenInvoiceId: null,
  ...changes,
});

/** The chunks of a PNG: `[{type, data}]`, each checked against its CRC. */
function pngChunks(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const body = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), zlib.crc32(body), 'CRC');
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('invoice world', () => {
  const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
  const [user, other] = world.users;

  test('is made on first use, the same for the same world, and leaves the orders as they were', () => {
    const orders = structuredClone(world.chargeOrders);
    const first = structuredClone(invoicesOf(world, user));
    assert.deepEqual(world.chargeOrders, orders);
    const again = createWorld({ tokens: ['a', 'b'], now: TEST_NOW + 3_600_000 });
    assert.deepEqual(invoicesOf(again, again.users[0]), first);
    assert.notEqual(invoicesOf(world, other).records[0].userId, user.id);
  });

  test('the months before the last three were invoiced once per kind, newest first; one was re-issued', () => {
    const { records } = invoicesOf(world, user);
    assert.ok(records.length > 20, `${records.length} records`);
    for (let index = 1; index < records.length; index++) assert.ok(records[index - 1].appliedAt >= records[index].appliedAt);
    const statuses = records.map((record) => statusOf(record, TEST_NOW));
    assert.deepEqual(new Set(statuses), new Set(['已开票', '已重开']));
    const replaced = records.find((record) => record.reopenedBy !== null);
    const replacement = records.find((record) => record.id === replaced.reopenedBy);
    assert.equal(replacement.reopenOf, replaced.id);
    assert.deepEqual(replacement.orders, replaced.orders);
    // Orders of April to June 2024 stay open.
    const addTimes = new Map([...world.chargeOrders, ...world.occupancyOrders].map(({ order }) => [order.id, order.addTime]));
    for (const record of records) for (const order of record.orders) assert.ok(addTimes.get(order.id) < '2024-04-01', order.id);
  });

  test('orders can be invoiced once paid, and only while no invoice holds them', () => {
    const invoiced = new Set(invoicesOf(world, user).records.flatMap((record) => record.orders.map((order) => `${record.kind}:${order.id}`)));
    const cases = [
      [0, world.chargeOrders, (order) => order.orderStatus === 1 && order.actualPay > 0],
      [1, world.occupancyOrders, (order) => order.orderStatus === 1 && Number(order.actualPay) > 0],
    ];
    for (const [kind, entries, paid] of cases) {
      const open = invoiceableOrders(world, user, kind, TEST_NOW);
      const expected = entries.filter((entry) => entry.userId === user.id && paid(entry.order) && !invoiced.has(`${kind}:${entry.order.id}`));
      assert.deepEqual(open.map((order) => order.id), expected.map((entry) => entry.order.id));
      for (const order of open) {
        assert.deepEqual(Object.keys(order), ORDER_KEYS);
        assert.equal(order.actualPay, centsText(order.intActualPay));
      }
    }
    // More than a page of charging orders is open.
    assert.ok(invoiceableOrders(world, user, 0, TEST_NOW).length > 40);
  });

  test('an application takes its orders off the open list; the invoice is issued a minute later', () => {
    const scratch = createWorld({ now: TEST_NOW });
    const [me] = scratch.users;
    const orders = invoiceableOrders(scratch, me, 0, TEST_NOW).slice(0, 3);
    const record = applyForInvoice(scratch, me, application(orders), TEST_NOW);
    assert.equal(record.amountCents, orders.reduce((total, order) => total + order.intActualPay, 0));
    assert.equal(statusOf(record, TEST_NOW + ISSUE_DELAY_MS - 1), '开票中');
    assert.equal(statusOf(record, TEST_NOW + ISSUE_DELAY_MS), '已开票');
    const left = invoiceableOrders(scratch, me, 0, TEST_NOW).map((order) => order.id);
    for (const order of orders) assert.ok(!left.includes(order.id));
  });

  test('the picture of an invoice shows its number, date, buyer and orders, and leaves out what the font cannot draw', () => {
    const scratch = createWorld({ now: TEST_NOW });
    const [me] = scratch.users;
    const orders = invoiceableOrders(scratch, me, 0, TEST_NOW).slice(0, 2);
    const company = applyForInvoice(scratch, me, application(orders, { invoiceTitle: 'ACME 2024' }), TEST_NOW);
    assert.deepEqual(pictureLines(company), [
      `NO. ${company.invoiceNo}`,
      `CODE ${company.invoiceCode}`,
      'DATE 2024-06-15',
      'BUYER COMPANY',
      'TITLE ACME 2024',
      'TAX ID 91440300MA5G8XK21R',
      'CHARGING ORDERS 2',
    ]);
    const person = applyForInvoice(scratch, me, application(invoiceableOrders(scratch, me, 1, TEST_NOW).slice(0, 1), { orderType: 1, invoiceTitle: '个人', invoiceTitleType: 'PERSON', identiNumber: 'typed before' }), TEST_NOW);
    assert.deepEqual(pictureLines(person).slice(3), ['BUYER PERSON', 'OCCUPANCY ORDERS 1']);

    const chunks = pngChunks(invoicePicture(company));
    assert.deepEqual(chunks.map((chunk) => chunk.type), ['IHDR', 'PLTE', 'IDAT', 'IEND']);
    const header = chunks[0].data;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    assert.deepEqual([...header.subarray(8)], [8, 3, 0, 0, 0]);
    const rows = zlib.inflateSync(chunks[2].data);
    assert.equal(rows.length, (width + 1) * height);
    // Every row is unfiltered and draws with the palette's three colours only.
    for (let row = 0; row < height; row++) assert.equal(rows[row * (width + 1)], 0);
    assert.ok(rows.every((value) => value <= 2));
  });
});

describe('invoice endpoints', () => {
  let sim;
  let client;
  const post = (path, body) => client.post(path, body);
  const clock = (advanceMs) => client.control('POST', '/__sim/clock', { advanceMs });
  const firstPage = (path, orderType) => post(path, { pages: 1, size: 20, orderType });
  const everyPage = async (path, orderType) => {
    const items = [];
    for (let pages = 1; ; pages++) {
      const { data } = await post(path, { pages, size: 20, orderType });
      items.push(...data.data);
      if (data.data.length < 20) return items;
    }
  };

  before(async () => {
    sim = await startTestServer();
    client = simClient(sim.url);
  });
  beforeEach(() => client.control('POST', '/__sim/reset'));
  after(() => sim.close());

  /** Applies for the first `count` open charging orders; gives the orders and the new record's id. */
  async function apply(count = 2) {
    const orders = (await firstPage(CHARGE_LIST, 0)).data.data.slice(0, count);
    const answer = await post(ISSUE, application(orders));
    assert.equal(answer.success, true, answer.msg);
    assert.equal(typeof answer.data, 'string');
    return { orders, id: answer.data };
  }

  test('list the paid orders of each kind page by page, with the total and the notice', async () => {
    const cases = [
      [CHARGE_LIST, 0, ['10000001', '10000002', '10000007', '10000046']],
      [OCCUPANCY_LIST, 1, ['15000001', '15000003', '15000005', '15000029']],
    ];
    for (const [path, orderType, unpaid] of cases) {
      const page = await firstPage(path, orderType);
      assert.equal(page.success, true);
      assert.deepEqual(Object.keys(page.data), ['totalCount', 'warmPromptMessage', 'data']);
      assert.equal(page.data.data.length, 20);
      assert.ok(page.data.totalCount > 20, path);
      assert.ok(page.data.warmPromptMessage.length > 0);
      for (const order of page.data.data) assert.deepEqual(Object.keys(order), ORDER_KEYS);
      const all = await everyPage(path, orderType);
      assert.equal(all.length, page.data.totalCount);
      assert.deepEqual(all.slice(0, 20), page.data.data);
      for (const id of unpaid) assert.ok(!all.some((order) => order.id === id), id);
    }
  });

  test('refuse page fields that are not whole numbers in range, and a list of the other kind', async () => {
    const cases = [{ pages: 0, size: 20 }, { pages: '1', size: 20 }, { pages: 1.5, size: 20 }, { pages: 1, size: 101 }, { pages: 1 }];
    for (const body of cases) {
      const answer = await post(HISTORY, body);
      assert.equal(answer.success, false, JSON.stringify(body));
      assert.match(answer.msg, /参数 (pages|size) 不正确/);
    }
    assert.equal((await post(CHARGE_LIST, { pages: 1, size: 20, orderType: 1 })).msg, '参数 orderType 不正确');
  });

  test('an application leaves the list, shows "开票中" first in the history, and is issued a minute later', async () => {
    const before = (await firstPage(CHARGE_LIST, 0)).data.totalCount;
    const { orders, id } = await apply(2);
    const after = await everyPage(CHARGE_LIST, 0);
    assert.equal(after.length, before - 2);
    for (const order of orders) assert.ok(!after.some((item) => item.id === order.id));

    const history = (await post(HISTORY, { pages: 1, size: 20 })).data;
    const [newest] = history.data;
    assert.deepEqual(Object.keys(newest), RECORD_KEYS);
    assert.deepEqual(
      { id: newest.id, status: newest.status, amount: newest.amount, kind: newest.invoiceBusinessType, tag: newest.orderTypeDesc },
      { id, status: '开票中', amount: centsText(orders[0].intActualPay + orders[1].intActualPay), kind: 0, tag: '充电订单' },
    );
    const issuing = (await post(DETAIL, { invoiceRecordId: id })).data;
    assert.deepEqual(Object.keys(issuing), DETAIL_KEYS);
    assert.deepEqual([issuing.invoiceNo, issuing.invoiceDownloadUrl, issuing.status], ['', '', '开票中']);
    assert.equal((await post(MAIL, { invoiceRecordId: id })).msg, '发票开具中，请稍后再试');

    await clock(ISSUE_DELAY_MS);
    const detail = (await post(DETAIL, { invoiceRecordId: id })).data;
    assert.equal(detail.status, '已开票');
    assert.match(detail.invoiceNo, /^\d{20}$/);
    assert.deepEqual(detail.orderCodeList, orders.map((order) => order.id));
    assert.deepEqual([detail.orderCount, detail.invoiceTitleType, detail.invoiceMoney], [2, '企业/单位', newest.amount]);
    assert.equal((await post(HISTORY, { pages: 1, size: 20 })).data.data[0].status, '已开票');

    const inside = (await post(ORDERS, { invoiceRecordId: id })).data;
    assert.equal(inside.orderTypeDesc, '充电订单');
    assert.deepEqual(inside.invoiceAppOrderList, orders.map(({ actualPay, id: code, payTime, stationName }) => ({ actualPay, id: code, payTime, stationName })));

    const mail = await post(MAIL, { invoiceRecordId: id });
    assert.equal(mail.success, true);
    const file = await post(FILE, { invoiceUrl: detail.invoiceDownloadUrl });
    assert.equal(file.success, true);
    assert.equal(pngChunks(Buffer.from(file.data, 'base64'))[0].type, 'IHDR');
    assert.equal((await post(FILE, { invoiceUrl: 'invoices/unknown.png' })).msg, '发票文件不存在');
  });

  test('refuse an application that does not hold together, and change nothing', async () => {
    const orders = (await firstPage(CHARGE_LIST, 0)).data.data.slice(0, 2);
    const invoiced = (await (await fetch(new URL('/__sim/state', sim.url))).json()).invoices[0].records[0].orders[0].id;
    const cases = [
      ['an amount that is not the sum', application(orders, { amountMoney: '0.01' }), '开票金额与订单金额不符'],
      ['an amount without two decimals', application(orders, { amountMoney: '12.5' }), '参数 amountMoney 不正确'],
      ['no orders', application([], { amountMoney: '0.00' }), '请选择开票订单'],
      ['an unset order list', application(orders, { orderCodeList: undefined }), '请选择开票订单'],
      ['an order twice', application([orders[0], orders[0]]), '开票订单重复'],
      ['an order invoiced already', application([{ id: invoiced, intActualPay: 0 }]), `订单 ${invoiced} 不可开票`],
      ['an unpaid order', application([{ id: '10000002', intActualPay: 0 }]), '订单 10000002 不可开票'],
      ['an order of the other kind', application(orders, { orderType: 1 }), `订单 ${orders[0].id} 不可开票`],
      ['an unknown kind', application(orders, { orderType: 2 }), '参数 orderType 不正确'],
      ['a company with a 9-character number', application(orders, { identiNumber: '914403000' }), '单位税号为10到20位数字字母组合，请检查'],
      ['an empty title', application(orders, { invoiceTitle: '' }), '请输入发票抬头'],
      ['an unknown title type', application(orders, { invoiceTitleType: 'constructor' }), '参数 invoiceTitleType 不正确'],
      ['a wrong e-mail', application(orders, { email: 'driver@example' }), '请输入正确邮箱'],
      ['no "reopen"', application(orders, { reopen: undefined }), '参数 reopen 不正确'],
      ['a first application naming an invoice', application(orders, { reopenInvoiceId: 'IV1000001' }), '参数 reopenInvoiceId 不正确'],
    ];
    for (const [name, body, msg] of cases) {
      const answer = await post(ISSUE, body);
      assert.deepEqual([answer.success, answer.msg], [false, msg], name);
    }
    const person = await post(ISSUE, application(orders, { invoiceTitle: '个人', invoiceTitleType: 'PERSON', identiNumber: 'ab' }));
    assert.equal(person.success, true, 'a person needs no taxpayer number');
  });

  test('a re-issue replaces an issued invoice once: the old one turns "已重开", the new one holds the same orders', async () => {
    const { orders, id } = await apply(3);
    const amountMoney = centsText(orders.reduce((total, order) => total + order.intActualPay, 0));
    const reissue = (invoiceId, changes = {}) =>
      post(ISSUE, application(orders, { reopen: true, reopenInvoiceId: invoiceId, invoiceTitle: '个人', invoiceTitleType: 'PERSON', amountMoney, ...changes }));

    assert.equal((await reissue(id)).msg, '发票开具中，请稍后再试');
    await clock(ISSUE_DELAY_MS);
    assert.equal((await reissue(id, { orderCodeList: orders.slice(0, 2).map((order) => order.id) })).msg, '开票订单与原发票不符');
    assert.equal((await reissue(id, { amountMoney: '0.01' })).msg, '开票金额与订单金额不符');
    assert.equal((await reissue('IV9999999')).msg, '发票不存在');

    const answer = await reissue(id);
    assert.equal(answer.success, true, answer.msg);
    const [newest, old] = (await post(HISTORY, { pages: 1, size: 20 })).data.data;
    assert.deepEqual([newest.id, newest.status, old.id, old.status], [answer.data, '开票中', id, '已重开']);
    assert.deepEqual((await post(DETAIL, { invoiceRecordId: answer.data })).data.orderCodeList, orders.map((order) => order.id));
    assert.equal((await post(MAIL, { invoiceRecordId: id })).msg, '该发票已重开，请在新记录中操作');
    // The orders stay invoiced.
    const open = await everyPage(CHARGE_LIST, 0);
    for (const order of orders) assert.ok(!open.some((item) => item.id === order.id));

    await clock(ISSUE_DELAY_MS);
    assert.equal((await reissue(id)).msg, '该发票已重开，请在新记录中操作');
    assert.equal((await reissue(answer.data)).msg, '每张发票仅支持30天内重开一次');
  });

  test('an invoice can be re-issued for 30 days after it was issued', async () => {
    const { orders, id } = await apply(1);
    await clock(ISSUE_DELAY_MS + REOPEN_WINDOW_MS + 1);
    const answer = await post(ISSUE, application(orders, { reopen: true, reopenInvoiceId: id }));
    assert.equal(answer.msg, '发票开具已超过30天，无法重开');
  });

  test('the history comes page by page with its total, and lookups of unknown invoices fail', async () => {
    const first = (await post(HISTORY, { pages: 1, size: 20 })).data;
    assert.ok(first.totalCount > 20);
    assert.ok(first.warmPromptMessage.length > 0);
    const second = (await post(HISTORY, { pages: 2, size: 20 })).data;
    assert.equal(first.data.length + second.data.length, first.totalCount);
    for (const path of [DETAIL, ORDERS, MAIL]) {
      for (const body of [{ invoiceRecordId: 'IV9999999' }, { invoiceRecordId: 7 }, {}]) {
        assert.equal((await post(path, body)).msg, '发票不存在', `${path} ${JSON.stringify(body)}`);
      }
    }
  });

  test('the closing period is a fault that answers code 402 with its message', async () => {
    const body = { success: false, code: 402, msg: '每月初为系统结账期，暂停开票' };
    await client.control('POST', '/__sim/fault', { path: ISSUE, times: 1, body });
    const orders = (await firstPage(CHARGE_LIST, 0)).data.data.slice(0, 1);
    assert.deepEqual(await post(ISSUE, application(orders)), body);
    assert.equal((await post(ISSUE, application(orders))).success, true);
  });
});
