import { OrderStatus } from '../orderShared';
import type { ChargeOrder } from './model/ChargeOrder';

/** The colours of the tile's button, as theme variables. */
export interface ButtonColours {
  border: string;
  fill: string;
  text: string;
}

/** How the list tile shows a charging order. */
export interface ChargeOrderTile {
  /** Status and total in the theme colour. */
  theme: boolean;
  /** The empty text means no button. */
  buttonText: string;
  buttonColours: ButtonColours;
}

const solid = (colour: string): ButtonColours => ({ border: colour, fill: colour, text: 'var(--app-text-inverse)' });
const outlined: ButtonColours = { border: 'var(--app-outline)', fill: 'var(--app-surface)', text: 'var(--app-order-text)' };

/** A running charge and an order waiting for payment stand out with a solid button; the rest is outlined. */
export function chargeOrderTile(order: ChargeOrder): ChargeOrderTile {
  if (order.isCharging()) return { theme: true, buttonText: '充电中', buttonColours: solid('var(--app-success)') };
  if (order.orderStatus === OrderStatus.waitingForPayment) {
    return { theme: true, buttonText: '立即支付', buttonColours: solid('var(--app-primary)') };
  }
  const rating = order.isOpinion === true ? '查看评价' : '评价';
  return { theme: false, buttonText: order.orderStatus === OrderStatus.completed ? rating : '', buttonColours: outlined };
}
