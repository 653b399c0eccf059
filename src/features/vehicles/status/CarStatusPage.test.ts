import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { receiveTimeoutMs } from '../../../api/Api';
import type { JsonMap } from '../../../api/json';
import { pageOf } from '../../../router/PageSetup';
import { blankPage, mountPage } from '../../../testing/mountPage';
import { failedAnswers } from '../../../testing/failedAnswers';
import { assetUrl, type ChargingFrameName } from '../../../ui/assets';
import { accepted, refused, serveBackend, type Answer } from '../../../testing/fakeBackend';
import CarStatusPage from './CarStatusPage.vue';
import { allByRole, allByText, byRole, byText } from '../../../testing/queries';
import { settle } from '../../../testing/settle';

const LIST = 'getAppUserVehicleList';
const STATUS = 'getCarStatusInfo';

const car = (id: string, isAttestation: unknown): JsonMap => ({ id, carNumber: `粤B${id}`, vin: 'LGXCE4CB0N0000001', isAttestation });

const charging: JsonMap = {
  carTypeImage: 'https://img.test/han.png',
  carTypeName: '比亚迪 汉EV',
  chargedIsCharge: 1,
  chargedIsChargeStr: '充电中',
  current: '125.6A',
  onlineStatus: '在线',
  remainingBatteryLife: '356',
  remainingChargingTime: '1小时25分',
  remainingSoc: '68',
  travelTime: '2024-06-15 10:00:00',
};

const chargingTexts = ['2024-06-15 10:00:00', '1小时25分', '125.6A', '比亚迪 汉EV', '356', '68', '充电中'];
const placeholderTexts = ['---- -- -- -- -- --', '--', '--', '--', '--', '--', '--'];

const listPage = defineComponent({ name: 'UserCarListStub', render: () => h('div', '爱车列表') });

interface Opening {
  vehicleId?: string;
  openedByRoute?: boolean;
  /** A page beneath, so that the page can pop. */
  beneath?: boolean;
}

async function open(answers: Record<string, Answer>, opening: Opening = { openedByRoute: true }) {
  const server = serveBackend(answers);
  const page = pageOf(CarStatusPage, { vehicleId: opening.vehicleId, openedByRoute: opening.openedByRoute ?? false });
  const mounted = mountPage(page, { under: opening.beneath ? blankPage : undefined, routes: { userCarList: () => ({ component: listPage }) } });
  await settle();
  return { ...mounted, server };
}

type Mounted = Awaited<ReturnType<typeof open>>;

/**
 * The values in screen order, each read beside its label: collected at, remaining time, current,
 * type (before the range), range, charge state, status text (after the charge).
 */
function shownValues({ wrapper }: Mounted): string[] {
  const beside = (label: string) => byText(wrapper, label).element.nextElementSibling?.textContent ?? '';
  const range = byText(wrapper, /^剩余续航.*公里$/);
  const charge = byText(wrapper, /^剩余电量.*%$/);
  return [
    beside('采集充电时间'),
    beside('剩余充电时间'),
    beside('当前电流'),
    range.element.previousElementSibling?.textContent ?? '',
    range.text().replace(/^剩余续航|公里$/g, ''),
    charge.text().replace(/^剩余电量|%$/g, ''),
    charge.element.nextElementSibling?.textContent ?? '',
  ];
}

const note = '如上车辆状态和信息仅供参考，以实际车辆状态为准！';
/** Whether the page shows a vehicle's status (its note stands under every status). */
const statusShown = ({ wrapper }: Mounted) => allByText(wrapper, note).length > 0;
const vehiclePictures = ({ wrapper }: Mounted) => allByRole(wrapper, 'img', '车辆图片');
const back = ({ wrapper }: Mounted) => byRole(wrapper, 'button', '返回').trigger('click');

const failureView = ({ wrapper }: Mounted) => allByRole(wrapper, 'alert')[0];
const statusQueries = (server: Mounted['server']) => server.sentTo(STATUS).map((request) => request.query);
// The charging animation is decoration (no name); its frames are its look.
const chargingImage = ({ wrapper }: Mounted) => wrapper.get<HTMLImageElement>('.car-status__charging').element;
const frameUrl = (name: ChargingFrameName) => new URL(assetUrl(name), document.baseURI).href;

/** Loading shown as often as hidden, and each time with the page's text or the request's own. */
function expectLoadingHidden({ host }: Mounted, pageLoads: number): void {
  const shown = host.callsOf('showLoading').map((call) => call.arguments);
  expect(shown.filter((args) => JSON.stringify(args) === JSON.stringify({ message: '加载中...' }))).toHaveLength(pageLoads);
  expect(host.callsOf('hideLoading')).toHaveLength(shown.length);
}

describe('CarStatusPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  it('opened by its route shows the last attested vehicle; a refresh asks for it again without the list', async () => {
    const mounted = await open({ [LIST]: accepted([car('V1', 1), car('V2', 1), car('V3', 0)]), [STATUS]: accepted(charging) });
    expect(mounted.wrapper.findAll('h1').at(-1)?.text()).toBe('车辆状态');
    expect(statusQueries(mounted.server)).toEqual([{ vehicleId: 'V2' }]);
    expect(shownValues(mounted)).toEqual(chargingTexts);
    expect(byText(mounted.wrapper, note).text()).toBe(note);

    await byRole(mounted.wrapper, 'button', '刷新').trigger('click');
    await settle();
    expect(mounted.server.sentTo(LIST)).toHaveLength(1);
    expect(statusQueries(mounted.server)).toEqual([{ vehicleId: 'V2' }, { vehicleId: 'V2' }]);
    expectLoadingHidden(mounted, 2);
  });

  it('pushed for a vehicle asks for that one and never reads the list', async () => {
    const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V9', beneath: true });
    expect(mounted.server.sentTo(LIST)).toHaveLength(0);
    expect(statusQueries(mounted.server)).toEqual([{ vehicleId: 'V9' }]);
    expect(shownValues(mounted)).toEqual(chargingTexts);
  });

  it.each<[string, Record<string, Answer>, number]>([
    ['the list is empty', { [LIST]: accepted([]) }, 0],
    ['the list is not a list', { [LIST]: accepted({ id: 'V1' }) }, 0],
    ['no vehicle is attested (one says "1" as text) and the status has no values', { [LIST]: accepted([car('V1', 0), car('V2', '1')]), [STATUS]: accepted({}) }, 1],
    [
      'every status field has the wrong type',
      { [LIST]: accepted([car('V1', 1)]), [STATUS]: accepted(Object.fromEntries(Object.keys(charging).map((key) => [key, key === 'chargedIsCharge' ? '1' : 7]))) },
      1,
    ],
  ])('shows every placeholder, the still frame and no vehicle picture when %s', async (_case, answers, statusRequests) => {
    const mounted = await open(answers);
    expect(shownValues(mounted)).toEqual(placeholderTexts);
    expect(mounted.server.sentTo(STATUS)).toHaveLength(statusRequests);
    expect(chargingImage(mounted).src).toBe(frameUrl('images/ic_charge_01.png'));
    expect(vehiclePictures(mounted)).toEqual([]);
    expect(failureView(mounted)).toBeUndefined();
    expectLoadingHidden(mounted, 1);
  });

  it.each<[string, Record<string, Answer>, string]>([
    ['the list is refused', { [LIST]: refused('服务繁忙') }, '服务繁忙'],
    ['the list fails', { [LIST]: failedAnswers['HTTP 500'].answer }, '网络异常，请稍后重试'],
    ['the status is refused', { [LIST]: accepted([car('V1', 1)]), [STATUS]: refused('车辆不存在') }, '车辆不存在'],
    ['the status is not a record', { [LIST]: accepted([car('V1', 1)]), [STATUS]: accepted(['x']) }, '网络异常，请稍后重试'],
    ['the status gives no answer', { [LIST]: accepted([car('V1', 1)]), [STATUS]: failedAnswers['no answer'].answer }, '网络异常，请稍后重试'],
  ])('shows why under its title when %s; "重新加载" loads again with loading', async (_case, answers, reason) => {
    const mounted = await open(answers);
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    expect(mounted.wrapper.findAll('h1').at(-1)?.text()).toBe('车辆状态');
    expect(failureView(mounted)?.text()).toContain(reason);
    expect(statusShown(mounted)).toBe(false);
    expectLoadingHidden(mounted, 1);

    mounted.server.routes.set(LIST, accepted([car('V1', 1)]));
    mounted.server.routes.set(STATUS, accepted(charging));
    await byRole(failureView(mounted)!, 'button', '重新加载').trigger('click');
    await settle();
    expect(failureView(mounted)).toBeUndefined();
    expect(shownValues(mounted)).toEqual(chargingTexts);
    expectLoadingHidden(mounted, 2);
  });

  it('asks without a vehicle id when none is attested', async () => {
    const mounted = await open({ [LIST]: accepted([car('V1', 0)]), [STATUS]: refused('参数 vehicleId 不正确') });
    expect(statusQueries(mounted.server)).toEqual([{ vehicleId: '' }]);
  });

  it('keeps the values shown and says why when a refresh fails', async () => {
    const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1' });
    expect(shownValues(mounted)).toEqual(chargingTexts);
    mounted.server.routes.set(STATUS, refused('服务繁忙'));
    await byRole(mounted.wrapper, 'button', '刷新').trigger('click');
    await settle();
    expect(shownValues(mounted)).toEqual(chargingTexts);
    expect(mounted.host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '服务繁忙' }]);
  });

  it('keeps what it showed when a refresh finds no vehicle in the list', async () => {
    const mounted = await open({ [LIST]: accepted([car('V1', 0)]), [STATUS]: accepted(charging) });
    expect(shownValues(mounted)).toEqual(chargingTexts);
    mounted.server.routes.set(LIST, accepted([]));
    await byRole(mounted.wrapper, 'button', '刷新').trigger('click');
    await settle();
    expect(shownValues(mounted)).toEqual(chargingTexts);
    expectLoadingHidden(mounted, 2);
  });

  it.each([
    ['the first load answers last', [1, 0]],
    ['the first load answers first', [0, 1]],
  ])('of two overlapping loads shows the later one\'s answer when %s', async (_case, order) => {
    const answers: ((envelope: JsonMap) => void)[] = [];
    const mounted = await open(
      { [STATUS]: () => new Promise<JsonMap>((resolve) => answers.push(resolve)) },
      { vehicleId: 'V1' },
    );
    await byRole(mounted.wrapper, 'button', '刷新').trigger('click');
    await settle();
    expect(answers).toHaveLength(2);
    const envelopes = [accepted({ ...charging, carTypeName: '第一次' }), accepted({ ...charging, carTypeName: '第二次' })];
    for (const load of order) {
      answers[load]!(envelopes[load]!);
      await settle();
    }
    expect(shownValues(mounted)[3]).toBe('第二次');
    expectLoadingHidden(mounted, 2);
  });

  it('shows the vehicle picture, and the stand-in picture when it fails to load', async () => {
    const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1' });
    const picture = byRole(mounted.wrapper, 'img', '车辆图片');
    expect((picture.element as HTMLImageElement).src).toBe('https://img.test/han.png');
    await picture.trigger('error');
    expect(byRole(mounted.wrapper, 'img', '车辆图片').attributes()).toMatchObject({ 'data-artwork': 'ic_ev_car', 'aria-label': '车辆图片' });
  });

  it('shows no vehicle picture, and asks for none, when its address is empty', async () => {
    const mounted = await open({ [STATUS]: accepted({ ...charging, carTypeImage: '' }) }, { vehicleId: 'V1' });
    expect(vehiclePictures(mounted)).toEqual([]);
    expect(mounted.wrapper.findAll('img').map((image) => image.attributes('src'))).not.toContain('');
  });

  it('plays the 21 frames every 3 seconds while charging, changing only the charging image', async () => {
    const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1' });
    const image = chargingImage(mounted);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(mounted.wrapper.element as Node, { subtree: true, attributes: true, childList: true, characterData: true });

    // Each change of picture and when it came, over two cycles.
    const seen: { at: number; frame: string }[] = [];
    for (let at = 16; at <= 6000; at += 16) {
      await vi.advanceTimersByTimeAsync(16);
      const frame = /ic_charge_(\d+)/.exec(image.src)?.[1] ?? '';
      if (seen.at(-1)?.frame !== frame) seen.push({ at, frame });
    }
    await flushPromises();
    observer.disconnect();

    const cycle = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02'];
    const start = seen.findIndex((change) => change.frame === '01');
    expect(seen.slice(start, start + 21).map((change) => change.frame)).toEqual([...cycle, '01']);
    expect(Math.abs(seen[start + 20]!.at - seen[start]!.at - 3000)).toBeLessThanOrEqual(16);
    expect(changes.length).toBeGreaterThanOrEqual(39);
    expect(changes.every((change) => change.target === image && change.attributeName === 'src')).toBe(true);
  });

  it.each([
    ['not charging', { ...charging, chargedIsCharge: 0 }],
    ['without a charge state', { ...charging, chargedIsCharge: undefined }],
  ])('shows the first frame still when %s, with no frame loop running', async (_case, status) => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const mounted = await open({ [STATUS]: accepted(status) }, { vehicleId: 'V1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(chargingImage(mounted).src).toBe(frameUrl('images/ic_charge_01.png'));
    expect(frames).not.toHaveBeenCalled();
  });

  it('stops the animation when the page closes', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1', beneath: true });
    await back(mounted);
    await settle();
    expect(statusShown(mounted)).toBe(false);
    const requested = frames.mock.calls.length;
    expect(requested).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames).toHaveBeenCalledTimes(requested);
  });

  it('rests the animation while another page covers it, and plays again on return', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1' });
    const covering = mounted.module.appRouter.gotoDetailPage(blankPage);
    await settle();
    const requested = frames.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames).toHaveBeenCalledTimes(requested);
    expect(chargingImage(mounted).src).toBe(frameUrl('images/ic_charge_01.png'));

    await mounted.navigator.maybePop();
    await covering;
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.mock.calls.length).toBeGreaterThan(requested);
    expect(chargingImage(mounted).src).not.toBe(frameUrl('images/ic_charge_01.png'));
  });

  describe.each([
    ['the back arrow', back],
    ['the system back', async (mounted: Mounted) => {
      await mounted.navigator.maybePop();
    }],
  ])('on %s', (_way, back) => {
    it('closes the page when one lies beneath', async () => {
      const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1', beneath: true });
      await back(mounted);
      await settle();
      expect(mounted.navigator.entries).toHaveLength(1);
      expect(mounted.wrapper.text()).toContain('blank');
      expect(mounted.host.callsOf('route')).toEqual([]);
    });

    it('asks the host to close the module on the first page when pushed for a vehicle', async () => {
      const mounted = await open({ [STATUS]: accepted(charging) }, { vehicleId: 'V1' });
      await back(mounted);
      await settle();
      expect(mounted.host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: null }]);
      expect(statusShown(mounted)).toBe(true);
    });

    it('gives its place to the vehicle list on the first page when opened by its route', async () => {
      const mounted = await open({ [LIST]: accepted([car('V1', 1)]), [STATUS]: accepted(charging) });
      await back(mounted);
      await settle();
      expect(mounted.navigator.entries).toHaveLength(1);
      expect(allByText(mounted.wrapper, '爱车列表')).toHaveLength(1);
      expect(statusShown(mounted)).toBe(false);
      expect(mounted.host.callsOf('route')).toEqual([]);
    });
  });
});
