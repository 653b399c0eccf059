// Large system text: a WebView's text zoom at 200 % doubles the root's font size. Every route and
// the main dialogs and sheets are drawn at 100 % and 200 % (pictures attached to each test), and at
// 200 % every text must have doubled and stay whole, apart and on the screen.
import { expect, test, type FrameLocator, type Page, type TestInfo } from './fixedClock';
import { backend, everyRoute, loadsEnded, openModule, pageTitle, paymentRow, phone, pinDialog, selectionSheet, settled, transitionsEnded } from './support';
import { routeTo } from '../../src/router/routeString';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/** Waits until the page on top has its title, its data and its fonts, and stands still. */
async function drawn(page: Page, module: FrameLocator): Promise<void> {
  await expect(module.getByRole('banner').getByRole('heading').first()).toBeVisible();
  await expect(page.getByTestId('host-loading')).toBeHidden();
  await module.locator('body').evaluate(() => document.fonts.ready.then(() => undefined));
  await loadsEnded(module);
  await transitionsEnded(module);
}

/**
 * Doubles the root's font size, as a WebView's text zoom at 200 % does, and gives the text elements
 * whose font size did not double (runs in the page, so it stands alone).
 */
async function doubleTextSize(): Promise<{ measured: number; notDoubled: string[] }> {
  const describe = (element: Element): string =>
    `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> "${element.textContent.trim().slice(0, 30)}"`;
  const withText = [...document.body.querySelectorAll('*')].filter(
    (element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      // The server's HTML brings its own sizes.
      !element.closest('.server-html'),
  );
  const before = withText.map((element) => parseFloat(getComputedStyle(element).fontSize));
  document.documentElement.style.fontSize = '200%';
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const notDoubled = withText
    .map((element, index) => ({ element, before: before[index] ?? 0, after: parseFloat(getComputedStyle(element).fontSize) }))
    .filter(({ before, after }) => Math.abs(after - 2 * before) > 0.5)
    .map(({ element, before, after }) => `${describe(element)}: ${before}px -> ${after}px`);
  return { measured: withText.length, notDoubled };
}

/**
 * What hides or mixes up text as drawn now: an element whose own text overflows the box that hides
 * it (a one-line ellipsis may cut across), text partly cut off by a box around it, content running
 * past the side of a box that scrolls down, bars that leave a page's content too little room, a
 * field too small for its value or placeholder, and texts of two elements drawn over each other.
 * Texts are compared by their em boxes, so that line heights tighter than the font's ascent and
 * descent do not count (runs in the page, so it stands alone).
 */
function textFindings(): string[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const describe = (element: Element): string =>
    `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> "${element.textContent.trim().slice(0, 30)}"`;
  const hides = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip';
  // Rows a long list skips drawing while they are far from the screen are laid out when they come near.
  const shown = (element: Element): boolean => element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  const ownText = (element: Element): Text[] =>
    [...element.childNodes].filter((node): node is Text => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
  const clientBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const findings = new Set<string>();
  const drawnText: { element: Element; box: Box; fontSize: number }[] = [];
  // An open dialog or sheet covers the page: what is drawn on top is the last one, with what the
  // page puts on the screen after it (the number keyboard under the pay password dialog).
  const dialog = [...document.querySelectorAll('[role="dialog"]')].filter(shown).at(-1);
  const onTop = dialog
    ? [
        dialog,
        ...[...document.body.querySelectorAll('*')].filter(
          (element) => dialog.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING && !dialog.contains(element) && getComputedStyle(element).position === 'fixed' && shown(element),
        ),
      ]
    : [document.body];
  const drawnOnTop = onTop.flatMap((layer) => [layer, ...layer.querySelectorAll('*')]);

  for (const element of drawnOnTop) {
    const texts = ownText(element);
    if (texts.length === 0 || !shown(element)) continue;
    const bounds = element.getBoundingClientRect();
    // Visually hidden labels for screen readers.
    if (bounds.width <= 1 || bounds.height <= 1) continue;
    const style = getComputedStyle(element);
    // An ellipsis ends only the lines of a block container, not a flex or grid one.
    const ellipsized = style.textOverflow === 'ellipsis' && !/flex|grid/.test(style.display);
    if (hides(style.overflowX) && !ellipsized && element.scrollWidth > element.clientWidth + 1) {
      findings.add(`cut at the side: ${describe(element)} (${element.scrollWidth} > ${element.clientWidth})`);
    }
    if (hides(style.overflowY) && style.webkitLineClamp === 'none' && element.scrollHeight > element.clientHeight + 1) {
      findings.add(`cut at the bottom: ${describe(element)} (${element.scrollHeight} > ${element.clientHeight})`);
    }

    const fontSize = parseFloat(style.fontSize);
    const lines = texts.flatMap((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return [...range.getClientRects()]
        .filter((rect) => rect.width >= 1 && rect.height >= 1)
        .map((rect): Box => ({ left: rect.left, top: rect.top + rect.height / 2 - fontSize / 2, right: rect.right, bottom: rect.top + rect.height / 2 + fontSize / 2 }));
    });
    // Each box that hides overflow clips the lines; what is left of them must lie inside the next.
    let visible = lines;
    for (let around: Element | null = element; around; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      const clipsX = aroundStyle.overflowX !== 'visible';
      const clipsY = aroundStyle.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const area = clientBox(around);
      if (around !== element) {
        // A box that scrolls shows the rest on scrolling; text wholly outside a box that hides it is
        // out of view on purpose (another tab's pane), text partly outside it is cut off.
        const cutsAcross = hides(aroundStyle.overflowX) && aroundStyle.textOverflow !== 'ellipsis';
        const cutsDown = hides(aroundStyle.overflowY);
        const meets = (line: Box): boolean => line.right > area.left && line.left < area.right && line.bottom > area.top && line.top < area.bottom;
        const inside = (line: Box): boolean =>
          (!cutsAcross || (line.left >= area.left - 1 && line.right <= area.right + 1)) &&
          (!cutsDown || (line.top >= area.top - 1 && line.bottom <= area.bottom + 1));
        if (visible.some(meets) && !visible.every(inside)) findings.add(`cut off by ${describe(around)}: ${describe(element)}`);
      }
      visible = visible
        .map((line) => ({
          left: clipsX ? Math.max(line.left, area.left) : line.left,
          right: clipsX ? Math.min(line.right, area.right) : line.right,
          top: clipsY ? Math.max(line.top, area.top) : line.top,
          bottom: clipsY ? Math.min(line.bottom, area.bottom) : line.bottom,
        }))
        .filter((line) => line.right - line.left > 1 && line.bottom - line.top > 1);
    }
    for (const line of visible) {
      const box = { left: Math.max(line.left, 0), top: Math.max(line.top, 0), right: Math.min(line.right, innerWidth), bottom: Math.min(line.bottom, innerHeight) };
      if (box.right - box.left > 1 && box.bottom - box.top > 1) drawnText.push({ element, box, fontSize });
    }
  }

  // A box that scrolls down is not meant to scroll sideways: what runs past its side is cut off.
  for (const element of [document.documentElement, ...drawnOnTop]) {
    if (/auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollWidth > element.clientWidth + 1 && shown(element)) {
      findings.add(`runs off at the side: ${describe(element)} (${element.scrollWidth} > ${element.clientWidth})`);
    }
  }

  // The bars above and under a page may grow, as long as its content keeps room to scroll in.
  for (const body of document.querySelectorAll('.app-scaffold__body')) {
    if (shown(body) && body.clientHeight < innerHeight / 3) findings.add(`the page's content keeps ${body.clientHeight}px of ${innerHeight}px`);
  }

  // A one-line field draws its value, or its placeholder, on one line that it does not wrap; an
  // ellipsis may end it.
  const measure = document.createElement('canvas').getContext('2d');
  for (const field of drawnOnTop) {
    if (!(field instanceof HTMLInputElement) || ['checkbox', 'radio', 'hidden'].includes(field.type) || !measure || !shown(field)) continue;
    const style = getComputedStyle(field);
    const textStyle = field.value ? style : getComputedStyle(field, '::placeholder');
    const text = field.value || field.placeholder;
    measure.font = textStyle.font;
    const width = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const height = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const cutAcross = style.textOverflow !== 'ellipsis' && measure.measureText(text).width > width + 1;
    if (cutAcross || parseFloat(textStyle.fontSize) > height + 1) findings.add(`too small for its text: <input class="${field.className}"> "${text}"`);
  }

  for (const [index, first] of drawnText.entries()) {
    for (const second of drawnText.slice(index + 1)) {
      if (first.element === second.element) continue;
      // Glyphs do not fill their em boxes: a tenth of an em is not yet ink over ink.
      const slack = Math.max(1, Math.min(first.fontSize, second.fontSize) / 10);
      const across = Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left);
      const down = Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top);
      if (across > slack && down > slack) findings.add(`drawn over each other: ${describe(first.element)} and ${describe(second.element)}`);
    }
  }
  return [...findings];
}

/** How far the longest scrolling box's content runs past its end (runs in the page, so it stands alone). */
function overflowPastScreen(): number {
  let most = 0;
  for (const element of document.body.querySelectorAll('*')) {
    if (/auto|scroll/.test(getComputedStyle(element).overflowY)) most = Math.max(most, element.scrollHeight - element.clientHeight);
  }
  return most;
}

/** Long lists load page after page as the screen grows: four screens are enough to see them. */
const tallestScreen = 4 * 812;

/**
 * Makes the phone's screen as tall as the page's content (a list may load more on the way), or puts
 * it back. The host page grows with it: a frame draws only what is inside the window.
 */
async function fitScreen(page: Page, module: FrameLocator, fit: boolean): Promise<void> {
  const screen = page.locator('.phone-screen');
  const hostWindow = test.info().project.use.viewport ?? { width: 1280, height: 900 };
  const windowToPhone = async (): Promise<void> => {
    const phoneHeight = await page.getByTestId('phone').evaluate((element) => element.getBoundingClientRect().height);
    await page.setViewportSize({ width: hostWindow.width, height: Math.max(hostWindow.height, Math.ceil(phoneHeight) + 40) });
  };
  if (!fit) {
    await screen.evaluate((element: HTMLElement) => element.style.removeProperty('--screen-height'));
    await page.setViewportSize(hostWindow);
    await settled(module);
    return;
  }
  for (let round = 0; round < 3; round++) {
    const overflow = await module.locator('body').evaluate(overflowPastScreen);
    const current = await screen.evaluate((element) => element.getBoundingClientRect().height);
    if (overflow <= 1 || current >= tallestScreen) return;
    const height = Math.min(current + overflow, tallestScreen);
    await screen.evaluate((element: HTMLElement, next) => element.style.setProperty('--screen-height', `${next}px`), height);
    await windowToPhone();
    await loadsEnded(module);
  }
}

/** A picture of the whole page (with the screen fitted to it), attached to the test as `name`.png. */
async function pictureOfPage(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.getByTestId('module-frame').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Takes what is on screen at 100 % and at 200 % text (pictures of both, attached) and checks that
 * every text doubled and that none is cut off or drawn over another, on screen and on the whole page.
 */
async function expectReadableAtDoubleSize(page: Page, module: FrameLocator, testInfo: TestInfo, picture = 'page'): Promise<void> {
  await drawn(page, module);
  await fitScreen(page, module, true);
  await pictureOfPage(page, testInfo, `${picture}-100`);
  await fitScreen(page, module, false);

  const { measured, notDoubled } = await module.locator('body').evaluate(doubleTextSize);
  await drawn(page, module);
  const onScreen = await module.locator('body').evaluate(textFindings);
  await fitScreen(page, module, true);
  await pictureOfPage(page, testInfo, `${picture}-200`);
  const wholePage = await module.locator('body').evaluate(textFindings);
  await fitScreen(page, module, false);

  expect(measured, 'texts on the page').toBeGreaterThan(0);
  expect.soft(notDoubled, 'texts that keep their size').toEqual([]);
  expect([...new Set([...onScreen, ...wholePage])], 'texts cut off or drawn over each other').toEqual([]);
}

// Every route, as the accessibility sweep opens them.
for (const route of everyRoute) {
  test(`${route} at 200 %`, async ({ page }, testInfo) => {
    const module = await openModule(page, { route });
    await expectReadableAtDoubleSize(page, module, testInfo);
  });
}

test('a car opened from the list at 200 %', async ({ page }, testInfo) => {
  const module = await openModule(page, { route: 'userCarList' });
  await module.getByRole('button', { name: /VIN: / }).first().click();
  await expect(pageTitle(module, '车辆信息')).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo);
});

test('an invoice opened from the history, and its orders, at 200 %', async ({ page }, testInfo) => {
  const module = await openModule(page, { route: 'invoiceHistory' });
  await module.locator('.invoice-record').first().getByRole('button').click();
  await expect(pageTitle(module, '发票详情')).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'detail');

  await module.locator('body').evaluate(() => document.documentElement.style.removeProperty('font-size'));
  await module.getByRole('button', { name: '查看订单' }).click();
  await expect(pageTitle(module, '发票订单')).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'orders');
});

test('the invoicing form filled in, and its confirmation sheet, at 200 %', async ({ page }, testInfo) => {
  const module = await openModule(page, { route: 'invoice' });
  await module.locator('.invoice-order').first().getByRole('checkbox').click();
  await module.getByRole('button', { name: '下一步' }).click();
  await module.getByRole('radio', { name: '企业/单位' }).click();
  await module.getByPlaceholder('请输入发票抬头').fill('深圳诺行科技有限公司');
  await module.getByPlaceholder('请输入税号').fill('91440300MA5G8XK21R');
  await module.getByPlaceholder('请输入接收发票的电子邮箱').fill('driver@example.com');
  await module.locator('input').last().blur();
  await expectReadableAtDoubleSize(page, module, testInfo, 'form');

  await module.locator('body').evaluate(() => document.documentElement.style.removeProperty('font-size'));
  await module.getByRole('button', { name: '提交', exact: true }).click();
  await expect(module.getByRole('dialog').filter({ has: module.getByRole('heading', { name: '开具电子发票' }) })).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'sheet');
});

test('the comment composer at 200 %', async ({ page }, testInfo) => {
  const module = await openModule(page, { route: 'chargeOrder' });
  await module.getByRole('article').filter({ has: module.getByRole('button', { name: '评价', exact: true }) }).first().getByRole('button', { name: '评价', exact: true }).click();
  await expect(pageTitle(module, '发布评论')).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo);
});

test('the payment panel\'s selection sheet and the pay password dialog at 200 %', async ({ page }, testInfo) => {
  let module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: '10000002' }) });
  await paymentRow(module, '优惠券').click();
  await expect(selectionSheet(module, '优惠券').getByRole('option').first()).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'sheet');

  module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: '10000002' }) });
  await module.getByRole('button', { name: '立即支付' }).click();
  await expect(pinDialog(module)).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'password');
});

test('a common dialog and the month picker at 200 %', async ({ page }, testInfo) => {
  let module = await openModule(page, { route: 'refund' });
  await module.getByRole('button', { name: '不可退金额说明' }).click();
  await expect(module.getByRole('dialog')).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'dialog');

  module = await openModule(page, { route: 'chargeOrder' });
  await module.getByRole('button', { name: '选择月份' }).click();
  await expect(module.getByRole('dialog')).toBeVisible();
  await expectReadableAtDoubleSize(page, module, testInfo, 'picker');
});
