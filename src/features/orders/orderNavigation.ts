import { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { AppRouter } from '../../router/AppRouter';
import { pageOf } from '../../router/PageSetup';
import { gotoCommentPage } from '../comments';
import type { ChargeOrder } from './model/ChargeOrder';
import { ChargeOrderDetailPage } from './pages';

/** A running charge is the host's to show. */
function handToHost(order: ChargeOrder): void {
  ZTNoxelPlugin._getInstance().route(`orderDetail?id=${order.id ?? ''}`);
}

/** Opens the order's detail in the module, or hands a running charge to the host; true when the list must reload. */
export async function openOrder(order: ChargeOrder): Promise<boolean> {
  if (order.status === 0) {
    handToHost(order);
    return false;
  }
  const changed = await AppRouter.gotoDetailPage(pageOf(ChargeOrderDetailPage, { id: order.id ?? '', openedByHost: false, backTo: 'main' }));
  return changed === true;
}

/** What the tile's button does: rate, view the rating, open the order, or hand a running charge to the host. */
export async function runOrderButton(order: ChargeOrder): Promise<boolean> {
  if (order.orderStatus === 1 && order.isOpinion !== true) {
    const rated = await gotoCommentPage({ chargingStationId: order.stationId, modelValue: order.carModel, orderId: order.id }, null);
    return rated === true;
  }
  if (order.orderStatus === 1) {
    await AppRouter.goto(`comment_viewer?id=${order.id ?? ''}`);
    return false;
  }
  return openOrder(order);
}
