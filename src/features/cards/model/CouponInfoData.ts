import { asList, type JsonMap } from '../../../api/json';
import { PagingData } from '../../../paging/PagingData';
import { CouponInfo } from '../../payment';

/** One page of the user's coupons: the page fields, then the coupons under "records". */
export class CouponInfoData extends PagingData<CouponInfo> {
  static fromJson(json: JsonMap): CouponInfoData {
    const page = new CouponInfoData();
    page.readPage(json);
    page.data = asList(json.records, (item) => CouponInfo.fromJson(item));
    return page;
  }

  toJson(): JsonMap {
    return this.writePage((item) => item.toJson());
  }
}
