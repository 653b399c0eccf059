import { defineModuleStore } from '../../api/moduleStore';
import { currentMonth, monthPage, type MonthFilter } from '../../paging/monthFilter';
import { PagingList } from '../../paging/PagingList';
import type { ChargeOrder } from './model/ChargeOrder';
import type { ChargeOrderListData } from './model/ChargeOrderListData';
import { getChargeOrderList } from './ordersApi';

/** The charging orders of one month (or year); its first page carries the month's totals. */
export type ChargeOrderList = PagingList<ChargeOrder, MonthFilter, ChargeOrderListData>;

/** The module's charging order list, kept for its life with the chosen month. */
export const useChargeOrderList = defineModuleStore(
  'charging order list',
  ({ api, toast }): ChargeOrderList =>
    new PagingList({
      filter: currentMonth(),
      load: ({ params, filter }) => getChargeOrderList(api, monthPage(filter, params.pageNo)),
      toast,
    }),
);
