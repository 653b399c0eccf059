import { numText } from '../../api/jsonRecord';
import type { ButtonColours, OrderTile, OrderTileAction } from '../orderLists';
import { OrderStatus } from '../orderShared';
import type { ChargeOrder } from './model/ChargeOrder';

const solid = (colour: string): ButtonColours => ({ border: colour, fill: colour, text: 'var(--app-text-inverse)' });
const outlined: ButtonColours = { border: 'var(--app-outline)', fill: 'var(--app-surface)', text: 'var(--app-order-text)' };

/** The button of a charging order: a running charge and an order waiting for payment stand out solid, the rest is outlined. */
function actionOf(order: ChargeOrder): OrderTileAction | undefined {
  if (order.isCharging()) return { text: '充电中', colours: solid('var(--app-success)'), charging: true };
  if (order.orderStatus === OrderStatus.waitingForPayment) return { text: '立即支付', colours: solid('var(--app-primary)'), charging: false };
  if (order.orderStatus !== OrderStatus.completed) return undefined;
  return { text: order.isOpinion === true ? '查看评价' : '评价', colours: outlined, charging: false };
}

/** How the list tile shows a charging order. */
export function chargeOrderTile(order: ChargeOrder): OrderTile {
  const action = actionOf(order);
  return {
    timeText: order.addTime ?? '',
    noteText: order.isAutoPay === 1 ? '逾期支付' : '',
    statusText: order.orderStatusStr ?? '',
    theme: order.isCharging() || order.orderStatus === OrderStatus.waitingForPayment,
    stationName: order.stationName ?? '',
    figuresText: `充电时长：${order.chargeTimeFormat ?? ''}\u00a0\u00a0\u00a0充电电量：${numText(order.totalPower)}度`,
    operatorText: `充电运营商 ${order.operatorName ?? ''}`,
    amountText: order.totalMoneyStr ?? '',
    action,
  };
}
