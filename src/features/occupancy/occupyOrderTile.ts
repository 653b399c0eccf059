import type { OrderTile } from '../orderLists';
import type { OccupyOrder } from './model/OccupyOrder';

/** How the list tile shows an occupancy order: station and amount in bold, one line each for time and operator. */
export function occupyOrderTile(order: OccupyOrder): OrderTile {
  return {
    timeText: `占位开始时间：${order.addTime ?? ''}`,
    statusText: order.orderStatus ?? '',
    theme: order.isHighlighted(),
    stationName: order.stationName ?? '',
    figuresText: `占位时长：${order.chargeTime ?? ''}\u00a0\u00a0\u00a0占位单价：${order.unitPrice ?? ''}`,
    operatorText: `充电运营商 ${order.operatorName ?? ''}`,
    amountText: order.actualPay ?? '',
    bold: true,
    singleLine: true,
  };
}
