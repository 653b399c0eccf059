// What other features use of the payment.
export { checkPassword } from './password/checkPassword';
export { default as OrderPaymentPanel } from './OrderPaymentPanel.vue';
export { default as OrderPayButton } from './OrderPayButton.vue';
export { chargeOrderKind, occupyOrderKind } from './OrderPaymentState';
export { useOrderPayment } from './useOrderPayment';
export { preparePay } from './external/thirdPay';
export { PayChannel } from './PayChannel';
export { PayResult, type PayOutcome } from './PayResult';
export { getLastPayChannel, setLastPayChannel } from './lastPayChannel';
export { default as PayChannelListWidget } from './channel/PayChannelListWidget.vue';
export { default as PayChannelWidget } from './channel/PayChannelWidget.vue';
export { getPayConfig } from './paymentApi';
export { PayConfig } from './model/PayConfig';
export type { PaymentContext } from './paymentContext';
export { ChargeCardInfo } from './model/ChargeCardInfo';
export { CouponInfo } from './model/CouponInfo';
export { default as ChargeCardItemView } from './tiles/ChargeCardItemView.vue';
export { default as CouponItemView } from './tiles/CouponItemView.vue';
