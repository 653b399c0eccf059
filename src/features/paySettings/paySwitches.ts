import type { PayConfig } from '../payment';
import { PaySetting } from './paySettingsApi';

/** The two payment switches and whether a pay password exists, as last read from the server. */
export interface PaySwitches {
  autoPayOn: boolean;
  noSecretPayOn: boolean;
  payPwdSet: boolean;
}

export function switchesOf(config: PayConfig): PaySwitches {
  return { autoPayOn: config.isAutoPay === 1, noSecretPayOn: config.isNoSecretPay === 1, payPwdSet: config.isSetPwd === 1 };
}

export const switchTitle: Record<PaySetting, string> = {
  [PaySetting.withoutPwd]: '免密支付',
  [PaySetting.autoPay]: '自动支付',
};

const isOn = (switches: PaySwitches, setting: PaySetting): boolean =>
  setting === PaySetting.autoPay ? switches.autoPayOn : switches.noSecretPayOn;

/** What a tap on a switch leads to: a password first, the password to switch on, or a confirmation to switch off. */
export type SwitchChange = { step: 'setPasswordFirst' } | { step: 'switchOn' } | { step: 'confirmOff'; question: string };

/** The change a tap on the switch of `setting` starts: it asks for the opposite of what the switch shows. */
export function switchChangeOf(switches: PaySwitches, setting: PaySetting): SwitchChange {
  if (!switches.payPwdSet) return { step: 'setPasswordFirst' };
  if (!isOn(switches, setting)) return { step: 'switchOn' };
  return { step: 'confirmOff', question: `您确定要关闭${switchTitle[setting]}吗？` };
}
