import { expect, test, type FrameLocator, type Locator, type Page } from './fixedClock';
import { backend, failures, openModule, pageTitle, phone, reasonFor, scrollPhone, settled } from './support';

const cardListPath = '/activity/api/cardCoupon/getCardList';
const couponListPath = '/activity/api/cardCoupon/getCouponList';
const cardDetailPath = '/activity/api/cardCoupon/getCardDetail';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface Card {
  id: string;
  cardName: string;
  cardType: string;
  accountBalance: string;
  consumeAmount: string;
  expireStartTime: string;
  expireEndTime: string;
  status: number;
}

interface Coupon {
  id: string;
  couponName: string;
  couponMoney: string;
  expireStartTime: string;
  expireEndTime: string;
}

interface Catalogue {
  chargeCards: { card: Card; describe: string | null }[];
  coupons: { state: number; coupon: Coupon; describe: string | null }[];
}

/** The demo user's cards and coupons as the simulator seeded them. */
async function seededCatalogue(page: Page): Promise<Catalogue> {
  const world = (await backend(page.request).state()) as { cardCoupons: Catalogue[] };
  const [catalogue] = world.cardCoupons;
  if (!catalogue) throw new Error('no cards');
  return catalogue;
}

const couponEntries = (catalogue: Catalogue, state: number) => catalogue.coupons.filter((entry) => entry.state === state);
const couponsOf = (catalogue: Catalogue, state: number) => couponEntries(catalogue, state).map((entry) => entry.coupon);

/** What a tile reads, from its name (or face value) to its validity. */
const cardText = (card: Card) =>
  `${card.cardName}${card.cardType}个人余额${card.accountBalance}已消费金额${card.consumeAmount}${card.expireStartTime}-${card.expireEndTime}`;
const couponText = (coupon: Coupon) => `¥${coupon.couponMoney}${coupon.couponName}${coupon.expireStartTime}-${coupon.expireEndTime}`;

/** The tab shown (the other one is hidden from the accessibility tree). */
const panel = (module: FrameLocator, title: '充电卡' | '优惠券') => module.getByRole('tabpanel', { name: title });

/** Every tile of a panel: the innermost element reading from the name (or face value) to the validity. */
const cardTiles = (scope: Locator) => scope.getByText(/^.+个人余额[\d.]+已消费金额[\d.]+.*-.*$/);
const couponTiles = (scope: Locator) => scope.getByText(/^¥\d+.*\d{2}:\d{2}:\d{2}$/);
const veils = (scope: Locator) => scope.locator('.coupon-item__veil');
/** The tile at the head of the detail page (the list beneath stays in the page, hidden). */
const headerTile = (module: FrameLocator, tiles: (scope: Locator) => Locator) => tiles(module.locator('body')).filter({ visible: true });
/** The server's description on the detail page. */
const description = (module: FrameLocator) => module.locator('.server-html');

const chip = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Waits until the detail's request was answered: the host's loading indicator went again. */
async function detailAnswered(page: Page, path: string, requests: number): Promise<void> {
  await expect.poll(async () => (await backend(page.request).queriesTo(path)).length).toBe(requests);
  await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);
}

/** The "type" and page of every request to a list, oldest first. */
async function listQueries(page: Page, path: string): Promise<{ type: unknown; pageNo: unknown }[]> {
  return (await backend(page.request).queriesTo(path)).map(({ type, pageNo }) => ({ type, pageNo }));
}

/** Swipes the tab content from right to left with a finger, as a user turns to the next tab. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * box.width * 0.06, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

const primaryBlue = 'rgb(26, 105, 216)';

test.describe('卡券', () => {
  test('shows the cards of "全部" page by page, then only the expired ones from the first page', async ({ page }) => {
    const catalogue = await seededCatalogue(page);
    const cards = catalogue.chargeCards.map((entry) => entry.card);
    const module = await openModule(page, { route: 'cardCouponPage' });
    await expect(pageTitle(module, '卡券')).toBeVisible();
    const cardPanel = panel(module, '充电卡');
    await expect(cardTiles(cardPanel)).toHaveText(cards.slice(0, 20).map(cardText));
    await expect(chip(cardPanel, '全部')).toHaveAttribute('aria-pressed', 'true');

    await scrollPhone(page, 100_000);
    await expect(cardTiles(cardPanel)).toHaveText(cards.map(cardText));

    await chip(cardPanel, '已过期').click();
    const expired = cards.filter((card) => card.status === 1);
    await expect(cardTiles(cardPanel)).toHaveText(expired.map(cardText));
    await expect(chip(cardPanel, '已过期')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(cardPanel, '全部')).toHaveAttribute('aria-pressed', 'false');
    expect(await listQueries(page, cardListPath)).toEqual([
      { type: '1', pageNo: '1' },
      { type: '1', pageNo: '2' },
      { type: '2', pageNo: '1' },
    ]);
    expect(await listQueries(page, couponListPath)).toEqual([]);
  });

  test('tapping the chip shown reloads its list from the first page', async ({ page }) => {
    const module = await openModule(page, { route: 'cardCouponPage' });
    const cardPanel = panel(module, '充电卡');
    await expect(cardTiles(cardPanel)).toHaveCount(20);
    await chip(cardPanel, '全部').click();
    await expect.poll(() => listQueries(page, cardListPath)).toEqual([
      { type: '1', pageNo: '1' },
      { type: '1', pageNo: '1' },
    ]);
    await expect(cardTiles(cardPanel)).toHaveCount(20);
  });

  test('the tabs and chips are drawn as the page asks', async ({ page }) => {
    const module = await openModule(page, { route: 'cardCouponPage' });
    const cardPanel = panel(module, '充电卡');
    await expect(cardTiles(cardPanel).first()).toBeVisible();
    const selected = module.getByRole('tab', { name: '充电卡' });
    const other = module.getByRole('tab', { name: '优惠券' });
    await expect(selected).toHaveAttribute('aria-selected', 'true');
    await expect(selected).toHaveCSS('color', 'rgb(26, 26, 26)');
    await expect(other).toHaveCSS('color', 'rgb(110, 111, 114)');
    for (const tab of [selected, other]) await expect(tab).toHaveCSS('font-size', '14px');
    expect(Number(await selected.evaluate((element) => getComputedStyle(element).fontWeight))).toBeGreaterThan(
      Number(await other.evaluate((element) => getComputedStyle(element).fontWeight)),
    );
    const line = module.locator('.van-tabs__line');
    await expect(line).toHaveCSS('width', '24px');
    await expect(line).toHaveCSS('background-color', primaryBlue);

    // Three chips to a width inside the 20 px margins, 10 px apart.
    const width = await module.locator('body').evaluate(() => window.innerWidth);
    const [row, first, second] = await Promise.all([cardPanel.boundingBox(), chip(cardPanel, '全部').boundingBox(), chip(cardPanel, '已过期').boundingBox()]);
    if (!row || !first || !second) throw new Error('chips not laid out');
    expect(row.width).toBeCloseTo(width, 0);
    expect(first.x - row.x).toBeCloseTo(20, 0);
    expect(first.width).toBeCloseTo((width - 60) / 3, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(10, 0);
    await expect(chip(cardPanel, '全部')).toHaveCSS('color', primaryBlue);
  });

  test('the coupons load when their tab is first shown; chips reload them by status, used and expired ones veiled', async ({ page }) => {
    const catalogue = await seededCatalogue(page);
    const module = await openModule(page, { route: 'cardCouponPage' });
    await expect(cardTiles(panel(module, '充电卡'))).toHaveCount(20);
    await settled(module);
    expect(await listQueries(page, couponListPath)).toEqual([]);

    await swipeLeft(page, panel(module, '充电卡'));
    await expect(module.getByRole('tab', { name: '优惠券' })).toHaveAttribute('aria-selected', 'true');
    const couponPanel = panel(module, '优惠券');
    await expect(couponTiles(couponPanel)).toHaveText(couponsOf(catalogue, 1).slice(0, 20).map(couponText));
    await expect(veils(couponPanel)).toHaveCount(0);

    for (const [name, state] of [['已使用', 2], ['已过期', 3]] as const) {
      await chip(couponPanel, name).click();
      const coupons = couponsOf(catalogue, state);
      await expect(couponTiles(couponPanel)).toHaveText(coupons.map(couponText));
      await expect(veils(couponPanel)).toHaveCount(coupons.length);
      // Not usable, yet not refused by the payment rules: no "不可用" badge.
      await expect(couponPanel.getByRole('img', { name: '不可用' })).toHaveCount(0);
    }
    expect(await listQueries(page, couponListPath)).toEqual([
      { type: '1', pageNo: '1' },
      { type: '2', pageNo: '1' },
      { type: '3', pageNo: '1' },
    ]);
  });

  test('a detail shows its tile and its description, and the description runs nothing', async ({ page }) => {
    const catalogue = await seededCatalogue(page);
    const unsafe = (entry: { describe: string | null }) => entry.describe?.includes('onerror') === true;
    const cardIndex = catalogue.chargeCards.findIndex(unsafe);
    const couponIndex = couponEntries(catalogue, 1).findIndex(unsafe);
    const card = catalogue.chargeCards[cardIndex]!.card;
    const coupon = couponsOf(catalogue, 1)[couponIndex]!;
    const module = await openModule(page, { route: 'cardCouponPage' });
    // What the description's markup would set if it ran.
    const markupRan = () => module.locator('body').evaluate(() => (window as { cardCouponMarkupRan?: boolean }).cardCouponMarkupRan);

    await cardTiles(panel(module, '充电卡')).nth(cardIndex).click();
    await expect(pageTitle(module, '充电卡详情')).toBeVisible();
    await expect(headerTile(module, cardTiles)).toHaveText([cardText(card)]);
    await expect(description(module).getByRole('listitem').first()).toHaveText(`有效期：${card.expireStartTime} 至 ${card.expireEndTime}`);
    await expect(description(module).getByText('充电结束后自动抵扣')).toBeVisible();
    const picture = description(module).getByRole('img', { name: '充电卡示意图' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await settled(module);
    expect(await markupRan()).toBeUndefined();
    await expect(description(module).locator('script, [onerror]')).toHaveCount(0);
    expect((await backend(page.request).queriesTo(cardDetailPath)).map((query) => query.cardId)).toEqual([card.id]);

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '卡券')).toBeVisible();
    await module.getByRole('tab', { name: '优惠券' }).click();
    await couponTiles(panel(module, '优惠券')).nth(couponIndex).click();
    await expect(pageTitle(module, '优惠券详情')).toBeVisible();
    await expect(headerTile(module, couponTiles)).toHaveText([couponText(coupon)]);
    await expect(description(module).getByRole('img', { name: '优惠券示意图' })).toBeVisible();
    await settled(module);
    expect(await markupRan()).toBeUndefined();
    await expect(description(module).locator('script, [onerror]')).toHaveCount(0);
  });

  test('a detail without a description shows only its tile; one whose request fails says why under it, and "重新加载" reads it', async ({ page }) => {
    const catalogue = await seededCatalogue(page);
    const absentIndex = catalogue.chargeCards.findIndex((entry) => entry.describe === null);
    const module = await openModule(page, { route: 'cardCouponPage' });
    const tiles = cardTiles(panel(module, '充电卡'));

    await tiles.nth(absentIndex).click();
    await expect(pageTitle(module, '充电卡详情')).toBeVisible();
    await expect(headerTile(module, cardTiles)).toHaveText([cardText(catalogue.chargeCards[absentIndex]!.card)]);
    await detailAnswered(page, cardDetailPath, 1);
    await settled(module);
    await expect(description(module)).toBeEmpty();
    await expect(module.getByRole('alert')).toHaveCount(0);

    await module.getByRole('button', { name: '返回' }).click();
    await backend(page.request).fault({ path: cardDetailPath, ...failures['HTTP 500'], times: 1 });
    await tiles.first().click();
    await expect(pageTitle(module, '充电卡详情')).toBeVisible();
    await expect(headerTile(module, cardTiles)).toHaveText([cardText(catalogue.chargeCards[0]!.card)]);
    await detailAnswered(page, cardDetailPath, 2);
    await expect(module.getByRole('alert')).toContainText(reasonFor('HTTP 500'));
    await expect(description(module)).toHaveCount(0);

    await module.getByRole('alert').getByRole('button', { name: '重新加载' }).click();
    await detailAnswered(page, cardDetailPath, 3);
    await expect(description(module).getByText('充电结束后自动抵扣')).toBeVisible();
    await expect(module.getByRole('alert')).toHaveCount(0);
  });

  test('opened again, the page shows each list as it was left, without asking again', async ({ page }) => {
    const catalogue = await seededCatalogue(page);
    const expired = catalogue.chargeCards.map((entry) => entry.card).filter((card) => card.status === 1);
    const used = couponsOf(catalogue, 2);
    const module = await openModule(page);
    await module.getByRole('button', { name: '卡券', exact: true }).click();
    await chip(panel(module, '充电卡'), '已过期').click();
    await expect(cardTiles(panel(module, '充电卡'))).toHaveText(expired.map(cardText));
    await module.getByRole('tab', { name: '优惠券' }).click();
    await chip(panel(module, '优惠券'), '已使用').click();
    await expect(couponTiles(panel(module, '优惠券'))).toHaveText(used.map(couponText));
    const asked = (await backend(page.request).requests()).length;

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '默认页')).toBeVisible();
    await module.getByRole('button', { name: '卡券', exact: true }).click();
    // The page starts on the cards again; each list keeps its chip and its records.
    await expect(module.getByRole('tab', { name: '充电卡' })).toHaveAttribute('aria-selected', 'true');
    await expect(chip(panel(module, '充电卡'), '已过期')).toHaveAttribute('aria-pressed', 'true');
    await expect(cardTiles(panel(module, '充电卡'))).toHaveText(expired.map(cardText));
    await module.getByRole('tab', { name: '优惠券' }).click();
    await expect(chip(panel(module, '优惠券'), '已使用')).toHaveAttribute('aria-pressed', 'true');
    await expect(couponTiles(panel(module, '优惠券'))).toHaveText(used.map(couponText));
    await settled(module);
    expect(await backend(page.request).requests()).toHaveLength(asked);
  });
});
