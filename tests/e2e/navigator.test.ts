/*
 * Stops the clock while a page slides out and checks that the leaving page can be seen but neither
 * reached nor found by role. It runs once with the browser's `inert` property and once with it
 * removed, and expects the same result from both.
 */
import { expect, pageNow, test } from './fixedClock';
import { openModule, pageTitle } from './support';

for (const engine of ['with inert', 'without inert (Chrome before 102)']) {
  test(`${engine}: a page sliding out is out of reach at once, queries find the page on top only, also when the same page comes back meanwhile`, async ({ page }) => {
    // Has to come before the module is opened: init scripts run ahead of a document's own scripts,
    // so the module already finds the property missing when it starts.
    if (engine !== 'with inert') await page.addInitScript(() => Reflect.deleteProperty(HTMLElement.prototype, 'inert'));
    const module = await openModule(page, { route: 'order' });
    await module.getByRole('button', { name: '公桩订单' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    // Timers stand still from here: a page that leaves stays in the document, sliding out, until the clock runs on.
    await page.clock.pauseAt((await pageNow(page)) + 1_000);

    await module.getByRole('button', { name: '返回' }).click();
    const leaving = module.locator('.navigator-page--leaving');
    expect(await leaving.evaluate(() => 'inert' in HTMLElement.prototype)).toBe(engine === 'with inert');
    await expect(leaving).toHaveAttribute('inert', '');
    // Expected in both runs: where the engine does not know `inert`, the attribute has no effect,
    // and these two keep the page from screen readers and from taps.
    await expect(leaving).toHaveAttribute('aria-hidden', 'true');
    await expect(leaving).toHaveCSS('pointer-events', 'none');
    await expect(leaving.getByText('公桩订单').first()).toBeVisible();
    await expect(module.getByRole('heading', { name: '公桩订单' })).toHaveCount(0);
    await expect(pageTitle(module, '订单')).toBeVisible();
    await expect(module.getByRole('button', { name: '返回' })).toHaveCount(1);

    // The list opened again while the first one still slides out: one list for every query.
    await module.getByRole('button', { name: '公桩订单' }).click();
    // Three pages: the order page, the list still sliding out and the list just opened. Once the
    // clock has run on, the leaving one is gone and two remain.
    await expect(module.locator('.navigator-page')).toHaveCount(3);
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    await expect(module.getByRole('heading', { name: '公桩订单' })).toHaveCount(1);

    await page.clock.runFor(1_000);
    await expect(leaving).toHaveCount(0);
    await expect(module.locator('.navigator-page')).toHaveCount(2);
  });
}
