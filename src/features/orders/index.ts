// What other features and the shell may use of the charging orders.
export { BillVoV2List } from './model/BillVoV2List';
export { ChargeOrder } from './model/ChargeOrder';
export { ChargeOrderBean } from './model/ChargeOrderBean';
export { ChargeOrderDetail } from './model/ChargeOrderDetail';
export { ChargeOrderListData } from './model/ChargeOrderListData';
export { ChargeOrderListController } from './ChargeOrderListController';
export { ChargeOrderDetailPage, ChargeOrderPage, OrderPage } from './pages';
export { default as OrderListHeadInfo } from './OrderListHeadInfo.vue';
export { default as ThemeRoundBg } from './detail/ThemeRoundBg.vue';
export { default as OrderStatusView } from './detail/OrderStatusView.vue';
export { default as OrderInfoView } from './detail/OrderInfoView.vue';
export { default as OrderChargeStationView } from './detail/OrderChargeStationView.vue';
export { default as OrderAmountView } from './detail/OrderAmountView.vue';
export { default as OrderCard } from './detail/OrderCard.vue';
export { default as DetailLine } from './detail/DetailLine.vue';
export { default as CopyLine } from './detail/CopyLine.vue';
export { applyOrderAnswer, type ShownOrder } from './detail/orderDetailUpdate';
export { useOrderDetailLeave, useReloadOnResume } from './detail/useOrderDetailPage';
