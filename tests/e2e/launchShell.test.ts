import { expect, test, type Page } from './fixedClock';
import { backend, moduleFrame, openModule, pageTitle } from './support';

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/** Keeps the module's code from loading, so that the frame shows only what index.html drew. */
const withoutModuleCode = (page: Page) => page.route('**/module/assets/*.js', (route) => route.abort());

/**
 * The module frame's #app: every element's tag, attributes (the image's resolved URL, the style as
 * parsed, the classes in any order), box and text. Comments and empty texts are left out: the app's fragments leave some.
 */
function drawnApp(page: Page) {
  return moduleFrame(page)
    .locator('#app')
    .evaluate((app) =>
      [...app.querySelectorAll('*')].map((element) => ({
        tag: element.tagName,
        attributes: [...element.attributes]
          .map(({ name, value }) => {
            if (name === 'src') return `src=${(element as HTMLImageElement).src}`;
            if (name === 'style') return `style=${(element as HTMLElement).style.cssText}`;
            if (name === 'class') return `class=${[...element.classList].sort().join(' ')}`;
            return `${name}=${value}`;
          })
          .filter((attribute) => attribute !== 'style=')
          .sort(),
        box: JSON.stringify(element.getBoundingClientRect()),
        text: [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent?.trim()).join(''),
      })),
    );
}

test('index.html holds the launch page, drawn before any of the module\'s code ran', async ({ page, request }) => {
  const served = await (await request.get('/module/index.html')).text();
  expect(served).toContain('默认页');
  await withoutModuleCode(page);
  const module = await openModule(page);
  await expect(pageTitle(module, '默认页')).toBeVisible();
  await expect(module.getByRole('navigation', { name: '功能入口' }).getByRole('button')).toHaveCount(11);
  await expect(module.locator('#app[data-v-app]')).toHaveCount(0);
});

for (const route of ['chargeOrder', 'chargeOrderDetail?id=1', 'default_page']) {
  test(`"${route}" does not get the launch page before the module draws its own`, async ({ page }) => {
    await withoutModuleCode(page);
    const module = await openModule(page, { route });
    await expect(module.locator('body')).toBeAttached();
    await expect(module.locator('#app')).toBeEmpty();
  });
}

test('mounting replaces the launch page with the same elements in the same places, one page of them', async ({ page }) => {
  await withoutModuleCode(page);
  const module = await openModule(page);
  await expect(pageTitle(module, '默认页')).toBeVisible();
  const shell = await drawnApp(page);

  await page.unroute('**/module/assets/*.js');
  const mounted = await openModule(page);
  await expect(mounted.locator('#app[data-v-app]')).toHaveCount(1);
  expect(await drawnApp(page)).toEqual(shell);
  await expect(mounted.locator('.navigator-page')).toHaveCount(1);
  await expect(mounted.getByRole('heading', { name: '默认页' })).toHaveCount(1);
});

test('a tap on the launch page before the module mounted does no harm; once mounted the page works', async ({ page }) => {
  await withoutModuleCode(page);
  const module = await openModule(page);
  await module.getByRole('button', { name: '充值' }).click();
  await expect(pageTitle(module, '默认页')).toBeVisible();

  await page.unroute('**/module/assets/*.js');
  const mounted = await openModule(page);
  await expect(mounted.locator('#app[data-v-app]')).toHaveCount(1);
  await mounted.getByRole('button', { name: '订单' }).click();
  await expect(mounted.locator('.navigator-page')).toHaveCount(2);
});
