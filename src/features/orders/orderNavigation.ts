import { useHost } from '../../bridge/ZTNoxelPlugin';
import { useAppRouter } from '../../router/AppRouter';
import { pageOf } from '../../router/PageSetup';
import { gotoCommentPage } from '../comments';
import { OrderStatus } from '../orderShared';
import type { ChargeOrder } from './model/ChargeOrder';
import { ChargeOrderDetailPage } from './pages';

export interface OrderNavigation {
  /** Opens the order's detail in the module, or hands a running charge to the host; true when the list must reload. */
  openOrder: (order: ChargeOrder) => Promise<boolean>;
  /** What the tile's button does: rate, view the rating, open the order, or hand a running charge to the host. */
  runOrderButton: (order: ChargeOrder) => Promise<boolean>;
}

/** Where a charging order of the list leads. */
export function useOrderNavigation(): OrderNavigation {
  const host = useHost();
  const appRouter = useAppRouter();

  async function openOrder(order: ChargeOrder): Promise<boolean> {
    // A running charge is the host's to show.
    if (order.isCharging()) {
      host.route(`orderDetail?id=${order.id ?? ''}`);
      return false;
    }
    const changed = await appRouter.gotoDetailPage(pageOf(ChargeOrderDetailPage, { id: order.id ?? '', openedByHost: false, backTo: 'main' }));
    return changed === true;
  }

  async function runOrderButton(order: ChargeOrder): Promise<boolean> {
    if (order.orderStatus === OrderStatus.completed && order.isOpinion !== true) {
      const rated = await gotoCommentPage(appRouter, { chargingStationId: order.stationId, modelValue: order.carModel, orderId: order.id }, null);
      return rated === true;
    }
    if (order.orderStatus === OrderStatus.completed) {
      await appRouter.goto('comment_viewer', { id: order.id ?? '' });
      return false;
    }
    return openOrder(order);
  }

  return { openOrder, runOrderButton };
}
