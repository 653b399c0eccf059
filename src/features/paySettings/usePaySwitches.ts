import { computed, type ComputedRef, type Ref } from 'vue';
import type { ReadFailure } from '../../api/read';
import { inFlightGuard, type GuardedAction } from '../../core/inFlightGuard';
import { usePageRead, type PageReadOptions } from '../../ui/usePageRead';
import { checkPassword, getPayConfig, type PaymentContext } from '../payment';
import { setPaySetting, type PaySetting } from './paySettingsApi';
import { switchChangeOf, switchesOf, type PaySwitches } from './paySwitches';

export interface PaySwitchControls {
  /** What the server said last; never changed here ahead of it. Unset until the settings were read. */
  switches: ComputedRef<PaySwitches | undefined>;
  /** Why the settings could not be read, while they never were. */
  failure: Readonly<Ref<ReadFailure | undefined>>;
  /** Reads the settings again; a failure keeps the switches and says why. */
  reload: (options?: PageReadOptions) => Promise<void>;
  /** A tap on a switch: one change at a time, read back from the server afterwards. */
  change: GuardedAction<[PaySetting]>;
  /** Opens the pay password page and reads the settings again when it closes. */
  openPasswordSetting: () => Promise<void>;
}

/** The payment switches of the settings page over `context`. */
export function usePaySwitches(context: PaymentContext): PaySwitchControls {
  const settings = usePageRead((options) => getPayConfig(context.api, options));
  const switches = computed(() => (settings.value.value ? switchesOf(settings.value.value) : undefined));

  async function reload(options: PageReadOptions = {}): Promise<void> {
    await settings.load(options);
  }

  const change = inFlightGuard(async (setting: PaySetting) => {
    if (!switches.value) return;
    const next = switchChangeOf(switches.value, setting);
    if (next.step === 'setPasswordFirst') {
      await context.overlays.showCommonDialog({ contentMsg: '请先设置支付密码' });
    } else if (next.step === 'switchOn') {
      // Outside the order pages this always asks for the password.
      if (!(await checkPassword(context))) return;
      // A refusal was shown by the request; the switch stays as it was read.
      if (await setPaySetting(context.api, context.host, true, setting)) await reload();
    } else {
      const choice = await context.overlays.showCommonDialog({ contentMsg: next.question, showCancel: true, buttonText: '确定' });
      if (choice === false) return;
      await setPaySetting(context.api, context.host, false, setting);
      await reload();
    }
  });

  async function openPasswordSetting(): Promise<void> {
    await context.appRouter.goto('password_setting_page');
    await reload();
  }

  return { switches, failure: settings.failure, reload, change, openPasswordSetting };
}
