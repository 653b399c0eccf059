// What other features and the shell may use of the charging orders.
export { BillVoV2List } from './model/BillVoV2List';
export { ChargeOrder } from './model/ChargeOrder';
export { ChargeOrderBean } from './model/ChargeOrderBean';
export { ChargeOrderDetail } from './model/ChargeOrderDetail';
export { ChargeOrderListData } from './model/ChargeOrderListData';
export { useChargeOrderList, type ChargeOrderList } from './chargeOrderList';
export { ChargeOrderDetailPage, ChargeOrderPage, OrderPage } from './pages';
