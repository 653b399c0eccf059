import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { currentMonth, monthQuery, type MonthFilter } from '../../paging/monthFilter';
import { PagingList } from '../../paging/PagingList';
import type { ChargeOrder } from './model/ChargeOrder';
import type { ChargeOrderListData } from './model/ChargeOrderListData';
import { getChargeOrderList } from './ordersApi';

/** The charging orders of one month (or year); its first page carries the month's totals. */
export type ChargeOrderList = PagingList<ChargeOrder, MonthFilter, ChargeOrderListData>;

/** The module's charging order list, kept for its life with the chosen month. */
export function createChargeOrderList(api: Api, toast: (text: string) => void): ChargeOrderList {
  return new PagingList({
    filter: currentMonth(),
    load: ({ params, filter }) => {
      params.extra = monthQuery(filter);
      return getChargeOrderList(api, params);
    },
    toast,
  });
}

export const chargeOrderListKey: InjectionKey<ChargeOrderList> = Symbol('charging order list');

/** The module's charging order list. */
export function useChargeOrderList(): ChargeOrderList {
  return injectStrict(chargeOrderListKey);
}
