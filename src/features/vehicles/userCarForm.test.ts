import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/json';
import { applyFormatters } from '../../ui/formatters/applyFormatters';
import type { TextEditValue, TextFormatter } from '../../ui/formatters/TextEditValue';
import { UserCar } from './model/UserCar';
import { lengthLimit, plateFormatters, submissionOutcome, toggleOperator, toggleSwitch, vinFormatters } from './userCarForm';

const at = (text: string, cursor = text.length): TextEditValue => ({ text, selectionStart: cursor, selectionEnd: cursor });

/** Inserts `inserted` at `cursor` as a keyboard or a paste does, and returns what the field then holds. */
function insert(formatters: readonly TextFormatter[], text: string, inserted: string, cursor = text.length): TextEditValue {
  const next = text.slice(0, cursor) + inserted + text.slice(cursor);
  return applyFormatters(formatters, at(text, cursor), at(next, cursor + inserted.length));
}

/** Types `keys` one at a time at the end of an empty field. */
const typeKeys = (formatters: readonly TextFormatter[], keys: string): string =>
  Array.from(keys).reduce((text, key) => insert(formatters, text, key).text, '');

describe('the VIN field', () => {
  it.each([
    ['a paste of ab-12 into an empty field', '', 'ab-12', 0, 'AB'],
    ['a hyphen typed after B of ABCD', 'ABCD', '-', 2, 'AB'],
    ['a paste that starts with a space', '', ' LSV', 0, ''],
    ['a Chinese character typed at the end', 'LSV', '粤', 3, 'LSV'],
    ['a paste of 18 letters', '', 'abcdefghjklmnprstu', 0, 'ABCDEFGHJKLMNPRST'],
    ['a letter typed into a full field', 'ABCDEFGHJKLMNPRST', 'x', 5, 'ABCDEFGHJKLMNPRST'],
  ])('%s gives %j', (_case, text, inserted, cursor, expected) => {
    expect(insert(vinFormatters, text, inserted, cursor).text).toBe(expected);
  });

  it.each([
    ['ab-12', 'AB12'],
    ['lsvab12c3d4567890x', 'LSVAB12C3D4567890'],
  ])('typing %j key by key gives %j', (keys, expected) => {
    expect(typeKeys(vinFormatters, keys)).toBe(expected);
  });

  it('keeps the cursor inside what is left', () => {
    expect(insert(vinFormatters, 'ABCD', '-', 2)).toEqual(at('AB', 2));
  });
});

describe('the plate field', () => {
  it.each([
    ['9 characters typed', '粤B1234567', '粤B123456'],
    ['lower-case letters', '粤bd12345', '粤bd12345'],
    ['any other character', '粤B-12 34', '粤B-12 34'],
  ])('%s', (_case, keys, expected) => {
    expect(typeKeys(plateFormatters, keys)).toBe(expected);
  });

  it('cuts a paste that makes it too long', () => {
    expect(insert(plateFormatters, '粤B', '1234567', 2)).toEqual(at('粤B123456', 8));
  });
});

describe('lengthLimit', () => {
  it('counts characters, not UTF-16 units', () => {
    expect(lengthLimit(2)(at(''), at('😀😀')).text).toBe('😀😀');
  });
});

const operator = (on: number): JsonMap => ({ operatorId: `OP${on}`, operatorName: '运营商', isOpenNoneInductiveCharge: on });
const car = (on: number | undefined, operators?: number[]): UserCar =>
  UserCar.fromJson({ isOpenNoneInductiveCharge: on, operatorList: operators?.map(operator) });
const switches = (target: UserCar) => ({
  car: target.isOpenNoneInductiveCharge,
  operators: target.operatorList?.map((item) => item.isOpenNoneInductiveCharge),
});

describe('toggleSwitch', () => {
  it.each([
    ['off turns on, selecting every operator', car(0, [0, 1, 0]), { car: 1, operators: [1, 1, 1] }],
    ['on turns off, clearing every operator', car(1, [1, 0, 1]), { car: 0, operators: [0, 0, 0] }],
    ['2 counts as on: it turns off', car(2, [1, 0]), { car: 0, operators: [0, 0] }],
    ['without operators only the vehicle changes', car(0), { car: 1, operators: undefined }],
  ])('%s', (_case, target, expected) => {
    toggleSwitch(target);
    expect(switches(target)).toEqual(expected);
  });
});

describe('toggleOperator', () => {
  it.each([
    ['an operator that is off turns on', car(1, [1, 0, 0]), 1, { car: 1, operators: [1, 1, 0] }],
    ['one of two on turns off, the switch stays on', car(1, [1, 1, 0]), 0, { car: 1, operators: [0, 1, 0] }],
    ['the last one on turns off, and the switch with it', car(1, [0, 1, 0]), 1, { car: 0, operators: [0, 0, 0] }],
    ['an index past the end changes nothing', car(1, [1]), 3, { car: 1, operators: [1] }],
    ['a negative index changes nothing', car(1, [1]), -1, { car: 1, operators: [1] }],
    ['without operators nothing changes', car(1), 0, { car: 1, operators: undefined }],
  ])('%s', (_case, target, index, expected) => {
    toggleOperator(target, index);
    expect(switches(target)).toEqual(expected);
  });

  it('switching on after the last operator went off selects them all again', () => {
    const target = car(1, [1, 0]);
    toggleOperator(target, 0);
    toggleSwitch(target);
    expect(switches(target)).toEqual({ car: 1, operators: [1, 1] });
  });
});

describe('submissionOutcome', () => {
  it('reads the stored vehicle of an accepted submission', () => {
    const outcome = submissionOutcome({ success: true, data: { id: 'V9', carNumber: '粤B12345', msg: '车辆添加成功' } });
    expect(outcome.kind).toBe('saved');
    expect(outcome.kind === 'saved' && [outcome.car.id, outcome.car.msg]).toEqual(['V9', '车辆添加成功']);
  });

  it('an accepted submission without a record gives an empty vehicle', () => {
    const outcome = submissionOutcome({ success: true, data: 'ok' });
    expect(outcome.kind === 'saved' && outcome.car.toJson()).toMatchObject({ id: null, msg: null });
  });

  it.each([
    ['code 400 naming another account', { success: false, code: 400, msg: '该车辆已被他人绑定，是否继续？' }, { kind: 'boundByOther', message: '该车辆已被他人绑定，是否继续？' }],
    ['code 400 with another message', { success: false, code: 400, msg: '车架号格式不正确' }, { kind: 'refused', message: '车架号格式不正确' }],
    ['code 400 without a message', { success: false, code: 400 }, { kind: 'refused', message: '请求失败，请稍后重试' }],
    ['code "400" as text', { success: false, code: '400', msg: '该车辆已被他人绑定' }, { kind: 'refused', message: '该车辆已被他人绑定' }],
    ['another code with a message', { success: false, code: 500, msg: '服务器内部错误' }, { kind: 'refused', message: '服务器内部错误' }],
    ['"success" false with "code" 200', { success: false, code: 200 }, { kind: 'refused', message: '请求失败，请稍后重试' }],
    ['a failure of the network', { success: false, failure: 'network' as const }, { kind: 'refused', message: '网络异常，请稍后重试' }],
  ])('%s', (_case, answer, expected) => {
    expect(submissionOutcome(answer)).toEqual(expected);
  });
});
