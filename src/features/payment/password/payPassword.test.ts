import { describe, expect, it } from 'vitest';
import { acceptPinEdit, passwordNeeded } from './payPassword';

describe('passwordNeeded', () => {
  const withPassword = { isSetPwd: 1, isAutoPay: 0, isNoSecretPay: 0 };
  it.each([
    ['settings and the default page always ask', false, false, null, true],
    ['own means cover, password set', true, false, withPassword, true],
    ['a remainder goes to an external channel', true, true, withPassword, false],
    ['no settings known', true, false, null, false],
    ['no password set', true, false, { ...withPassword, isSetPwd: 0 }, false],
    ['automatic payment on', true, false, { ...withPassword, isAutoPay: 1 }, false],
    ['password-free payment on', true, false, { ...withPassword, isNoSecretPay: 1 }, false],
    ['isSetPwd absent', true, false, { isAutoPay: 0 }, false],
  ])('%s', (_case, fromOrderDetail, needThirdPay, payConfig, expected) => {
    expect(passwordNeeded(fromOrderDetail, needThirdPay, payConfig)).toBe(expected);
  });
});

describe('acceptPinEdit', () => {
  it.each([
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['12', '12a', '12'],
    ['12', '1 2', '12'],
    ['12', '', ''],
    ['12', '1', '1'],
  ])('%j → %j gives %j', (old, next, expected) => {
    expect(acceptPinEdit(old, next)).toBe(expected);
  });
});
