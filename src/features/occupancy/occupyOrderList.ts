import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { currentMonth, monthQuery, type MonthFilter } from '../../paging/monthFilter';
import { PagingList } from '../../paging/PagingList';
import type { OccupyOrder, OccupyOrderData } from './model/OccupyOrder';
import { getOccupyOrderList } from './occupancyApi';

/** The occupancy orders of one month (or year). */
export type OccupyOrderList = PagingList<OccupyOrder, MonthFilter, OccupyOrderData>;

/** The module's occupancy order list, kept for its life with the chosen month. */
export function createOccupyOrderList(api: Api, toast: (text: string) => void): OccupyOrderList {
  return new PagingList({
    filter: currentMonth(),
    load: ({ params, filter }) => {
      params.extra = monthQuery(filter);
      return getOccupyOrderList(api, params);
    },
    toast,
  });
}

export const occupyOrderListKey: InjectionKey<OccupyOrderList> = Symbol('occupancy order list');

/** The module's occupancy order list. */
export function useOccupyOrderList(): OccupyOrderList {
  return injectStrict(occupyOrderListKey);
}
