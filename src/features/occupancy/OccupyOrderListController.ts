import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingController } from '../../paging/PagingController';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';
import { DateUtil } from '../../ui/DateUtil';
import type { OccupyOrder, OccupyOrderData } from './model/OccupyOrder';
import { getOccupyOrderList } from './occupancyApi';

/** What the occupancy list shows: its orders and the chosen month (kept here so the header follows it). */
export class OccupyOrderListState extends PagingState<OccupyOrder> {
  /** Month filter; 0 or less asks for the whole year. */
  month = DateUtil.getCurrentMonth();
  year = DateUtil.getCurrentYear();
}

/** The occupancy orders of one month (or year), kept for the module's life with the chosen filter. */
export class OccupyOrderListController extends PagingController<OccupyOrder, OccupyOrderListState> {
  constructor(private readonly api: Api) {
    super();
  }

  protected getState(): OccupyOrderListState {
    return new OccupyOrderListState();
  }

  /** Shows another month (or, with a month below 1, a whole year) from its first page. */
  pickDate(year: number, month: number): Promise<void> {
    this.state.year = year;
    this.state.month = month;
    return this.refreshData();
  }

  protected loadData(params: PagingParams): Promise<OccupyOrderData | undefined> {
    const { year, month } = this.state;
    params.extra = month > 0 ? { year, month } : { year };
    return getOccupyOrderList(this.api, params);
  }
}

export const occupyOrderListKey: InjectionKey<OccupyOrderListController> = Symbol('occupancy order list');

/** The module's occupancy order list. */
export function useOccupyOrderList(): OccupyOrderListController {
  return injectStrict(occupyOrderListKey);
}
