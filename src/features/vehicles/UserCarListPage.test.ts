import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { dialogButton, dialogButtons, dialogMessage, shownDialogs } from '../../testing/dialogs';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import { failedAnswerNames, failedAnswers } from '../../testing/failedAnswers';
import { UserCar } from './model/UserCar';
import { AddModifyUserCarPage, UserCarDetailPage } from './pages';
import { longPressMs } from './useLongPress';
import { layerTapShieldMs } from './useTapShield';
import UserCarListPage from './UserCarListPage.vue';
import { accepted, refused, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { allByRole, byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

const plugAndCharge: JsonMap = { id: 'V1', isOpenNoneInductiveCharge: 1, carNumber: '粤BD12345', vin: 'LSVAB12C3D4567890', operatorDes: '已开通：诺行充电' };
const plain: JsonMap = { id: 'V2', isOpenNoneInductiveCharge: 0, carNumber: '粤B54321', vin: 'LGXCE4CB0N0123456' };

let server: FakeBackend;
let mounted: MountedPage;

async function open(vehicles: unknown = [plugAndCharge, plain]): Promise<MountedPage> {
  server = serveBackend({ getAppUserVehicleList: accepted(vehicles), delAppUserVehicle: accepted() });
  mounted = mountPage(pageOf(UserCarListPage));
  await settle();
  return mounted;
}

/** The cards and the add tile, top to bottom: a card by its plate, the tile as "+". */
// A card is a button that reads its plate, then its VIN.
const cards = () => allByRole(document, 'button', /VIN:/).map((item) => item.element);
const shownTiles = () =>
  allByRole(document, 'button', /VIN:|^添加爱车$/).map((item) => (item.text() === '添加爱车' ? '+' : item.text().split('VIN:')[0]));
const card = (plate: string) => cards().find((element) => element.textContent.includes(plate))!;
const listLoads = () => server.sentTo('getAppUserVehicleList').length;
const deletions = () => server.sentTo('delAppUserVehicle').map((request) => request.query);
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const failureView = () => document.querySelector('[role="alert"]');
const retryButton = () => [...document.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent.trim() === '重新加载');

async function tap(element: Element): Promise<void> {
  (element as HTMLElement).click();
  await settle();
}

async function longPress(element: Element): Promise<void> {
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
  await vi.advanceTimersByTimeAsync(longPressMs);
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
  (element as HTMLElement).click();
  await settle();
}

async function deleteByLongPress(plate: string): Promise<void> {
  await longPress(card(plate));
  await tap(byRole(document, 'button', '删除').element);
}

async function closeTopPage(value?: unknown): Promise<void> {
  mounted.navigator.pop(mounted.navigator.top()!, value);
  await settle();
}

describe('UserCarListPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows every vehicle under its title, then the add tile', async () => {
    const { wrapper, host } = await open();
    expect(wrapper.text()).toContain('我的爱车');
    expect(shownTiles()).toEqual(['粤BD12345', '粤B54321', '+']);
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it.each([
    ['an empty list', accepted([])],
    ['no list', accepted(null)],
    ['a list of no records', accepted([1, 'V1', null])],
    ['a text for the list', accepted('粤BD12345')],
  ])('%s shows only the add tile, loading hidden', async (_case, answer) => {
    server = serveBackend({ getAppUserVehicleList: answer });
    mounted = mountPage(pageOf(UserCarListPage));
    await settle();
    expect(shownTiles()).toEqual(['+']);
    expect(failureView()).toBeNull();
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(mounted.host.callsOf('showLoading').length);
  });

  it.each(failedAnswerNames)('a list that fails (%s) shows why, with no add tile; "重新加载" reads it again with loading', async (failure) => {
    server = serveBackend({ getAppUserVehicleList: failedAnswers[failure].answer });
    mounted = mountPage(pageOf(UserCarListPage));
    await settle();
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    expect(failureView()?.textContent).toContain(failedAnswers[failure].reason);
    expect(shownTiles()).toEqual([]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(mounted.host.callsOf('showLoading').length);

    server.routes.set('getAppUserVehicleList', accepted([plain]));
    await tap(retryButton()!);
    expect(listLoads()).toBe(2);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
    expect(failureView()).toBeNull();
    expect(shownTiles()).toEqual(['粤B54321', '+']);
  });

  it('a refresh that fails keeps the cars and says why', async () => {
    await open();
    server.routes.set('getAppUserVehicleList', refused('服务繁忙'));
    await tap(card('粤B54321'));
    await closeTopPage();
    expect(listLoads()).toBe(2);
    expect(shownTiles()).toEqual(['粤BD12345', '粤B54321', '+']);
    expect(toasts()).toEqual(['服务繁忙']);
  });

  it('records with wrongly typed fields still show, with empty texts', async () => {
    await open([{ id: 3, carNumber: ['粤B'], vin: 17, isOpenNoneInductiveCharge: '1' }, plain]);
    expect(shownTiles()).toEqual(['', '粤B54321', '+']);
    expect(cards()[0]?.textContent).toContain('即插即充未开通');
  });

  it('a tap on a card opens its detail; coming back reloads the list, whatever the detail says', async () => {
    await open();
    await tap(card('粤B54321'));
    const top = mounted.navigator.top()?.page;
    expect(top?.component).toBe(UserCarDetailPage);
    expect(top?.props?.car).toBeInstanceOf(UserCar);
    expect((top?.props?.car as UserCar).id).toBe('V2');

    server.routes.set('getAppUserVehicleList', accepted([plain]));
    await closeTopPage(false);
    expect(listLoads()).toBe(2);
    expect(shownTiles()).toEqual(['粤B54321', '+']);
  });

  it('the add tile opens the editor without a vehicle; coming back reloads the list', async () => {
    await open([]);
    await tap(byRole(document, 'button', '添加爱车').element);
    expect(mounted.navigator.top()?.page).toMatchObject({ component: AddModifyUserCarPage, props: {} });
    await closeTopPage();
    expect(listLoads()).toBe(2);
  });

  it('a long press opens no detail', async () => {
    await open();
    await longPress(card('粤B54321'));
    expect(mounted.navigator.entries).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="delete-layer"]')).toHaveLength(1);
  });

  it('deleting a vehicle without plug-and-charge asks nothing, reloads and tells the host', async () => {
    const { host } = await open();
    server.routes.set('getAppUserVehicleList', accepted([plugAndCharge]));
    await deleteByLongPress('粤B54321');
    expect(shownDialogs()).toHaveLength(0);
    expect(deletions()).toEqual([{ vehicleId: 'V2' }]);
    expect(shownTiles()).toEqual(['粤BD12345', '+']);
    expect(host.callsOf('carInfoChange')).toHaveLength(1);
    // The list was asked for again before the host was told.
    const methods = host.calls.map((call) => call.method);
    expect(methods.lastIndexOf('showLoading')).toBeLessThan(methods.indexOf('carInfoChange'));
  });

  it('deleting a plug-and-charge vehicle asks first; "取消" keeps it', async () => {
    const { host } = await open();
    await deleteByLongPress('粤BD12345');
    expect(shownDialogs().map((dialog) => [dialogMessage(dialog), dialogButtons(dialog)])).toEqual([
      ['若删除该车的信息，则即插即充功能将自动关闭，您确定删除吗？', ['取消', '确定']],
    ]);
    expect(document.querySelector('[data-testid="delete-layer"]')).toBeNull();
    dialogButton('取消').click();
    await settle();
    expect(deletions()).toEqual([]);
    expect(listLoads()).toBe(1);
    expect(host.callsOf('carInfoChange')).toHaveLength(0);
  });

  it('deleting a plug-and-charge vehicle with "确定" deletes and reloads, without telling the host', async () => {
    const { host } = await open();
    server.routes.set('getAppUserVehicleList', accepted([plain]));
    await deleteByLongPress('粤BD12345');
    dialogButton('确定').click();
    await settle();
    expect(deletions()).toEqual([{ vehicleId: 'V1' }]);
    expect(shownTiles()).toEqual(['粤B54321', '+']);
    expect(host.callsOf('carInfoChange')).toHaveLength(0);
  });

  it.each(failedAnswerNames)('a deletion that fails (%s) says why and keeps the car', async (failure) => {
    const { host } = await open();
    server.routes.set('delAppUserVehicle', failedAnswers[failure].answer);
    await deleteByLongPress('粤B54321');
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    expect(deletions()).toHaveLength(1);
    expect(toasts()).toEqual([failedAnswers[failure].reason]);
    expect(listLoads()).toBe(1);
    expect(shownTiles()).toEqual(['粤BD12345', '粤B54321', '+']);
    expect(host.callsOf('carInfoChange')).toHaveLength(0);
    expect(host.callsOf('hideLoading')).toHaveLength(host.callsOf('showLoading').length);
  });

  it('a plug-and-charge deletion that fails after "确定" says why and keeps the car', async () => {
    await open();
    server.routes.set('delAppUserVehicle', refused('车辆不存在'));
    await deleteByLongPress('粤BD12345');
    dialogButton('确定').click();
    await settle();
    expect(toasts()).toEqual(['车辆不存在']);
    expect(shownTiles()).toEqual(['粤BD12345', '粤B54321', '+']);
  });

  it.each([
    ['"删除"', '.user-car__delete', 1],
    ['the layer around it', '[data-testid="delete-layer"]', 0],
  ])('the second tap of a double tap on %s opens nothing beneath', async (_case, layerTarget, deleted) => {
    await open();
    await longPress(card('粤B54321'));
    document.querySelector<HTMLElement>(layerTarget)!.click();
    await flushPromises();
    card('粤B54321').click();
    await settle();
    expect(mounted.navigator.entries).toHaveLength(1);
    expect(deletions()).toHaveLength(deleted);
  });

  it('after a deletion no tap lands until it is done and a double tap\'s span has passed', async () => {
    await open();
    let answer: (envelope: JsonMap) => void = () => undefined;
    server.routes.set('delAppUserVehicle', () => new Promise<JsonMap>((resolve) => (answer = resolve)));
    server.routes.set('getAppUserVehicleList', accepted([plugAndCharge]));
    await deleteByLongPress('粤B54321');
    await vi.advanceTimersByTimeAsync(layerTapShieldMs);
    // The deletion still runs: the car beside it cannot be opened yet.
    await tap(card('粤BD12345'));
    expect(mounted.navigator.entries).toHaveLength(1);

    answer(accepted());
    await settle();
    expect(shownTiles()).toEqual(['粤BD12345', '+']);
    await tap(card('粤BD12345'));
    expect(mounted.navigator.top()?.page.component).toBe(UserCarDetailPage);
  });

  it('a second delete while one runs sends nothing', async () => {
    await open();
    let answer: (envelope: JsonMap) => void = () => undefined;
    server.routes.set('delAppUserVehicle', () => new Promise<JsonMap>((resolve) => (answer = resolve)));
    await deleteByLongPress('粤B54321');
    await deleteByLongPress('粤B54321');
    expect(deletions()).toHaveLength(1);
    answer(accepted());
    await settle();
    expect(listLoads()).toBe(2);
  });
});
