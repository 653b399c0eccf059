// What the detail pages and the launch page use of the payment.
export { checkPassword } from './password/checkPassword';
export { default as OrderPaymentPanel } from './OrderPaymentPanel.vue';
export { default as OrderPayButton } from './OrderPayButton.vue';
export { chargeOrderKind, occupyOrderKind } from './OrderPaymentState';
export { useOrderPayment } from './useOrderPayment';
