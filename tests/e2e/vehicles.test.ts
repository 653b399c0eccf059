import { expect, test, type FrameLocator, type Locator, type Page } from './fixedClock';
import { backend, failures, hostCalls, hostToasts, openModule, pageTitle, phone, reasonFor, settled } from './support';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const api = '/blade-api/v3/appUserVehicle';
const savePath = `${api}/addAppUserVehicle`;
const deletePath = `${api}/delAppUserVehicle`;
const listPath = `${api}/getAppUserVehicleList`;

interface Operator {
  operatorId: string;
  operatorName: string;
  isOpenNoneInductiveCharge: number;
}

interface Vehicle {
  id: string;
  isOpenNoneInductiveCharge: number;
  carNumber: string;
  vin: string;
  operatorDes: string;
  isAttestation: number;
  operatorList?: Operator[];
}

/** The demo user's vehicles as the back end holds them now (made when the list was first asked for). */
async function storedVehicles(page: Page): Promise<Vehicle[]> {
  const world = (await backend(page.request).state()) as { vehicles?: { owners: { vehicles: Vehicle[] }[] } };
  return world.vehicles?.owners[0]?.vehicles ?? [];
}

/** Opens the vehicle list and waits for its cards; gives the vehicles it shows. */
async function openList(page: Page): Promise<{ module: FrameLocator; vehicles: Vehicle[] }> {
  const module = await openModule(page, { route: 'userCarList' });
  await expect(pageTitle(module, '我的爱车')).toBeVisible();
  await expect(addTile(module)).toBeVisible();
  return { module, vehicles: await storedVehicles(page) };
}

const addTile = (module: FrameLocator) => module.getByRole('button', { name: '添加爱车' });
/** A vehicle's card by its plate. */
const card = (module: FrameLocator, plate: string) => module.getByRole('button', { name: new RegExp(plate) });
/** The cards and the add tile, top to bottom, each by its text. */
const tiles = (module: FrameLocator) => module.getByRole('button', { name: /VIN: |添加爱车/ });
const plateField = (module: FrameLocator) => module.getByLabel('车牌号');
const vinField = (module: FrameLocator) => module.getByLabel('车架号(VIN)');
const plugAndChargeSwitch = (module: FrameLocator) => module.getByRole('switch', { name: '开通即插即充' });
const operatorBox = (module: FrameLocator, name: string) => module.getByRole('checkbox', { name });
const submit = (module: FrameLocator) => module.getByRole('button', { name: '提交', exact: true });
const deleteButton = (module: FrameLocator) => module.getByRole('button', { name: '删除' });
const dialog = (module: FrameLocator, text: string) => module.getByRole('dialog').filter({ hasText: text });

async function carInfoChanges(page: Page): Promise<number> {
  return (await hostCalls(page, 'carInfoChange')).length;
}

/** Rests a finger on `target` for `ms`, through touch events as a phone sends them. */
async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Holds the mouse button down on `target` for `ms`, near its top left corner (clear of the delete button). */
async function mouseHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const holdMs = 800;

test.describe('vehicle list', () => {
  test('shows every vehicle with its plug-and-charge line and badge, and the add tile last', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    expect(vehicles.length).toBeGreaterThanOrEqual(3);
    const texts = vehicles.map((vehicle) => `${vehicle.carNumber}VIN: ${vehicle.vin}${vehicle.isOpenNoneInductiveCharge === 1 ? vehicle.operatorDes : '即插即充未开通'}`);
    await expect(tiles(module)).toHaveText([...texts, '添加爱车']);
    for (const vehicle of vehicles) {
      await expect(card(module, vehicle.carNumber).getByRole('img', { name: '即插即充已开通' })).toHaveCount(vehicle.isOpenNoneInductiveCharge === 1 ? 1 : 0);
    }
  });

  test('a tap opens the detail with the operator groups; coming back reloads the list', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    const open = vehicles.find((vehicle) => vehicle.isOpenNoneInductiveCharge === 1)!;
    await card(module, open.carNumber).click();
    await expect(pageTitle(module, '车辆信息')).toBeVisible();
    await expect(module.getByText(open.vin, { exact: true })).toBeVisible();
    const names = (on: boolean) => open.operatorList!.filter((operator) => (operator.isOpenNoneInductiveCharge === 1) === on).map((operator) => operator.operatorName);
    await expect(module.getByRole('group', { name: '已开通运营商' }).getByRole('listitem')).toHaveText(names(true));
    await expect(module.getByRole('group', { name: '未开通运营商' }).getByRole('listitem')).toHaveText(names(false));

    const loads = (await backend(page.request).queriesTo(listPath)).length;
    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '我的爱车')).toBeVisible();
    await expect.poll(async () => (await backend(page.request).queriesTo(listPath)).length).toBe(loads + 1);
  });

  test('a long press with a finger shows the delete layer and opens nothing; a plug-and-charge vehicle asks, is deleted, and the host is not told', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    const open = vehicles.find((vehicle) => vehicle.isOpenNoneInductiveCharge === 1)!;
    await touchHold(page, card(module, open.carNumber), holdMs);
    await expect(deleteButton(module)).toBeVisible();
    await settled(module);
    await expect(pageTitle(module, '我的爱车')).toBeVisible();

    await deleteButton(module).click();
    const question = dialog(module, '若删除该车的信息，则即插即充功能将自动关闭，您确定删除吗？');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '确定' }).click();
    await expect(card(module, open.carNumber)).toHaveCount(0);
    expect(await backend(page.request).queriesTo(deletePath)).toEqual([{ vehicleId: open.id }]);
    expect((await storedVehicles(page)).map((vehicle) => vehicle.id)).not.toContain(open.id);
    await settled(module);
    expect(await carInfoChanges(page)).toBe(0);
  });

  test('"取消" keeps a plug-and-charge vehicle', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    const open = vehicles.find((vehicle) => vehicle.isOpenNoneInductiveCharge === 1)!;
    await touchHold(page, card(module, open.carNumber), holdMs);
    await deleteButton(module).click();
    await module.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await settled(module);
    await expect(card(module, open.carNumber)).toBeVisible();
    expect(await backend(page.request).queriesTo(deletePath)).toEqual([]);
  });

  test('a long press with the mouse deletes a vehicle without plug-and-charge at once, and the host is told', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    const plain = vehicles.find((vehicle) => vehicle.isOpenNoneInductiveCharge !== 1)!;
    await mouseHold(page, card(module, plain.carNumber), holdMs);
    await deleteButton(module).click();
    await expect(card(module, plain.carNumber)).toHaveCount(0);
    await expect(module.getByRole('dialog')).toHaveCount(0);
    expect(await backend(page.request).queriesTo(deletePath)).toEqual([{ vehicleId: plain.id }]);
    await expect.poll(() => carInfoChanges(page)).toBe(1);
  });

  test('a second long press, or a tap on the layer, leaves delete mode', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    const target = card(module, vehicles[1]!.carNumber);
    await mouseHold(page, target, holdMs);
    await expect(deleteButton(module)).toBeVisible();
    await mouseHold(page, target, holdMs);
    await expect(deleteButton(module)).toHaveCount(0);

    await mouseHold(page, target, holdMs);
    await module.getByTestId('delete-layer').click({ position: { x: 10, y: 10 } });
    await expect(deleteButton(module)).toHaveCount(0);
    await expect(pageTitle(module, '我的爱车')).toBeVisible();
    expect(await backend(page.request).queriesTo(deletePath)).toEqual([]);
  });
});

test.describe('vehicle editor', () => {
  test('adds 粤B12345 with a VIN typed in lower case: stored in upper case, the host told, the list reloaded', async ({ page }) => {
    const { module } = await openList(page);
    await addTile(module).click();
    await expect(pageTitle(module, '添加爱车')).toBeVisible();
    await expect(plugAndChargeSwitch(module)).toHaveAttribute('aria-checked', 'false');

    await plateField(module).pressSequentially('粤B12345');
    await vinField(module).pressSequentially('lsvab12c3d4567890x');
    await expect(vinField(module)).toHaveValue('LSVAB12C3D4567890');
    await submit(module).click();

    await expect(pageTitle(module, '我的爱车')).toBeVisible();
    await expect(card(module, '粤B12345')).toBeVisible();
    await expect(tiles(module).last()).toHaveText('添加爱车');
    expect(await hostToasts(page)).toContain('车辆添加成功');
    await expect.poll(() => carInfoChanges(page)).toBe(1);

    const [body] = await backend(page.request).bodiesTo(savePath);
    expect(Object.entries(body as Record<string, unknown>)).toEqual([
      ['isOpenNoneInductiveCharge', 0],
      ['carNumber', '粤B12345'],
      ['vin', 'LSVAB12C3D4567890'],
      ['modelId', null],
      ['brandId', null],
      ['vehicleId', null],
      ['isAttestation', null],
      ['replaceState', 0],
    ]);
    const stored = (await storedVehicles(page)).at(-1);
    expect(stored).toMatchObject({ carNumber: '粤B12345', vin: 'LSVAB12C3D4567890', isOpenNoneInductiveCharge: 0 });
  });

  test('the VIN field keeps the leading run of letters and digits; the plate keeps its case and 8 characters', async ({ page }) => {
    const { module } = await openList(page);
    await addTile(module).click();
    await vinField(module).pressSequentially('ab-12');
    await expect(vinField(module)).toHaveValue('AB12');
    await vinField(module).fill('');
    await vinField(module).focus();
    await page.keyboard.insertText('ab-12');
    await expect(vinField(module)).toHaveValue('AB');
    await plateField(module).pressSequentially('粤bd1234567');
    await expect(plateField(module)).toHaveValue('粤bd12345');
  });

  test('switching plug-and-charge on selects every operator; turning the last one off turns the switch off', async ({ page }) => {
    const { module } = await openList(page);
    await addTile(module).click();
    const operators = module.getByRole('checkbox');
    await expect(operators).toHaveCount(0);

    await plugAndChargeSwitch(module).click();
    await expect(plugAndChargeSwitch(module)).toHaveAttribute('aria-checked', 'true');
    await expect(operators).toHaveText(['诺行充电', '星驰快充', '蓝电能源', '易充网']);
    for (const box of await operators.all()) await expect(box).toHaveAttribute('aria-checked', 'true');

    for (const name of ['诺行充电', '星驰快充', '蓝电能源']) await operatorBox(module, name).click();
    await expect(plugAndChargeSwitch(module)).toHaveAttribute('aria-checked', 'true');
    await operatorBox(module, '易充网').click();
    await expect(plugAndChargeSwitch(module)).toHaveAttribute('aria-checked', 'false');
    await expect(operators).toHaveCount(0);

    await plugAndChargeSwitch(module).click();
    await operatorBox(module, '诺行充电').click();
    await operatorBox(module, '蓝电能源').click();
    await plateField(module).fill('粤BD20240');
    await vinField(module).pressSequentially('lgxce4cb0n0123456');
    await submit(module).click();
    await expect(pageTitle(module, '我的爱车')).toBeVisible();

    const [body] = await backend(page.request).bodiesTo(savePath);
    expect(body).toEqual({
      isOpenNoneInductiveCharge: 1,
      carNumber: '粤BD20240',
      vin: 'LGXCE4CB0N0123456',
      modelId: null,
      brandId: null,
      vehicleId: null,
      isAttestation: null,
      replaceState: 0,
      openOperatorList: ['OP1002', 'OP1004'],
    });
    await expect(card(module, '粤BD20240')).toContainText('已开通：星驰快充、易充网');
  });

  test('a plate bound by another account asks, and "继续" takes it over', async ({ page }) => {
    const { module } = await openList(page);
    await addTile(module).click();
    await plateField(module).fill('粤B99999');
    await vinField(module).pressSequentially('lsvab12c3d4567890');
    await submit(module).click();

    const question = dialog(module, '该车辆已被他人绑定');
    await expect(question).toBeVisible();
    await expect(question.getByRole('button', { name: '取消' })).toBeVisible();
    await question.getByRole('button', { name: '继续' }).click();

    await expect(pageTitle(module, '我的爱车')).toBeVisible();
    await expect(card(module, '粤B99999')).toBeVisible();
    const bodies = (await backend(page.request).bodiesTo(savePath)) as Record<string, unknown>[];
    expect(bodies.map((body) => body.replaceState)).toEqual([0, 1]);
    expect(await hostToasts(page)).toContain('车辆绑定成功');
    await expect.poll(() => carInfoChanges(page)).toBe(1);
  });

  test('another refusal is toasted and the page keeps its input; "提交" without a VIN sends nothing', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    await addTile(module).click();
    await plateField(module).fill(vehicles[0]!.carNumber);
    // Announced as unavailable; a finger can still tap it and hear why.
    await expect(submit(module)).toBeDisabled();
    await submit(module).click({ force: true });
    await settled(module);
    expect(await backend(page.request).bodiesTo(savePath)).toEqual([]);

    await vinField(module).pressSequentially('lsv');
    await submit(module).click();
    await expect.poll(() => hostToasts(page)).toContain('该车牌号已添加');
    await expect(pageTitle(module, '添加爱车')).toBeVisible();
    await expect(vinField(module)).toHaveValue('LSV');
    expect(await carInfoChanges(page)).toBe(0);
  });

  for (const failure of ['HTTP 500', 'a refusal carrying "msg"', '"success" false with "code" 200'] as const) {
    test(`a submission that fails (${failure}) says why and keeps the input`, async ({ page }) => {
      const { module } = await openList(page);
      await backend(page.request).fault({ path: savePath, ...failures[failure] });
      await addTile(module).click();
      await plateField(module).fill('粤B12345');
      await vinField(module).fill('LSV');
      await submit(module).click();
      await expect.poll(() => hostToasts(page)).toContain(reasonFor(failure));
      await expect(pageTitle(module, '添加爱车')).toBeVisible();
      await expect(vinField(module)).toHaveValue('LSV');
      expect(await carInfoChanges(page)).toBe(0);
    });
  }

  test('"修改" from the detail changes the vehicle; the detail shows what the server returned', async ({ page }) => {
    const { module, vehicles } = await openList(page);
    const open = vehicles.find((vehicle) => vehicle.isOpenNoneInductiveCharge === 1)!;
    await card(module, open.carNumber).click();
    await module.getByRole('button', { name: '修改' }).click();
    await expect(pageTitle(module, '车辆信息')).toBeVisible();
    await expect(plateField(module)).toHaveValue(open.carNumber);
    await expect(vinField(module)).toHaveValue(open.vin);
    // The vehicle's own choices, no operator request.
    await expect(operatorBox(module, '星驰快充')).toHaveAttribute('aria-checked', 'false');
    await operatorBox(module, '星驰快充').click();
    await submit(module).click();

    await expect(module.getByRole('button', { name: '修改' })).toBeVisible();
    await expect(module.getByRole('group', { name: '已开通运营商' }).getByRole('listitem')).toHaveText(['诺行充电', '星驰快充', '蓝电能源']);
    const [body] = (await backend(page.request).bodiesTo(savePath)) as Record<string, unknown>[];
    expect(body).toMatchObject({ vehicleId: open.id, carNumber: open.carNumber, vin: open.vin, openOperatorList: ['OP1001', 'OP1002', 'OP1003'] });
    const requested = (await backend(page.request).requests()).map((request) => request.path);
    expect(requested).not.toContain('/blade-api/api/v2/user/getNoneInductiveChargeOperatorList');
    expect(await hostToasts(page)).toContain('车辆信息修改成功');
    await expect.poll(() => carInfoChanges(page)).toBe(1);

    await module.getByRole('button', { name: '返回' }).click();
    await expect(card(module, open.carNumber)).toContainText('已开通：诺行充电、星驰快充、蓝电能源');
  });
});
