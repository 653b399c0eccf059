// What charging and occupancy orders share in their lists: the list parts and the status codes (the
// detail sections are features/orderDetail, so that a list loads none of them). The records stay
// clear of this index: its views and their styles would load wherever an order is read.
export { default as OrderListHeadInfo } from './OrderListHeadInfo.vue';
export { default as OrderListTile } from './OrderListTile.vue';
export { OrderStatus } from './OrderStatus';
export type { ButtonColours, OrderTile, OrderTileAction } from './orderTile';
