import { defineAsyncComponent, h, ref } from 'vue';
import { failureReason, messageOf, type Envelope } from '../../../api/envelope';
import { inFlightGuard } from '../../../core/inFlightGuard';
import type { CloseDialog } from '../../../ui/dialog/commonDialog';
import type { PaymentContext } from '../paymentContext';
import { checkPayPwd } from '../paymentApi';
import { passwordNeeded, payPasswordLength, type PaySettings } from './payPassword';

// The keyboard and its styles load with the first dialog, not with the pages that may ask.
const PayPasswordField = defineAsyncComponent(() => import('./PayPasswordField.vue'));

export interface CheckPasswordOptions {
  /** Asked by an order page, which skips the dialog when the password is not needed. */
  fromOrderDetail?: boolean;
  /** A remainder goes to an external channel. */
  needThirdPay?: boolean;
  payConfig?: PaySettings | null;
}

// A refusal that gives no reason is the server refusing the password; a failure on the way is no
// wrong password, and a reason the server gives is told as it stands.
function refusedBecause(verdict: Envelope, fromOrderDetail: boolean): string {
  if (verdict.failure || messageOf(verdict)?.trim()) return failureReason(verdict);
  return fromOrderDetail ? '密码不正确' : '支付密码错误';
}

/**
 * Asks for the pay password when needed and has the server verify it; true when the payment may go
 * on, false when the user cancelled. The typed digits live only as long as the dialog.
 */
export async function checkPassword(context: PaymentContext, options: CheckPasswordOptions = {}): Promise<boolean> {
  const fromOrderDetail = options.fromOrderDetail ?? false;
  if (!passwordNeeded(fromOrderDetail, options.needThirdPay ?? false, options.payConfig)) return true;
  const pin = ref('');
  const verify = inFlightGuard(async (close: CloseDialog) => {
    const verdict = await checkPayPwd(context.api, pin.value);
    if (verdict.success) close();
    else context.host.toast(refusedBecause(verdict, fromOrderDetail));
  });
  const closedWith = await context.overlays.showCommonDialog({
    titleText: '输入支付密码',
    buttonText: '确定',
    showCancel: true,
    onOkDismiss: false,
    contentPadding: '20px 20px',
    content: () => h(PayPasswordField, { modelValue: pin.value, 'onUpdate:modelValue': (next: string) => (pin.value = next) }),
    onOkTap: (close) => {
      if (pin.value.length < payPasswordLength) {
        context.host.toast('请输入支付密码');
        return;
      }
      void verify(close);
    },
  });
  pin.value = '';
  return closedWith !== false;
}
