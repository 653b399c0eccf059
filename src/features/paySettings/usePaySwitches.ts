import { readonly, shallowRef, type Ref } from 'vue';
import { inFlightGuard, type GuardedAction } from '../../core/inFlightGuard';
import { showCommonDialog } from '../../ui/dialog/showCommonDialog';
import { checkPassword, getPayConfig, type PaymentContext } from '../payment';
import { setPaySetting, type PaySetting } from './paySettingsApi';
import { switchChangeOf, switchesOf, switchesOff, type PaySwitches } from './paySwitches';

export interface PaySwitchControls {
  /** What the server said last; never changed here ahead of it. */
  switches: Readonly<Ref<PaySwitches>>;
  /** Reads the settings again; an answer without settings keeps the switches. */
  reload: () => Promise<void>;
  /** A tap on a switch: one change at a time, read back from the server afterwards. */
  change: GuardedAction<[PaySetting]>;
  /** Opens the pay password page and reads the settings again when it closes. */
  openPasswordSetting: () => Promise<void>;
}

/** The payment switches of the settings page over `context`. */
export function usePaySwitches(context: PaymentContext): PaySwitchControls {
  const switches = shallowRef<PaySwitches>(switchesOff);

  async function reload(): Promise<void> {
    const config = await getPayConfig(context.api);
    if (config) switches.value = switchesOf(config);
  }

  const change = inFlightGuard(async (setting: PaySetting) => {
    const next = switchChangeOf(switches.value, setting);
    if (next.step === 'setPasswordFirst') {
      await showCommonDialog({ contentMsg: '请先设置支付密码' });
    } else if (next.step === 'switchOn') {
      // Outside the order pages this always asks for the password.
      if (!(await checkPassword(context))) return;
      // A refusal was shown by the request; the switch stays as it was read.
      if (await setPaySetting(context.api, true, setting)) await reload();
    } else {
      const choice = await showCommonDialog({ contentMsg: next.question, showCancel: true, buttonText: '确定' });
      if (choice === false) return;
      await setPaySetting(context.api, false, setting);
      await reload();
    }
  });

  async function openPasswordSetting(): Promise<void> {
    await context.appRouter.goto('password_setting_page');
    await reload();
  }

  return { switches: readonly(switches), reload, change, openPasswordSetting };
}
