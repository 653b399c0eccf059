import { ControllerRegistry } from '../core/ControllerRegistry';
import { ChargeOrderListController } from '../features/orders';
import { RechargeRecordListController, RefundRecordListController } from '../features/wallet';

/** Registers the paged-list controllers, to be built at their first lookup and kept for the module's life. */
export const AllControllerBinding = {
  /** Runs once before the first page is built; nothing is constructed here. */
  dependencies(): void {
    ControllerRegistry.lazyPut(RechargeRecordListController, () => new RechargeRecordListController());
    ControllerRegistry.lazyPut(RefundRecordListController, () => new RefundRecordListController());
    ControllerRegistry.lazyPut(ChargeOrderListController, () => new ChargeOrderListController());
  },
};
