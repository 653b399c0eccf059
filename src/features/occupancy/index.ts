// What other features and the shell may use of the occupancy orders.
export { useOccupyOrderList, type OccupyOrderList } from './occupyOrderList';
export { OccupyOrderDetailPage, OccupyOrderPage } from './pages';
