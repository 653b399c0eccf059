import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingController } from '../../paging/PagingController';
import type { PagingData } from '../../paging/PagingData';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';
import { DateUtil } from '../../ui/DateUtil';
import type { ChargeOrder } from './model/ChargeOrder';
import { getChargeOrderList } from './ordersApi';

export class ChargeOrderListState extends PagingState<ChargeOrder> {
  /** Month filter; 0 or less asks for the whole year. */
  month = DateUtil.getCurrentMonth();
  year = DateUtil.getCurrentYear();
  /** Totals of the chosen month from its first page. */
  totalPower = '';
  chargeTime = '';
}

/** The charging orders of one month (or year), kept for the module's life with the chosen filter. */
export class ChargeOrderListController extends PagingController<ChargeOrder, ChargeOrderListState> {
  constructor(private readonly api: Api) {
    super();
  }

  protected getState(): ChargeOrderListState {
    return new ChargeOrderListState();
  }

  /** Shows another month (or, with a month below 1, a whole year) from its first page. */
  pickDate(year: number, month: number): Promise<void> {
    this.state.year = year;
    this.state.month = month;
    return this.refreshData();
  }

  protected async loadData(params: PagingParams): Promise<PagingData<ChargeOrder> | undefined> {
    const { year, month } = this.state;
    params.extra = month > 0 ? { year, month } : { year };
    const answer = await getChargeOrderList(this.api, params);
    if (params.pageNo === 1) {
      this.state.totalPower = answer?.totalPower ?? '';
      this.state.chargeTime = answer?.chargeTime ?? '';
    }
    return answer;
  }
}

export const chargeOrderListKey: InjectionKey<ChargeOrderListController> = Symbol('charging order list');

/** The module's charging order list. */
export function useChargeOrderList(): ChargeOrderListController {
  return injectStrict(chargeOrderListKey);
}
