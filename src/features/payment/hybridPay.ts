import { ReadFailure } from '../../api/read';
import { launchThirdPay } from './external/thirdPay';
import { PayChannel } from './PayChannel';
import { PayResult, type PayOutcome } from './PayResult';
import type { PaymentContext } from './paymentContext';
import { h5Pay, type MeansIds } from './paymentApi';

/** What one payment of an order uses: the chosen means, and the external channel for a remainder. */
export interface HybridPayRequest extends MeansIds {
  orderId: string;
  channel: PayChannel | null;
  pendingAmount: number;
}

/** The server's code of an external channel in the payment request; not the channel code. */
function otherPaymentType(channel: PayChannel | null, pendingAmount: number): string | null {
  if (pendingAmount <= 0) return null;
  if (channel === PayChannel.alipay) return '1';
  if (channel === PayChannel.wechat) return '2';
  return null;
}

function failed(context: PaymentContext, message = '支付失败'): PayOutcome {
  context.host.toast(message);
  return { result: PayResult.PAY_FAILURE, message };
}

/**
 * Pays an order from the chosen means; a remainder is handed to the external channel. A request
 * that failed says why: the server's "msg", else what went wrong on the way.
 */
export async function hybridPay(context: PaymentContext, request: HybridPayRequest): Promise<PayOutcome> {
  const { channel, pendingAmount, ...means } = request;
  const answer = await h5Pay(context.api, { ...means, otherPaymentType: otherPaymentType(channel, pendingAmount) });
  if (answer instanceof ReadFailure) return failed(context, answer.reason);
  if ((answer.surplusAmount ?? 0) > 0) return launchThirdPay(context, answer.redirectUrl ?? '', channel ?? PayChannel.wechat);
  if (answer.success !== true) return failed(context);
  context.host.toast('支付成功');
  return { result: PayResult.PAY_SUCCESS, message: '支付成功' };
}
