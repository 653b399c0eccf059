import { ControllerRegistry } from '../core/ControllerRegistry';
// Straight from their files: a feature's index would bring its views into the first load.
import { OccupyOrderListController } from '../features/occupancy/OccupyOrderListController';
import { ChargeOrderListController } from '../features/orders/ChargeOrderListController';
import { RechargeRecordListController } from '../features/wallet/RechargeRecordListController';
import { RefundRecordListController } from '../features/wallet/RefundRecordListController';

/** Registers the paged-list controllers, to be built at their first lookup and kept for the module's life. */
export const AllControllerBinding = {
  /** Runs once before the first page is built; nothing is constructed here. */
  dependencies(): void {
    ControllerRegistry.lazyPut(RechargeRecordListController, () => new RechargeRecordListController());
    ControllerRegistry.lazyPut(RefundRecordListController, () => new RefundRecordListController());
    ControllerRegistry.lazyPut(ChargeOrderListController, () => new ChargeOrderListController());
    ControllerRegistry.lazyPut(OccupyOrderListController, () => new OccupyOrderListController());
  },
};
