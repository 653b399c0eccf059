// What other features and the shell may use of the occupancy orders.
export { OccupyOrderListController, occupyOrderListKey, useOccupyOrderList } from './OccupyOrderListController';
export { OccupyOrderDetailPage, OccupyOrderPage } from './pages';
