import { defineAsyncComponent } from 'vue';
import { failureReason } from '../../../api/envelope';
import { pageOf } from '../../../router/PageSetup';
import { setLastPayChannel } from '../lastPayChannel';
import { PayChannel } from '../PayChannel';
import { PayResult, type PayOutcome } from '../PayResult';
import type { PaymentContext } from '../paymentContext';
import { h5ThirdPay } from '../paymentApi';

const H5PayWebview = defineAsyncComponent(() => import('./H5PayWebview.vue'));

/**
 * Runs a web payment (`content`: an address or an HTML document) in an invisible page and hands
 * its payment app address to the system. Success means that the payment app opened; the caller
 * reloads the order or wallet when the user comes back.
 */
export async function launchThirdPay(context: PaymentContext, content: string, channel: PayChannel): Promise<PayOutcome> {
  const closedWith = await context.appRouter.gotoDetailPage(pageOf(H5PayWebview, { content }, { opaque: false }));
  const name = channel === PayChannel.alipay ? '支付宝' : '微信';
  if (closedWith === true) {
    setLastPayChannel(channel);
    return { result: PayResult.PAY_SUCCESS, message: `${name}支付成功` };
  }
  context.host.toast(`${name}支付失败`);
  return { result: PayResult.PAY_FAILURE, message: `${name}支付失败` };
}

/** Tops up the wallet by `amountText` through Alipay or WeChat Pay. */
export async function preparePay(context: PaymentContext, amountText: string, channel: PayChannel): Promise<PayOutcome> {
  const envelope = await h5ThirdPay(context.api, context.host, channel, amountText);
  if (envelope.success) return launchThirdPay(context, typeof envelope.data === 'string' ? envelope.data : '', channel);
  return { result: PayResult.ERROR_MESSAGE, message: failureReason(envelope) };
}
