import { asList, asMap, asString, type JsonMap } from '../../../api/json';
import { PagingData } from '../../../paging/PagingData';
import { ChargeOrder } from './ChargeOrder';

/** One page of the monthly order list, with the month's totals for the list header. */
export class ChargeOrderListData extends PagingData<ChargeOrder> {
  /** Total charging time of the month, as text. */
  chargeTime?: string;
  totalMoney?: string;
  /** Total energy of the month in kWh, as text. */
  totalPower?: string;

  /** The totals, then the page under "orderPage"; without it the page fields stay empty. */
  static fromJson(json: JsonMap): ChargeOrderListData {
    const list = new ChargeOrderListData();
    list.chargeTime = asString(json.chargeTime);
    list.totalMoney = asString(json.totalMoney);
    list.totalPower = asString(json.totalPower);
    const page = asMap(json.orderPage);
    if (page) {
      list.readPage(page);
      list.data = asList(page.records, (item) => ChargeOrder.fromJson(item));
    }
    return list;
  }

  toJson(): JsonMap {
    return {
      chargeTime: this.chargeTime ?? null,
      totalMoney: this.totalMoney ?? null,
      totalPower: this.totalPower ?? null,
      ...this.writePage((order) => order.toJson()),
    };
  }
}
