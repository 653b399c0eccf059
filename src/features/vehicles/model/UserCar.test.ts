import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { OperatorItem, UserCar, UserCarData } from './UserCar';

const operator = (operatorId: string, on: number): JsonMap => ({
  operatorIcon: `https://img.test/${operatorId}.png`,
  operatorId,
  operatorName: `运营商${operatorId}`,
  isOpenNoneInductiveCharge: on,
});

const carJson: JsonMap = {
  id: 'V1',
  isOpenNoneInductiveCharge: 1,
  carNumber: '粤BD12345',
  vin: 'LSVAB12C3D4567890',
  brandValue: '比亚迪',
  modelValue: '汉EV',
  brandId: 'B01',
  modelId: 'M0101',
  replaceState: 0,
  isAttestation: 1,
  operatorDes: '已开通：诺行充电',
  msg: '车辆添加成功',
  operatorList: [operator('OP1', 1), operator('OP2', 0)],
};

describe('UserCar', () => {
  it('writes what it read', () => {
    const json = UserCar.fromJson(carJson).toJson();
    expect(json).toEqual(carJson);
  });

  it('without "operatorList" keeps no list and writes no such key; absent values go as null', () => {
    const car = UserCar.fromJson({ id: 'V2', carNumber: 7, operatorList: null });
    expect(car.operatorList).toBeUndefined();
    expect(car.carNumber).toBeUndefined();
    const json = car.toJson();
    expect('operatorList' in json).toBe(false);
    expect(json).toMatchObject({ id: 'V2', carNumber: null, vin: null, replaceState: null });
  });

  it('a copy shares nothing with the original, operators included', () => {
    const original = UserCar.fromJson(carJson);
    const copy = original.copy();
    copy.carNumber = '粤B00000';
    copy.operatorList![1]!.isOpenNoneInductiveCharge = 1;
    expect(original.carNumber).toBe('粤BD12345');
    expect(original.operatorList![1]!.isOpenNoneInductiveCharge).toBe(0);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('with "isOpenNoneInductiveCharge" %j plug-and-charge is on: %j', (value, on) => {
    expect(UserCar.fromJson({ isOpenNoneInductiveCharge: value }).isPlugAndChargeOn).toBe(on);
  });
});

describe('OperatorItem', () => {
  it.each([
    ['missing', {}, 0],
    ['not a number', { isOpenNoneInductiveCharge: '1' }, 0],
    ['1', { isOpenNoneInductiveCharge: 1 }, 1],
  ])('reads a switch that is %s as %j', (_case, json, on) => {
    expect(OperatorItem.fromJson(json).isOpenNoneInductiveCharge).toBe(on);
  });
});

describe('UserCar.toParamJson', () => {
  const baseForm = {
    carNumber: '粤BD12345',
    vin: 'LSVAB12C3D4567890',
    modelId: 'M0101',
    brandId: 'B01',
    vehicleId: 'V1',
    isAttestation: 1,
    replaceState: 0,
  };
  const withOperators = (on: number, operators: JsonMap[] | undefined): UserCar =>
    UserCar.fromJson({ ...carJson, isOpenNoneInductiveCharge: on, operatorList: operators });

  it.each([
    ['switch on, two of three operators on', withOperators(1, [operator('A', 1), operator('B', 0), operator('C', 1)]), { isOpenNoneInductiveCharge: 1, openOperatorList: ['A', 'C'] }],
    ['switch on, no operator on: sent as off', withOperators(1, [operator('A', 0), operator('B', 0)]), { isOpenNoneInductiveCharge: 0 }],
    ['switch on, no operator list', withOperators(1, undefined), { isOpenNoneInductiveCharge: 1 }],
    ['switch on, an empty operator list', withOperators(1, []), { isOpenNoneInductiveCharge: 1 }],
    ['switch off, operators on', withOperators(0, [operator('A', 1)]), { isOpenNoneInductiveCharge: 0 }],
  ])('%s', (_case, car, expected) => {
    expect(car.toParamJson()).toEqual({ ...baseForm, ...expected });
  });

  it('puts its keys in order, and a new vehicle with nothing set as nulls', () => {
    const form = UserCar.fromJson({ isOpenNoneInductiveCharge: 0 }).toParamJson();
    expect(Object.entries(form)).toEqual([
      ['isOpenNoneInductiveCharge', 0],
      ['carNumber', null],
      ['vin', null],
      ['modelId', null],
      ['brandId', null],
      ['vehicleId', null],
      ['isAttestation', null],
      ['replaceState', null],
    ]);
  });

  it('never sends the names, the description, the message or the operator entries', () => {
    const form = withOperators(1, [operator('A', 1)]).toParamJson();
    for (const key of ['id', 'brandValue', 'modelValue', 'operatorDes', 'msg', 'operatorList']) expect(form).not.toHaveProperty(key);
  });
});

describe('UserCarData.fromList', () => {
  it('makes the whole list one page', () => {
    const cars = [UserCar.fromJson({ id: 'V1' }), UserCar.fromJson({ id: 'V2' })];
    expect(UserCarData.fromList(cars)).toMatchObject({ data: cars, current: 1, pages: 1, total: 2 });
  });

  it('without a list has no records and no total', () => {
    const page = UserCarData.fromList(undefined);
    expect(page.data).toBeUndefined();
    expect(page.total).toBeUndefined();
  });
});
