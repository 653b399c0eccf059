// What charging and occupancy orders share: list parts, detail sections, status codes and how a detail
// page leaves. The records stay clear of this index: its views and their styles would load wherever an
// order is read.
export { default as OrderListHeadInfo } from './OrderListHeadInfo.vue';
export { default as OrderListTile } from './OrderListTile.vue';
export { default as OrderDetailScaffold } from './OrderDetailScaffold.vue';
export { default as OrderStatusView } from './OrderStatusView.vue';
export { default as OrderInfoView } from './OrderInfoView.vue';
export { default as OrderChargeStationView } from './OrderChargeStationView.vue';
export { default as OrderAmountView } from './OrderAmountView.vue';
export { default as OrderCard } from './OrderCard.vue';
export { default as DetailLine } from './DetailLine.vue';
export { default as CopyLine } from './CopyLine.vue';
export { orderDetailDefaults, useOrderDetail, type OrderDetail, type OrderDetailRouteProps } from './useOrderDetail';
export { OrderStatus } from './OrderStatus';
