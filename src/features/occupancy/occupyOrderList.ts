import { defineModuleStore } from '../../api/moduleStore';
import { currentMonth, monthPage, type MonthFilter } from '../../paging/monthFilter';
import { PagingList } from '../../paging/PagingList';
import type { OccupyOrder, OccupyOrderData } from './model/OccupyOrder';
import { getOccupyOrderList } from './occupancyApi';

/** The occupancy orders of one month (or year). */
export type OccupyOrderList = PagingList<OccupyOrder, MonthFilter, OccupyOrderData>;

/** The module's occupancy order list, kept for its life with the chosen month. */
export const useOccupyOrderList = defineModuleStore(
  'occupancy order list',
  ({ api, toast }): OccupyOrderList =>
    new PagingList({
      filter: currentMonth(),
      load: ({ params, filter }) => getOccupyOrderList(api, monthPage(filter, params.pageNo)),
      toast,
    }),
);
