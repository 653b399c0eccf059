import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import { failedAnswerNames, failedAnswers } from '../../testing/failedAnswers';
import AddModifyUserCarPage from './AddModifyUserCarPage.vue';
import { useCarModelStore, type CarModelStore } from './carModels/carModelStore';
import { UserCar } from './model/UserCar';
import { accepted, refused, serveBackend, type Answer, type FakeBackend } from '../../testing/fakeBackend';
import { operatorJson } from './vehicleFixtures';
import { settle } from '../../testing/settle';

const operators = [operatorJson('OP1', '诺行充电'), operatorJson('OP2', '星驰快充'), operatorJson('OP3', '蓝电能源')];
const modelGroups = [{ initial: 'B', cityList: [{ brandId: 'B01', brandName: '比亚迪', modelId: 'M1', modelName: '汉EV' }] }];
const existing: JsonMap = {
  id: 'V1',
  isOpenNoneInductiveCharge: 1,
  carNumber: '粤BD12345',
  vin: 'LSVAB12C3D4567890',
  brandId: 'B01',
  modelId: 'M0101',
  isAttestation: 1,
  operatorList: [operatorJson('OP1', '诺行充电', 1), operatorJson('OP2', '星驰快充', 0)],
};
const saved = (body: JsonMap | null, msg = '车辆添加成功'): JsonMap => accepted({ ...body, id: body?.vehicleId ?? 'V9', msg });

let server: FakeBackend;
let mounted: MountedPage;
let carModels: CarModelStore;

// The page beneath the editor reads the module's car model store, as the model picker does.
const StoreProbe = defineComponent({
  setup() {
    carModels = useCarModelStore();
    return () => h('p', 'beneath');
  },
});

/** Opens the editor over a page that waits for its result; `answers` replace the default ones. */
async function open(car?: UserCar, answers: Record<string, Answer> = {}) {
  server = serveBackend({
    getNoneInductiveChargeOperatorList: accepted(operators),
    getCarModelList: accepted(modelGroups),
    addAppUserVehicle: ({ body }) => saved(body),
    ...answers,
  });
  mounted = mountPage(pageOf(StoreProbe));
  const result = mounted.navigator.push(pageOf(AddModifyUserCarPage, car ? { car } : {}));
  await settle();
  return { result, host: mounted.host };
}

const page = () => document.querySelector<HTMLElement>('.navigator-page:not([aria-hidden="true"])')!;
const title = () => page().querySelector('h1')?.textContent;
const field = (label: string) =>
  [...page().querySelectorAll('label')].find((row) => row.textContent.includes(label))!.querySelector('input')!;
const mainSwitch = () => page().querySelector<HTMLElement>('[role="switch"]')!;
const switchOn = () => mainSwitch().getAttribute('aria-checked');
/** The operator grid: each name with its tick. */
const grid = () =>
  [...page().querySelectorAll<HTMLElement>('[role="checkbox"]')].map((box) => `${box.textContent.trim()}:${box.getAttribute('aria-checked')}`);
const operatorBox = (name: string) => [...page().querySelectorAll<HTMLElement>('[role="checkbox"]')].find((box) => box.textContent.includes(name))!;
const submitButton = () => [...page().querySelectorAll('button')].find((button) => button.textContent.trim() === '提交')!;
const submissions = () => server.sentTo('addAppUserVehicle');
const visibleDialogs = () => mounted.module.overlays.dialogs.filter((dialog) => dialog.visible);
const failureView = () => page().querySelector('[role="alert"]');
const retryButton = () => [...page().querySelectorAll<HTMLElement>('button')].find((button) => button.textContent.trim() === '重新加载');

async function tap(element: HTMLElement): Promise<void> {
  element.click();
  await settle();
}

/** One edit as a browser makes it: `beforeinput`, the change of the text at the cursor, then `input`. */
function edit(input: HTMLInputElement, inputType: string, data: string): void {
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data }));
  input.setRangeText(data, input.selectionStart ?? 0, input.selectionEnd ?? 0, 'end');
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
}

async function typeInto(input: HTMLInputElement, keys: string): Promise<void> {
  input.focus();
  for (const key of keys) edit(input, 'insertText', key);
  await settle();
}

async function paste(input: HTMLInputElement, text: string): Promise<void> {
  input.focus();
  edit(input, 'insertFromPaste', text);
  await settle();
}

async function fillIn(plate: string, vin: string): Promise<void> {
  await typeInto(field('车牌号'), plate);
  await typeInto(field('车架号(VIN)'), vin);
}

describe('AddModifyUserCarPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  describe('opening', () => {
    it('for a new vehicle: "添加爱车", empty fields, the switch off, and the operators and models asked for', async () => {
      await open();
      expect(title()).toBe('添加爱车');
      expect([field('车牌号').value, field('车架号(VIN)').value]).toEqual(['', '']);
      expect(switchOn()).toBe('false');
      expect(grid()).toEqual([]);
      expect(server.sent.map((request) => request.endpoint).sort()).toEqual(['getCarModelList', 'getNoneInductiveChargeOperatorList']);
      expect(carModels.groups?.map((group) => group.initial)).toEqual(['B']);
    });

    it("for a vehicle with operators: its values and its own choices, and no operator request", async () => {
      await open(UserCar.fromJson(existing));
      expect(title()).toBe('车辆信息');
      expect([field('车牌号').value, field('车架号(VIN)').value]).toEqual(['粤BD12345', 'LSVAB12C3D4567890']);
      expect(switchOn()).toBe('true');
      expect(grid()).toEqual(['诺行充电:true', '星驰快充:false']);
      expect(server.sentTo('getNoneInductiveChargeOperatorList')).toHaveLength(0);
    });

    it('for a vehicle with an empty operator list: the operators are asked for', async () => {
      await open(UserCar.fromJson({ ...existing, operatorList: [] }));
      expect(server.sentTo('getNoneInductiveChargeOperatorList')).toHaveLength(1);
      expect(grid()).toEqual(['诺行充电:false', '星驰快充:false', '蓝电能源:false']);
    });

    it.each([
      ['an empty list', accepted([])],
      ['records of no object', accepted(['OP1', 7])],
      ['no list at all', accepted({ operatorId: 'OP1' })],
    ])('without operators (%s) the switch still works and is sent without "openOperatorList"; loading hidden', async (_case, answer) => {
      const { host } = await open(undefined, { getNoneInductiveChargeOperatorList: answer });
      await tap(mainSwitch());
      expect([switchOn(), grid()]).toEqual(['true', []]);
      await fillIn('粤B12345', 'LSV');
      await tap(submitButton());
      expect(submissions()[0]?.body).toMatchObject({ isOpenNoneInductiveCharge: 1 });
      expect(submissions()[0]?.body).not.toHaveProperty('openOperatorList');
      expect(host.callsOf('hideLoading')).toHaveLength(host.callsOf('showLoading').length);
    });

    it('operators that cannot be read show why where their grid would be, once switched on; "重新加载" reads them again', async () => {
      const { host } = await open(undefined, { getNoneInductiveChargeOperatorList: refused('服务繁忙') });
      expect(failureView()).toBeNull();
      await tap(mainSwitch());
      expect(failureView()?.textContent).toContain('服务繁忙');
      expect(grid()).toEqual([]);

      server.routes.set('getNoneInductiveChargeOperatorList', accepted(operators));
      await tap(retryButton()!);
      expect(server.sentTo('getNoneInductiveChargeOperatorList')).toHaveLength(2);
      expect(host.callsOf('showLoading')).toHaveLength(2);
      expect(failureView()).toBeNull();
      expect(grid()).toEqual(['诺行充电:false', '星驰快充:false', '蓝电能源:false']);
    });

    it('with operators that cannot be read the switch still works and is sent without "openOperatorList"', async () => {
      await open(undefined, { getNoneInductiveChargeOperatorList: refused('服务繁忙') });
      await tap(mainSwitch());
      await fillIn('粤B12345', 'LSV');
      await tap(submitButton());
      expect(submissions()[0]?.body).toMatchObject({ isOpenNoneInductiveCharge: 1 });
      expect(submissions()[0]?.body).not.toHaveProperty('openOperatorList');
    });

    it.each([
      ['an empty list', accepted([])],
      ['a refusal', refused('服务繁忙')],
    ])('a model list that cannot be read (%s) registers nothing', async (_case, answer) => {
      await open(undefined, { getCarModelList: answer });
      expect(carModels.groups).toBeUndefined();
    });

    it('shows a vehicle with the value 2 as off; one tap turns it to off, not on', async () => {
      await open(UserCar.fromJson({ ...existing, isOpenNoneInductiveCharge: 2 }));
      expect(switchOn()).toBe('false');
      expect(grid()).toEqual([]);
      await tap(mainSwitch());
      expect(switchOn()).toBe('false');
      await tap(submitButton());
      expect(submissions()[0]?.body).toMatchObject({ isOpenNoneInductiveCharge: 0 });
    });
  });

  describe('the switch and the operators', () => {
    it('switching on selects every operator; turning the last one off turns the switch off and hides the grid', async () => {
      await open();
      await tap(mainSwitch());
      expect([switchOn(), grid()]).toEqual(['true', ['诺行充电:true', '星驰快充:true', '蓝电能源:true']]);
      await tap(operatorBox('星驰快充'));
      await tap(operatorBox('诺行充电'));
      expect(grid()).toEqual(['诺行充电:false', '星驰快充:false', '蓝电能源:true']);
      await tap(operatorBox('蓝电能源'));
      expect([switchOn(), grid()]).toEqual(['false', []]);
      await tap(mainSwitch());
      expect(grid()).toEqual(['诺行充电:true', '星驰快充:true', '蓝电能源:true']);
    });

    it('the tips icon explains plug-and-charge', async () => {
      await open();
      await tap(mainSwitch());
      await tap(page().querySelector<HTMLElement>('[aria-label="即插即充说明"]')!);
      expect(visibleDialogs().map((dialog) => [dialog.options.titleText, dialog.options.buttonText, dialog.options.contentInCenter, dialog.options.contentMsg])).toEqual([
        [
          '提示',
          '知道了',
          false,
          '1、功能开通后可在支持即插即充的运营商的充电桩上实现插枪自动充电，无需扫码或APP操作，系统自动识别车辆。未开通即插即充的车辆不可自动充电。\n\n2、功能开启后将关闭运营商在其他平台上的即插即充。',
        ],
      ]);
    });
  });

  describe('the fields', () => {
    it.each([
      ['ab-12 pasted', (input: HTMLInputElement) => paste(input, 'ab-12'), 'AB'],
      ['ab-12 typed key by key', (input: HTMLInputElement) => typeInto(input, 'ab-12'), 'AB12'],
      ['18 letters typed', (input: HTMLInputElement) => typeInto(input, 'lsvabcdefghjklmnpr'), 'LSVABCDEFGHJKLMNP'],
      [
        'a hyphen typed after B of ABCD',
        async (input: HTMLInputElement) => {
          await typeInto(input, 'ABCD');
          input.setSelectionRange(2, 2);
          await typeInto(input, '-');
        },
        'AB',
      ],
    ])('VIN: %s gives %j', async (_case, enter, expected) => {
      await open();
      await enter(field('车架号(VIN)'));
      expect(field('车架号(VIN)').value).toBe(expected);
    });

    it('plate: 9 characters are cut to 8, lower-case letters stay lower case', async () => {
      await open();
      await typeInto(field('车牌号'), '粤bd123456');
      expect(field('车牌号').value).toBe('粤bd12345');
    });

    it('"提交" is dimmed until both fields hold text', async () => {
      await open();
      const colour = () => submitButton().closest<HTMLElement>('.common-button')!.style.getPropertyValue('--common-button-color');
      expect(colour()).toBe('var(--app-surface-veil)');
      await typeInto(field('车牌号'), '粤B12345');
      expect(colour()).toBe('var(--app-surface-veil)');
      await typeInto(field('车架号(VIN)'), 'L');
      expect(colour()).toBe('var(--app-text-inverse)');
    });

    it.each([
      ['no plate', '', 'LSV'],
      ['no VIN', '粤B12345', ''],
    ])('"提交" with %s sends nothing and shows nothing', async (_case, plate, vin) => {
      const { host } = await open();
      await fillIn(plate, vin);
      await tap(submitButton());
      expect(submissions()).toHaveLength(0);
      expect(host.callsOf('showToast')).toHaveLength(0);
    });
  });

  describe('submitting', () => {
    it('sends the form with PUT and its loading text, toasts the message, closes with the stored vehicle, then tells the host', async () => {
      const { result, host } = await open();
      await fillIn('粤B12345', 'lsvab12c3d4567890');
      await tap(mainSwitch());
      await tap(operatorBox('星驰快充'));
      await tap(submitButton());

      expect(submissions().map((request) => [request.method, request.body])).toEqual([
        [
          'PUT',
          {
            isOpenNoneInductiveCharge: 1,
            carNumber: '粤B12345',
            vin: 'LSVAB12C3D4567890',
            modelId: null,
            brandId: null,
            vehicleId: null,
            isAttestation: null,
            replaceState: 0,
            openOperatorList: ['OP1', 'OP3'],
          },
        ],
      ]);
      expect(host.callsOf('showLoading').at(-1)?.arguments).toEqual({ message: '车辆信息提交中，请稍后' });
      expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '车辆添加成功' }]);
      const stored = await result;
      expect(stored).toBeInstanceOf(UserCar);
      expect((stored as UserCar).id).toBe('V9');
      const methods = host.calls.map((call) => call.method);
      expect(methods.indexOf('showToast')).toBeLessThan(methods.indexOf('carInfoChange'));
      expect(host.callsOf('carInfoChange')).toEqual([{ channel: 'zentavo.noxel.plugin.data', method: 'carInfoChange', arguments: null }]);
    });

    it("changes a copy: the caller's vehicle stays as it was, before and after", async () => {
      const car = UserCar.fromJson(existing);
      const before = car.toJson();
      const { result } = await open(car);
      await tap(operatorBox('星驰快充'));
      await typeInto(field('车牌号'), 'X');
      expect(car.toJson()).toEqual(before);
      await tap(submitButton());
      expect(submissions()[0]?.body).toMatchObject({ vehicleId: 'V1', carNumber: '粤BD12345', isAttestation: 1, openOperatorList: ['OP1', 'OP2'] });
      await result;
      expect(car.toJson()).toEqual(before);
    });

    it('an accepted submission without a message toasts nothing and still closes', async () => {
      const { result, host } = await open(undefined, { addAppUserVehicle: accepted({ id: 'V9' }) });
      await fillIn('粤B12345', 'LSV');
      await tap(submitButton());
      expect((await result) as UserCar).toMatchObject({ id: 'V9' });
      expect(host.callsOf('showToast')).toHaveLength(0);
      expect(host.callsOf('carInfoChange')).toHaveLength(1);
    });

    it('a vehicle bound by another account asks; "继续" sends again with "replaceState" 1', async () => {
      const message = '该车辆已被他人绑定，继续提交将解除其绑定';
      const { result, host } = await open(undefined, {
        addAppUserVehicle: ({ body }) => (body?.replaceState === 1 ? saved(body, '车辆绑定成功') : refused(message)),
      });
      await fillIn('粤B99999', 'LSV');
      await tap(submitButton());
      const [dialog] = visibleDialogs();
      expect(dialog?.options).toMatchObject({ contentMsg: message, contentInCenter: false, contentPadding: 25, buttonText: '继续', showCancel: true });
      expect(host.callsOf('showToast')).toHaveLength(0);

      dialog!.confirm();
      await settle();
      expect(submissions().map((request) => request.body?.replaceState)).toEqual([0, 1]);
      expect(await result).toBeInstanceOf(UserCar);
      expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '车辆绑定成功' }]);
      expect(host.callsOf('carInfoChange')).toHaveLength(1);
    });

    it('"取消" on the take-over question sends nothing more; the next "提交" goes with "replaceState" 0', async () => {
      await open(undefined, { addAppUserVehicle: refused('该车辆已被他人绑定') });
      await fillIn('粤B99999', 'LSV');
      await tap(submitButton());
      visibleDialogs()[0]!.close(false);
      await settle();
      expect(submissions()).toHaveLength(1);
      await tap(submitButton());
      expect(submissions().map((request) => request.body?.replaceState)).toEqual([0, 0]);
    });

    it.each<[string, Answer, string]>([
      ['code 400 with a message: the message', refused('车架号格式不正确'), '车架号格式不正确'],
      ['code 400 without a message: the plain refusal', { success: false, code: 400 }, '请求失败，请稍后重试'],
      ['another code with a message: the message', refused('服务器内部错误', 500), '服务器内部错误'],
      ['code "400" as text naming another account: the message, without the question', refused('该车辆已被他人绑定', '400'), '该车辆已被他人绑定'],
      ['an answer without "success": the network text', { code: 200, data: existing }, '网络异常，请稍后重试'],
      ...failedAnswerNames.map((failure): [string, Answer, string] => [failure, failedAnswers[failure].answer, failedAnswers[failure].reason]),
    ])('a failed submission (%s) is told and the page stays with its input', async (_case, answer, toast) => {
      const { host } = await open(undefined, { addAppUserVehicle: answer });
      await fillIn('粤B12345', 'LSV');
      await tap(submitButton());
      await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
      expect(host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message)).toEqual([toast]);
      expect(visibleDialogs()).toHaveLength(0);
      expect(mounted.navigator.entries).toHaveLength(2);
      expect([field('车牌号').value, field('车架号(VIN)').value]).toEqual(['粤B12345', 'LSV']);
      expect(host.callsOf('carInfoChange')).toHaveLength(0);
      expect(host.callsOf('hideLoading')).toHaveLength(host.callsOf('showLoading').length);
    });

    it('a second tap while a submission runs sends nothing', async () => {
      let answer: (envelope: JsonMap) => void = () => undefined;
      await open(undefined, { addAppUserVehicle: () => new Promise<JsonMap>((resolve) => (answer = resolve)) });
      await fillIn('粤B12345', 'LSV');
      await tap(submitButton());
      await tap(submitButton());
      expect(submissions()).toHaveLength(1);
      answer(refused('车架号格式不正确'));
      await settle();
      await tap(submitButton());
      expect(submissions()).toHaveLength(2);
    });

    it('launched first, closes the module through the host once saved, and sends nothing more', async () => {
      server = serveBackend({ getNoneInductiveChargeOperatorList: accepted(operators), getCarModelList: accepted(modelGroups), addAppUserVehicle: ({ body }) => saved(body) });
      mounted = mountPage(pageOf(AddModifyUserCarPage));
      await settle();
      await fillIn('粤B12345', 'LSV');
      await tap(submitButton());
      const { host } = mounted;
      expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '车辆添加成功' }]);
      expect(host.callsOf('carInfoChange')).toHaveLength(1);
      expect(host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: null }]);
      const methods = host.calls.map((call) => call.method);
      expect(methods.indexOf('carInfoChange')).toBeLessThan(methods.indexOf('route'));

      // Until the host closes it the editor stays: another tap adds nothing.
      await tap(submitButton());
      expect(submissions()).toHaveLength(1);
    });

    it('going back closes with nothing and sends nothing', async () => {
      const { result, host } = await open(UserCar.fromJson(existing));
      await tap(page().querySelector<HTMLElement>('[aria-label="返回"]')!);
      expect(await result).toBeUndefined();
      expect(submissions()).toHaveLength(0);
      expect(host.callsOf('carInfoChange')).toHaveLength(0);
    });
  });
});
