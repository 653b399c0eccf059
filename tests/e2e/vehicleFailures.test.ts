/*
 * Checks how the vehicle pages behave when things go wrong or happen twice: a list that fails to
 * load, a double tap on delete, and an editor that the host opened directly. Each test sets up its
 * conditions through the simulated back end, acts on the module inside its frame, then compares
 * the screen with the stored vehicles, the requests received and the calls made to the host.
 * Resetting the back end before each test keeps the exact request counts valid.
 */
import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, failures, hostCalls, hostToasts, openModule, pageTitle, phone, reasonFor, settled } from './support';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const api = '/blade-api/v3/appUserVehicle';
const listPath = `${api}/getAppUserVehicleList`;
const deletePath = `${api}/delAppUserVehicle`;
const savePath = `${api}/addAppUserVehicle`;

const addTile = (module: FrameLocator) => module.getByRole('button', { name: '添加爱车' });
/** The vehicle cards, by the VIN line each shows. */
const cards = (module: FrameLocator) => module.getByRole('button', { name: /VIN: / });
/**
 * The plate goes into the pattern unescaped, so it must not contain characters special to regular
 * expressions.
 */
const card = (module: FrameLocator, plate: string) => module.getByRole('button', { name: new RegExp(plate) });
const deleteButton = (module: FrameLocator) => module.getByRole('button', { name: '删除' });
const hostLoadingShown = (page: Page) => page.evaluate(() => window.hostSim.state.loading.shown);

/** The demo user's vehicles as the back end holds them. */
async function storedVehicles(page: Page): Promise<{ id: string; carNumber: string; isOpenNoneInductiveCharge: number }[]> {
  // Reads the first owner only, and yields an empty list when there are no vehicles or owners.
  const world = (await backend(page.request).state()) as { vehicles?: { owners: { vehicles: { id: string; carNumber: string; isOpenNoneInductiveCharge: number }[] }[] } };
  return world.vehicles?.owners[0]?.vehicles ?? [];
}

test.describe('the vehicle list that cannot be read', () => {
  // `as const` keeps the names as literal types, so each can index `failures`.
  for (const failure of ['HTTP 500', 'a refusal carrying "msg"', 'a body that is no envelope'] as const) {
    test(`${failure}: the failure view says why, with no add tile and the loading hidden; "重新加载" shows the cars`, async ({ page }) => {
      await page.setViewportSize({ width: 375, height: 812 });
      // Set before the module opens, so it hits the first read of the list. With `times: 1` it is
      // then used up, and the reload gets the real answer.
      await backend(page.request).fault({ path: listPath, ...failures[failure], times: 1 });
      const module = await openModule(page, { route: 'userCarList' });
      await expect(pageTitle(module, '我的爱车')).toBeVisible();
      await expect(module.getByRole('alert')).toContainText(reasonFor(failure));
      await expect(addTile(module)).toHaveCount(0);
      await expect(cards(module)).toHaveCount(0);
      await expect.poll(() => hostLoadingShown(page)).toBe(false);
      // Each run of non-word characters in the name becomes one hyphen: "HTTP 500" gives
      // "HTTP-500".
      await page.getByTestId('module-frame').screenshot({ path: `/tmp/vehicle-list-failure-${failure.replace(/\W+/g, '-')}.png` });

      // Taken before the reload as a baseline, since opening the page may already have shown the
      // loading indicator.
      const loadings = (await hostCalls(page, 'showLoading')).length;
      await module.getByRole('button', { name: '重新加载' }).click();
      await expect(module.getByRole('alert')).toHaveCount(0);
      await expect(addTile(module)).toBeVisible();
      const plates = (await storedVehicles(page)).map((vehicle) => vehicle.carNumber);
      // With no stored cars the count below would be satisfied by an empty page.
      expect(plates.length).toBeGreaterThan(0);
      await expect(cards(module)).toHaveCount(plates.length);
      expect((await hostCalls(page, 'showLoading')).length).toBeGreaterThan(loadings);
      await expect.poll(() => hostLoadingShown(page)).toBe(false);
    });
  }
});

test('a double tap on "删除" deletes the car once and opens nothing beneath', async ({ page }) => {
  const module = await openModule(page, { route: 'userCarList' });
  await expect(addTile(module)).toBeVisible();
  const plain = (await storedVehicles(page)).find((vehicle) => vehicle.isOpenNoneInductiveCharge !== 1)!;
  const target = card(module, plain.carNumber);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  // The button stays down until 删除 appears, so the long press lasts as long as the page needs
  // instead of a fixed time.
  await page.mouse.down();
  await expect(deleteButton(module)).toBeVisible();
  await page.mouse.up();

  // Two taps of a finger on the button, the second where the card lies once the layer is gone.
  const button = (await deleteButton(module).boundingBox())!;
  // Worked out once, before the first tap, because the button may be gone by the second.
  // `touchscreen.tap` acts on bare coordinates, so the second tap reaches whatever lies there by
  // then.
  const centre = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);

  await expect(target).toHaveCount(0);
  await settled(module);
  await expect(pageTitle(module, '我的爱车')).toBeVisible();
  // The second tap must not have fallen through to the card and opened its details.
  await expect(pageTitle(module, '车辆信息')).toHaveCount(0);
  expect(await backend(page.request).queriesTo(deletePath)).toEqual([{ vehicleId: plain.id }]);
});

test('the editor launched by the host closes the module through the host once the car is added', async ({ page }) => {
  const module = await openModule(page, { route: 'add_modify_car_page' });
  await expect(pageTitle(module, '添加爱车')).toBeVisible();
  await module.getByLabel('车牌号').fill('粤B12345');
  await module.getByLabel('车架号(VIN)').fill('LSVAB12C3D4567890');
  await module.getByRole('button', { name: '提交', exact: true }).click();

  await expect(page.getByTestId('host-closed')).toBeVisible();
  // Opened straight by the host, the editor has no page of its own to return to, so it closes the
  // module without naming a destination.
  expect(await page.evaluate(() => window.hostSim.state.closed)).toEqual({ goto: null });
  expect(await hostToasts(page)).toContain('车辆添加成功');
  // Other host calls are filtered out to pin the order of these two: the host hears of the changed
  // car before the module closes.
  const told = (await hostCalls(page)).map((entry) => entry.method).filter((method) => method === 'carInfoChange' || method === 'route');
  expect(told).toEqual(['carInfoChange', 'route']);
  expect(await backend(page.request).bodiesTo(savePath)).toHaveLength(1);
});
