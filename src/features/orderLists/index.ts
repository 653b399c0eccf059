// The parts of the monthly order lists that charging and occupancy orders share: the month header
// and the tile with what it shows. Only the list pages import it, so that its views and their
// styles load with them alone.
export { default as OrderListHeadInfo } from './OrderListHeadInfo.vue';
export { default as OrderListTile } from './OrderListTile.vue';
export type { ButtonColours, OrderTile, OrderTileAction } from './orderTile';
