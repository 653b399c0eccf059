import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import { UserCar } from './model/UserCar';
import { AddModifyUserCarPage } from './pages';
import UserCarDetailPage from './UserCarDetailPage.vue';
import { accepted, serveBackend } from '../../testing/fakeBackend';
import { operatorJson } from './vehicleFixtures';
import { settle } from '../../testing/settle';

const carJson: JsonMap = {
  id: 'V1',
  isOpenNoneInductiveCharge: 0,
  carNumber: '粤BD12345',
  vin: 'LSVAB12C3D4567890',
  operatorList: [operatorJson('OP1', '诺行充电', 1), operatorJson('OP2', '星驰快充', 0), operatorJson('OP3', '蓝电能源', 1), { operatorId: 'OP4' }],
};

let mounted: MountedPage;

/** Opens the detail page over a blank one, like a card does; `result` is what it closes with. */
async function open(car?: UserCar) {
  serveBackend({ getNoneInductiveChargeOperatorList: accepted([]), getCarModelList: accepted([]) });
  mounted = mountPage(blankPage);
  const result = mounted.navigator.push(pageOf(UserCarDetailPage, car ? { car } : {}));
  await settle();
  return { result };
}

const page = () => document.querySelector<HTMLElement>('.navigator-page:not([aria-hidden="true"])')!;
const rows = () => [...page().querySelectorAll('.car-detail__row')].map((row) => [...row.children].map((cell) => cell.textContent));
/** Each operator group: its heading and its names, the pale ones marked "(off)". */
const groups = () =>
  [...page().querySelectorAll('[role="group"]')].map((group) => [
    group.querySelector('h3')?.textContent,
    [...group.querySelectorAll('li')].map((item) => `${item.textContent.trim()}${item.classList.contains('car-detail__operator--off') ? '(off)' : ''}`),
  ]);
const buttonNamed = (name: string) => [...page().querySelectorAll<HTMLElement>('button')].find((button) => button.textContent.trim() === name || button.getAttribute('aria-label') === name)!;

async function tap(name: string): Promise<void> {
  buttonNamed(name).click();
  await settle();
}

describe('UserCarDetailPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows plate, VIN and the operators in two groups, whatever the own switch says', async () => {
    await open(UserCar.fromJson(carJson));
    expect(page().querySelector('h1')?.textContent).toBe('车辆信息');
    expect(rows()).toEqual([
      ['车牌号', '粤BD12345'],
      ['车架号(VIN)', 'LSVAB12C3D4567890'],
    ]);
    expect(page().textContent).toContain('开通即插即充');
    expect(groups()).toEqual([
      ['已开通运营商', ['诺行充电', '蓝电能源']],
      ['未开通运营商', ['星驰快充(off)', '(off)']],
    ]);
  });

  it.each([
    ['every operator on', [operatorJson('OP1', '诺行充电', 1)], [['已开通运营商', ['诺行充电']]]],
    ['every operator off', [operatorJson('OP1', '诺行充电', 0)], [['未开通运营商', ['诺行充电(off)']]]],
  ])('leaves out a group without operators: %s', async (_case, operatorList, expected) => {
    await open(UserCar.fromJson({ ...carJson, operatorList }));
    expect(groups()).toEqual(expected);
  });

  it.each([
    ['no operator list', undefined],
    ['an empty operator list', []],
  ])('with %s shows no operator section', async (_case, operatorList) => {
    await open(UserCar.fromJson({ ...carJson, operatorList }));
    expect(page().textContent).not.toContain('开通即插即充');
  });

  it('opened by its route: empty values, no operators, and "修改" opens the editor in its add form', async () => {
    await open();
    expect(rows()).toEqual([
      ['车牌号', ''],
      ['车架号(VIN)', ''],
    ]);
    expect(groups()).toEqual([]);
    await tap('修改');
    expect(mounted.navigator.top()?.page).toMatchObject({ component: AddModifyUserCarPage, props: { car: undefined } });
  });

  it('"修改" hands the vehicle to the editor; the vehicle it closes with is shown, and back closes with true', async () => {
    const car = UserCar.fromJson(carJson);
    const { result } = await open(car);
    await tap('修改');
    expect(mounted.navigator.top()?.page.props?.car).toBe(car);

    mounted.navigator.pop(mounted.navigator.top()!, UserCar.fromJson({ id: 'V1', carNumber: '粤BD54321', vin: 'LSV' }));
    await settle();
    expect(rows()).toEqual([
      ['车牌号', '粤BD54321'],
      ['车架号(VIN)', 'LSV'],
    ]);
    expect(groups()).toEqual([]);
    await tap('返回');
    await expect(result).resolves.toBe(true);
  });

  it('an editor closed without a vehicle changes nothing, and back closes with false', async () => {
    const { result } = await open(UserCar.fromJson(carJson));
    await tap('修改');
    mounted.navigator.pop(mounted.navigator.top()!);
    await settle();
    expect(rows()[0]).toEqual(['车牌号', '粤BD12345']);
    await tap('返回');
    await expect(result).resolves.toBe(false);
  });
});
