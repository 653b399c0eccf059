import { asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import { PagingData } from '../../../paging/PagingData';

// The server sends the amounts, times and prices ready to show; "orderStatus" is its status text.
export const occupyOrderKeys = {
  actualPay: 'string',
  addTime: 'string',
  chargeTime: 'string',
  id: 'string',
  operatorName: 'string',
  orderStatus: 'string',
  orderStatusMark: 'int',
  stationName: 'string',
  unitPrice: 'string',
} as const satisfies KeyTable;

/** The server's "orderStatusMark" of a listed occupancy order. */
export const OccupyStatusMark = { waitingForPayment: 0, paid: 1, backPayment: 2 } as const;

/** Status codes the tile shows in the theme colour. */
const highlightedMarks: readonly number[] = [OccupyStatusMark.waitingForPayment, OccupyStatusMark.backPayment];

/** One occupancy order of the monthly list. */
export class OccupyOrder extends fieldsBase<typeof occupyOrderKeys>() {
  static fromJson(json: JsonMap): OccupyOrder {
    return readFields(new OccupyOrder(), occupyOrderKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, occupyOrderKeys);
  }

  /** The tile shows its status and amount in the theme colour. */
  isHighlighted(): boolean {
    return this.orderStatusMark !== undefined && highlightedMarks.includes(this.orderStatusMark);
  }
}

/** One page of occupancy orders: the page fields, then the items under "records". */
export class OccupyOrderData extends PagingData<OccupyOrder> {
  static fromJson(json: JsonMap): OccupyOrderData {
    const page = new OccupyOrderData();
    page.readPage(json);
    page.data = asList(json.records, (item) => OccupyOrder.fromJson(item));
    return page;
  }

  toJson(): JsonMap {
    return this.writePage((item) => item.toJson());
  }
}
