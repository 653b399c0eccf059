// The detail sections both order kinds share, and how a detail page loads its order and leaves.
export { default as OrderDetailScaffold } from './OrderDetailScaffold.vue';
export { default as OrderStatusView } from './OrderStatusView.vue';
export { default as OrderInfoView } from './OrderInfoView.vue';
export { default as OrderChargeStationView } from './OrderChargeStationView.vue';
export { default as OrderAmountView } from './OrderAmountView.vue';
export { default as OrderCard } from './OrderCard.vue';
export { default as DetailLine } from './DetailLine.vue';
export { default as CopyLine } from './CopyLine.vue';
export { orderDetailDefaults, useOrderDetail, type OrderDetail, type OrderDetailRouteProps } from './useOrderDetail';
