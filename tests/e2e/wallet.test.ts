import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, openModule, pageTitle, phone, pullDown, scrollPhone, settled } from './support';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface RechargeRecord {
  outTradeNo: string;
  status: number;
  addTimeStr: string;
  moneyStr: string;
}

interface RefundRecord {
  refundNo: string;
  refundStatusStr: string;
  refundStatusInt: number;
  refundChannelStr: string;
  refundTime: string;
  refundAmountStr: string;
}

interface Wallet {
  rechargeRecords: RechargeRecord[];
  refundRecords: RefundRecord[];
}

/** The demo user's wallet as the simulator seeded it. */
async function seededWallet(page: Page): Promise<Wallet> {
  const world = (await backend(page.request).state()) as { wallets: Wallet[] };
  const [wallet] = world.wallets;
  if (!wallet) throw new Error('no wallet');
  return wallet;
}

/** Every record card on the page: from its order number to its amount (the innermost element that reads so). */
const recordCards = (module: FrameLocator) => module.getByText(/^订单号：[\s\S]*¥[\d.]+$/);

const primaryBlue = 'rgb(26, 105, 216)';

interface RecordList {
  route: string;
  title: string;
  path: string;
  empty: string;
  /** The pages it takes to load every record. */
  pages: string[];
  /** What each card reads, newest first. */
  cards: (wallet: Wallet) => string[];
  /** A status that stands out in blue, and one that does not. */
  statuses: { highlighted: string; plain: string };
}

const lists: RecordList[] = [
  {
    route: 'rechargeRecord',
    title: '充值记录',
    path: '/blade-api/api/v2/user/getRechargeList',
    empty: '还没有充值记录～',
    pages: ['1', '2', '3'],
    cards: (wallet) =>
      wallet.rechargeRecords.map(
        (record) => `订单号：${record.outTradeNo}${record.status === 0 ? '未付款' : '已充值'}充值时间：${record.addTimeStr}¥${record.moneyStr}`,
      ),
    statuses: { highlighted: '未付款', plain: '已充值' },
  },
  {
    route: 'refundRecord',
    title: '退款记录',
    path: '/blade-api/api/v2/user/refundRecord',
    empty: '还没有退款记录～',
    pages: ['1', '2'],
    cards: (wallet) =>
      wallet.refundRecords.map(
        (record) =>
          `订单号：${record.refundNo}${record.refundStatusStr}退款路径：${record.refundChannelStr}${record.refundTime}¥${record.refundAmountStr}`,
      ),
    statuses: { highlighted: '处理中', plain: '已退款' },
  },
];

for (const list of lists) {
  test.describe(list.title, () => {
    test('shows the newest page first, loads the rest at the end, then asks no more', async ({ page }) => {
      const cards = list.cards(await seededWallet(page));
      const module = await openModule(page, { route: list.route });
      await expect(pageTitle(module, list.title)).toBeVisible();
      await expect(recordCards(module)).toHaveText(cards.slice(0, 20));

      // Each scroll to the end brings the next page of 20 (scrolled again while the list may not
      // have been laid out to its end yet).
      for (let pageNo = 2; pageNo <= list.pages.length; pageNo++) {
        const shown = Math.min(pageNo * 20, cards.length);
        await expect(async () => {
          await scrollPhone(page, 100_000);
          await expect(recordCards(module)).toHaveCount(shown, { timeout: 1_000 });
        }).toPass();
        await expect(recordCards(module)).toHaveText(cards.slice(0, pageNo * 20));
      }
      await scrollPhone(page, 100_000);
      await settled(module);
      const queries = await backend(page.request).queriesTo(list.path);
      expect(queries.map((query) => query.pageNo)).toEqual(list.pages);
      expect(queries.every((query) => query.pageSize === '20')).toBe(true);

      await expect(module.getByText(list.statuses.highlighted, { exact: true }).first()).toHaveCSS('color', primaryBlue);
      await expect(module.getByText(list.statuses.plain, { exact: true }).first()).not.toHaveCSS('color', primaryBlue);
    });

    test('an empty first page shows the empty view; a pull that brings records replaces it', async ({ page }) => {
      const empty = { records: [], total: 0, size: 20, current: 1, pages: 0 };
      await backend(page.request).fault({ path: list.path, times: 1, body: { success: true, code: 200, msg: '', data: empty } });
      const module = await openModule(page, { route: list.route });
      const emptyText = module.getByText(list.empty);
      await expect(emptyText).toBeVisible();
      await expect(recordCards(module)).toHaveCount(0);

      await pullDown(page, emptyText);
      await expect(recordCards(module)).toHaveCount(20);
      await expect(emptyText).toBeHidden();
    });
  });
}
