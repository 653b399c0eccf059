import { describe, expect, it } from 'vitest';
import { PayConfig } from '../payment';
import { PaySetting } from './paySettingsApi';
import { switchChangeOf, switchesOf, type PaySwitches } from './paySwitches';

const switches = (fields: Partial<PaySwitches>): PaySwitches => ({ autoPayOn: false, noSecretPayOn: false, payPwdSet: true, ...fields });

describe('switchChangeOf', () => {
  it.each([
    ['no password: password-free payment', switches({ payPwdSet: false }), PaySetting.withoutPwd, { step: 'setPasswordFirst' }],
    ['no password: automatic payment, even when on', switches({ payPwdSet: false, autoPayOn: true }), PaySetting.autoPay, { step: 'setPasswordFirst' }],
    ['password-free payment off', switches({ autoPayOn: true }), PaySetting.withoutPwd, { step: 'switchOn' }],
    ['automatic payment off', switches({ noSecretPayOn: true }), PaySetting.autoPay, { step: 'switchOn' }],
    ['password-free payment on', switches({ noSecretPayOn: true }), PaySetting.withoutPwd, { step: 'confirmOff', question: '您确定要关闭免密支付吗？' }],
    ['automatic payment on', switches({ autoPayOn: true, noSecretPayOn: true }), PaySetting.autoPay, { step: 'confirmOff', question: '您确定要关闭自动支付吗？' }],
  ])('%s', (_case, shown, setting, expected) => {
    expect(switchChangeOf(shown, setting)).toEqual(expected);
  });
});

describe('switchesOf', () => {
  it.each([
    [{ isAutoPay: 1, isSetPwd: 1, isNoSecretPay: 1 }, { autoPayOn: true, noSecretPayOn: true, payPwdSet: true }],
    [{ isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 }, { autoPayOn: false, noSecretPayOn: true, payPwdSet: true }],
    [{ isAutoPay: 2, isSetPwd: '1', isNoSecretPay: true }, { autoPayOn: false, noSecretPayOn: false, payPwdSet: false }],
    [{}, { autoPayOn: false, noSecretPayOn: false, payPwdSet: false }],
  ])('%j: only 1 means on', (json, expected) => {
    expect(switchesOf(PayConfig.fromJson(json))).toEqual(expected);
  });
});
