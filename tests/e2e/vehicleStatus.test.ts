/*
 * Checks the car model picker and the vehicle status page in a browser against what the simulator
 * itself answers. A test first asks the simulator for the data as the demo user, then opens a page
 * in the module's frame and compares its text, positions, requests and host calls with that data.
 * The picker, and a status page for one given vehicle, are pushed in through `openBuiltPage`;
 * other tests come in by a route or by the launch page's button. The simulator keeps its state and
 * its log of queries between requests, so it is reset before each test, and once more where a
 * test's own questions would be counted with the page's.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Locator, type Page } from './fixedClock';
import { backend, expectHostCall, failures, hostCalls, openModule, pageTitle, phone, reasonFor, settled } from './support';
import { builtPageResult, carModelsPageSource, carModelsRegistered, carStatusPageSource, openBuiltPage } from './vehicleSupport';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const modelListPath = '/blade-api/v3/appUserVehicle/getCarModelList';
const statusPath = '/blade-api/v3/appUserVehicle/getCarStatusInfo';
const vehicleListPath = '/blade-api/v3/appUserVehicle/getAppUserVehicleList';
/**
 * The test's own requests do not pass through the module, so they have to carry the user's token
 * themselves.
 */
const demoUser = { headers: { 'Access-Token': 'demo-token' } };

interface CarModelJson {
  initial: string;
  name: string;
  modelId: string;
  modelName: string;
  brandId: string;
  brandName: string;
}

interface Vehicle {
  id: string;
  isAttestation: number;
  isOpenNoneInductiveCharge: number;
}

interface CarStatusJson {
  carTypeImage: string;
  carTypeName: string;
  chargedIsCharge: number;
  chargedIsChargeStr: string;
  current: string;
  remainingBatteryLife: string;
  remainingChargingTime: string;
  remainingSoc: string;
  travelTime: string;
}

/** "data" of a simulator answer, asked as the demo user. */
async function simData<T>(request: APIRequestContext, path: string, query: Record<string, string> = {}): Promise<T> {
  // The type is only a cast, so a different answer shape shows up in the assertions that use it
  // and not here.
  const answer = (await (await request.get(path, { ...demoUser, params: query })).json()) as { data: T };
  return answer.data;
}

/**
 * Both fields are optional: callers count a missing `cityList` as no models and a missing
 * `initial` as no letter.
 */
const modelGroups = (request: APIRequestContext) => simData<{ initial?: string; cityList?: CarModelJson[] }[]>(request, modelListPath);

// ---- the model picker ----------------------------------------------------------------------------

const indexCells = (module: FrameLocator) => module.locator('.index-bar__cell');
const hint = (module: FrameLocator) => module.locator('.index-bar__hint');
const scroller = (module: FrameLocator) => module.locator('.suspension-view__scroller');
const stickyHeader = (module: FrameLocator) => module.locator('.suspension-view__sticky');
/**
 * Anchored at both ends, so that a name which is also the start of a longer one finds its own row
 * only.
 */
const modelRow = (module: FrameLocator, name: string) => module.locator('.car-model-row').filter({ hasText: new RegExp(`^${name}$`) });

/** The vehicle editor registers the simulator's model list; then the picker opens over it. */
async function openPicker(page: Page): Promise<FrameLocator> {
  const module = await openModule(page, { route: 'add_modify_car_page' });
  // The list arrives some time after the editor opens; this polls the module's stores until one of
  // them has `groups`, so the picker does not open ahead of its data.
  await carModelsRegistered(module);
  await openBuiltPage(module, carModelsPageSource);
  await expect(pageTitle(module, '选择车型')).toBeVisible();
  // The page slides in: positions hold once it stands at the frame's left edge.
  await expect.poll(async () => Math.round((await boxOf(module.locator('.az-list-view'))).x)).toBe(0);
  return module;
}

/** Where `target` is in the module's frame. */
async function boxOf(target: Locator) {
  // Measured inside the frame, so the numbers are relative to the frame's own viewport. That is
  // what `finger` needs for its client coordinates; Playwright's `boundingBox` would count from
  // the main page instead.
  const box = await target.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return width === 0 && height === 0 ? null : { x, y, width, height };
  });
  if (!box) throw new Error('not on screen');
  return box;
}

/** A finger on the index bar (CDP touches reach the module's frame as a finger's would). */
/**
 * One finger on the module's frame, as pointer events of type "touch" at frame coordinates: the
 * moves and the lift go to what the finger first touched, as a captured pointer's do.
 */
async function finger(page: Page) {
  // The frame shown now: a restarted module leaves its old frames behind.
  const frame = (await (await page.getByTestId('module-frame').elementHandle()).contentFrame())!;
  // Callers use the touch names; the module receives the matching pointer events.
  const types = { touchStart: 'pointerdown', touchMove: 'pointermove', touchEnd: 'pointerup' } as const;
  const send = (type: keyof typeof types, clientX: number, clientY: number) =>
    frame.evaluate(
      ({ eventType, x, y }) => {
        // Each `send` is an evaluation of its own, so the touched element is kept on the frame's
        // window to last from the press to the lift.
        const holder = window as { touched?: Element | null };
        // Only the press looks up what lies under the point. A later move reaches the same element
        // even when its coordinates have left it, which the step just above the index bar relies
        // on.
        if (eventType === 'pointerdown') holder.touched = document.elementFromPoint(x, y);
        // The id stays the same through press, moves and lift, so that they read as one finger.
        const init = { clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true };
        holder.touched?.dispatchEvent(new PointerEvent(eventType, init));
      },
      { eventType: types[type], x: clientX, y: clientY },
    );
  // There is no session to close, so `detach` has nothing to do and resolves at once.
  return { send, detach: () => Promise.resolve() };
}

test.describe('car model picker', () => {
  test('shows the index letters in the server\'s order, "#" last, and the models under their headers', async ({ page }) => {
    const groups = await modelGroups(page.request);
    // A group counts as lettered when it has models and its initial holds a capital letter. An "A"
    // group with two models is kept, an "A" group with none is dropped, and a group with models
    // but no letter goes to `others`, which the page gathers under "#".
    const lettered = groups.filter((group) => (group.cityList?.length ?? 0) > 0 && /[A-Z]/.test(group.initial ?? ''));
    const others = groups.filter((group) => (group.cityList?.length ?? 0) > 0 && !/[A-Z]/.test(group.initial ?? ''));
    // These two checks are about the simulator's data: without a group that belongs under "#" and
    // one with no models, the comparison of index letters below would pass without trying either
    // case.
    expect(others.length).toBeGreaterThan(0);
    expect(groups.some((group) => (group.cityList?.length ?? 0) === 0)).toBe(true);

    const module = await openPicker(page);
    await expect(indexCells(module)).toHaveText([...lettered.map((group) => group.initial ?? ''), '#']);
    // At the top the first model shows its own header, and no header is held over it.
    const first = lettered[0]!;
    // The group's header is drawn inside the entry of its first model, so the entry's text is the
    // letter followed directly by the model's name.
    await expect(module.locator('.suspension-view__entry').first()).toHaveText(`${first.initial ?? ''}${first.cityList![0]!.modelName}`);
    await expect(stickyHeader(module)).toHaveCount(0);
    // Only the rows near the screen are drawn, of about 2,000.
    expect(await module.locator('.car-model-row').count()).toBeLessThan(60);
  });

  test('a touch and a drag over the index jump the list and show the letter in the hint', async ({ page }) => {
    const groups = (await modelGroups(page.request)).filter((group) => (group.cityList?.length ?? 0) > 0 && /[A-Z]/.test(group.initial ?? ''));
    const module = await openPicker(page);
    const letters = await indexCells(module).allInnerTexts();
    const list = await boxOf(scroller(module));
    const screen = await boxOf(module.locator('.az-list-view'));

    /** The first model of `letter` sits right under its header at the top of the list. */
    const expectAtTop = async (letter: string) => {
      const model = groups.find((group) => group.initial === letter)!.cityList![0]!;
      // The header takes the first 40 px of the list, so the group's first row starts at 40. The
      // value is polled because the list moves only after the touch was handled.
      await expect.poll(async () => Math.round((await boxOf(modelRow(module, model.modelName))).y - list.y)).toBe(40);
    };
    // `top` is given besides the centre so that a test can aim just outside the cell.
    const centreOf = async (letter: string) => {
      const cell = await boxOf(indexCells(module).nth(letters.indexOf(letter)));
      return { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2, top: cell.y };
    };

    const touch = await finger(page);
    const c = await centreOf('C');
    await touch.send('touchStart', c.x, c.y);
    await expect(hint(module)).toHaveText('C');
    await expectAtTop('C');
    // The hint's left edge lies 120 from the screen's right edge, centred on the letter.
    const box = await boxOf(hint(module));
    expect(Math.round(screen.x + screen.width - box.x)).toBe(120);
    expect(Math.round(box.y + box.height / 2 - c.y)).toBe(0);

    const f = await centreOf('F');
    // Moves in steps of 6 px, so the finger passes over the letters in between. The loop can stop
    // short of the target: over a distance of 50 it sends 0, 6 and so on up to 48, and the move
    // after it covers the last 2.
    for (let y = c.y; y <= f.y; y += 6) await touch.send('touchMove', f.x, y);
    await touch.send('touchMove', f.x, f.y);
    await expect(hint(module)).toHaveText('F');
    await expectAtTop('F');

    // Just above the bar still counts as its first letter.
    const a = await centreOf(letters[0]!);
    await touch.send('touchMove', a.x, a.top - 5);
    await expect(hint(module)).toHaveText(letters[0]!);
    await expect.poll(() => scroller(module).evaluate((element) => element.scrollTop)).toBe(0);

    // The coordinates do not matter here: the lift goes to the element that was first touched, and
    // that ends the hint.
    await touch.send('touchEnd', 0, 0);
    await touch.detach();
    await expect(hint(module)).toHaveCount(0);
  });

  test('holds the top group\'s header, pushed up by the next group\'s', async ({ page }) => {
    const groups = (await modelGroups(page.request)).filter((group) => (group.cityList?.length ?? 0) > 0 && /[A-Z]/.test(group.initial ?? ''));
    const [first, second] = groups;
    const module = await openPicker(page);
    const list = await boxOf(scroller(module));

    const phoneBox = await boxOf(page.getByTestId('phone'));
    // A wheel event goes to whatever lies under the mouse, so the pointer has to rest over the
    // phone before the wheel turns.
    await page.mouse.move(phoneBox.x + phoneBox.width / 2, phoneBox.y + phoneBox.height / 2);
    // The header stays unpushed at 600 only while 40 px of its group are left below the list's
    // top. With a 40 px header and 50 px rows that takes at least 12 models in the first group.
    await page.mouse.wheel(0, 600);
    await expect(stickyHeader(module)).toHaveText(first!.initial!);
    await expect.poll(async () => Math.round((await boxOf(stickyHeader(module))).y - list.y)).toBe(0);

    // The first group's last model ends 10 px below the list's top: its header is 30 px up.
    const firstGroupEnd = 40 + first!.cityList!.length * 50;
    await scroller(module).evaluate((element, top) => (element.scrollTop = top), firstGroupEnd - 10);
    await expect.poll(async () => Math.round((await boxOf(stickyHeader(module))).y - list.y)).toBe(-30);
    await expect(stickyHeader(module)).toHaveText(first!.initial!);

    // 60 px past the end of the first group is 20 px beyond the second group's own header, so that
    // one is now held. It sits at 0 only if the second group has two models or more: with one,
    // just 30 px of the group would be left and the third header would push it to -10.
    await scroller(module).evaluate((element, top) => (element.scrollTop = top), firstGroupEnd + 60);
    await expect(stickyHeader(module)).toHaveText(second!.initial!);
    await expect.poll(async () => Math.round((await boxOf(stickyHeader(module))).y - list.y)).toBe(0);
  });

  test('closes with the tapped model, and with nothing on back', async ({ page }) => {
    const groups = await modelGroups(page.request);
    // The second model of the group, so that a picker which gave back the group's first model for
    // any tap would fail.
    const model = groups.find((group) => group.initial === 'A')!.cityList![1]!;
    const module = await openPicker(page);
    await modelRow(module, model.modelName).click();
    await expect(pageTitle(module, '添加爱车')).toBeVisible();
    // The result is a promise that settles when the page pops, so it is read only after the
    // editor's title is back.
    expect(await builtPageResult(module)).toEqual(model);

    // Opening the page again replaces the stored promise, so the result read below belongs to this
    // second visit. A pop without a value is turned into null.
    await openBuiltPage(module, carModelsPageSource);
    await expect(pageTitle(module, '选择车型')).toBeVisible();
    await module.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '添加爱车')).toBeVisible();
    expect(await builtPageResult(module)).toBeNull();
  });
});

// ---- vehicle status ------------------------------------------------------------------------------

const chargingImage = (module: FrameLocator) => module.locator('.car-status__charging');
const vehiclePicture = (module: FrameLocator) => module.locator('.car-status__vehicle');

/** The demo user's vehicles and the status the simulator reports for one of them. */
async function vehicles(request: APIRequestContext): Promise<Vehicle[]> {
  return simData<Vehicle[]>(request, vehicleListPath);
}

/**
 * The simulator reports on the vehicle named in the query, which lets a test learn the expected
 * values before the page shows them.
 */
const statusOf = (request: APIRequestContext, vehicleId: string) => simData<CarStatusJson>(request, statusPath, { vehicleId });

const collectedAt = /^采集充电时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Every value line as the driver reads it, in screen order; the time of collection is the server's "now". */
async function expectStatusShown(module: FrameLocator, status: CarStatusJson): Promise<void> {
  const card = module.locator('.car-status');
  // A string has to match the element's whole text, so label, value and unit are joined as they
  // are drawn: a `remainingSoc` of 80 must read "剩余电量80%".
  const lines: [string, string | RegExp][] = [
    ['.car-status__collected', collectedAt],
    ['.car-status__figure--time', `剩余充电时间${status.remainingChargingTime}`],
    ['.car-status__figure--current', `当前电流${status.current}`],
    ['.car-status__type-name', status.carTypeName],
    ['.car-status__range', `剩余续航${status.remainingBatteryLife}公里`],
    ['.car-status__soc', `剩余电量${status.remainingSoc}%`],
    ['.car-status__charged', status.chargedIsChargeStr],
  ];
  for (const [line, text] of lines) await expect(card.locator(line)).toHaveText(text);
}

/** The frame numbers the charging image shows over `ms`. */
async function framesOver(module: FrameLocator, ms: number): Promise<string[]> {
  // Sampled in the browser on every animation frame, since questions sent one by one from the test
  // could miss short-lived pictures.
  return chargingImage(module).evaluate(
    (image: HTMLImageElement, duration) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const started = performance.now();
        const look = (now: number) => {
          const frame = /ic_charge_(\d+)/.exec(image.src)?.[1] ?? '';
          // A number is noted only when it differs from the last one: 01, 01, 02, 02, 01 becomes
          // 01, 02, 01. A still picture therefore gives a single entry, however long it is
          // watched.
          if (seen.at(-1) !== frame) seen.push(frame);
          if (now - started < duration) requestAnimationFrame(look);
          else resolve(seen);
        };
        requestAnimationFrame(look);
      }),
    ms,
  );
}

test.describe('vehicle status', () => {
  test('"车辆状态" shows the attested vehicle\'s values with its charging animation; a refresh asks again', async ({ page }) => {
    // With several attested vehicles the page is expected to show the last one.
    const attested = (await vehicles(page.request)).filter((vehicle) => vehicle.isAttestation === 1).at(-1)!;
    const status = await statusOf(page.request, attested.id);
    expect(status.chargedIsCharge).toBe(1);
    // The status question just asked by the test is in the simulator's log too; without this reset
    // the page's single query would be found as the second of two.
    await backend(page.request).reset();

    const module = await openModule(page);
    await module.getByRole('button', { name: '车辆状态', exact: true }).click();
    await expect(pageTitle(module, '车辆状态')).toBeVisible();
    await expectStatusShown(module, status);
    await expectHostCall(page, 'showLoading', { message: '加载中...' });
    await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);
    expect(await backend(page.request).queriesTo(statusPath)).toEqual([{ vehicleId: attested.id }]);

    // Over a cycle every frame shows, each next to the one before it (01 up to 11 and back).
    const frames = await framesOver(module, 3300);
    expect(new Set(frames)).toEqual(new Set(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11']));
    // Neighbours differ by exactly 1 in both directions, so the turn from 11 to 10 passes, while a
    // jump from 11 back to 01 would give 10 and fail.
    for (let index = 1; index < frames.length; index++) expect(Math.abs(Number(frames[index]) - Number(frames[index - 1]))).toBe(1);
    // The vehicle's picture loads.
    await expect.poll(() => vehiclePicture(module).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    await module.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => backend(page.request).queriesTo(statusPath)).toEqual([{ vehicleId: attested.id }, { vehicleId: attested.id }]);
    // The refresh asks for the status alone: the vehicle found at opening is used again, so the
    // vehicle list was requested just once.
    expect(await backend(page.request).queriesTo(vehicleListPath)).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);
  });

  test('a vehicle that stands still shows the first frame, and the stand-in when its picture fails', async ({ page }) => {
    const still = (await vehicles(page.request)).find((vehicle) => vehicle.isOpenNoneInductiveCharge === 1)!;
    const status = await statusOf(page.request, still.id);
    // The vehicle was picked by its plug-and-charge flag, not by its charging state, so the state
    // is checked before the test relies on it.
    expect(status.chargedIsCharge).toBe(0);
    const module = await openModule(page);
    await openBuiltPage(module, carStatusPageSource, { props: { vehicleId: still.id, openedByRoute: false } });
    await expectStatusShown(module, status);
    await expect(vehiclePicture(module)).toHaveAttribute('data-artwork', 'ic_ev_car');
    expect(await framesOver(module, 600)).toEqual(['01']);
  });

  for (const failure of ['HTTP 500', 'a refusal carrying "msg"'] as const) {
    test(`a status that fails (${failure}) shows why with the loading hidden; "重新加载" shows it, with loading`, async ({ page }) => {
      // Set before the module opens, because the route asks for the status straight away. With
      // `times: 1` only that first question fails, and the one after "重新加载" gets a real answer.
      await backend(page.request).fault({ path: statusPath, ...failures[failure], times: 1 });
      const module = await openModule(page, { route: 'carStatus' });
      await expect(pageTitle(module, '车辆状态')).toBeVisible();
      await expect(module.getByRole('alert')).toContainText(reasonFor(failure));
      await expect(module.locator('.car-status')).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);

      // Counted before the click, so that the comparison at the end proves a new loading call and
      // not the one from the first attempt.
      const loadings = (await hostCalls(page, 'showLoading')).length;
      await module.getByRole('button', { name: '重新加载' }).click();
      await expect(module.getByRole('alert')).toHaveCount(0);
      await expect(module.locator('.car-status__collected')).toHaveText(collectedAt);
      expect((await hostCalls(page, 'showLoading')).length).toBeGreaterThan(loadings);
    });
  }

  test.describe('back', () => {
    test('over the launch page goes back to it', async ({ page }) => {
      const module = await openModule(page);
      await module.getByRole('button', { name: '车辆状态', exact: true }).click();
      await expect(pageTitle(module, '车辆状态')).toBeVisible();
      await module.getByRole('banner').getByRole('button', { name: '返回' }).click();
      await expect(pageTitle(module, '默认页')).toBeVisible();
      // The launch page lies underneath, so the module goes back by itself and the host gets no
      // route call.
      expect(await hostCalls(page, 'route')).toEqual([]);
    });

    for (const way of ['the back arrow', 'the system back'] as const) {
      test(`by ${way}, opened by its route, gives its place to the vehicle list`, async ({ page }) => {
        const module = await openModule(page, { route: 'carStatus' });
        await expect(pageTitle(module, '车辆状态')).toBeVisible();
        // Waits for the status to have been answered, so that going back is tried on a finished
        // page.
        await expect.poll(() => page.evaluate(() => window.hostSim.state.loading.shown)).toBe(false);
        if (way === 'the back arrow') await module.getByRole('banner').getByRole('button', { name: '返回' }).click();
        else await page.getByTestId('system-back').click();
        await expect(pageTitle(module, '我的爱车')).toBeVisible();
        await expect(module.locator('.car-status')).toHaveCount(0);
        expect(await hostCalls(page, 'route')).toEqual([]);

        // The vehicle list is now the first page: back closes the module.
        await page.getByTestId('system-back').click();
        await expect(page.getByTestId('host-closed')).toBeVisible();
      });
    }

    test('on the first page, opened for a vehicle, asks the host to close the module', async ({ page }) => {
      const [vehicle] = await vehicles(page.request);
      const module = await openModule(page);
      // `first` starts the router on this page instead of pushing it, so no page lies underneath
      // and going back has to leave the module.
      await openBuiltPage(module, carStatusPageSource, { props: { vehicleId: vehicle!.id, openedByRoute: false }, first: true });
      await expect(pageTitle(module, '车辆状态')).toBeVisible();
      await settled(module);
      await module.getByRole('banner').getByRole('button', { name: '返回' }).click();
      await expectHostCall(page, 'route', { exit: true, goto: null });
      await expect(page.getByTestId('host-closed')).toBeVisible();
    });
  });
});
