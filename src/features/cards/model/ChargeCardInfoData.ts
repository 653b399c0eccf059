import { asList, type JsonMap } from '../../../api/json';
import { PagingData } from '../../../paging/PagingData';
import { ChargeCardInfo } from '../../payment';

/** One page of the user's charge cards: the page fields, then the cards under "records". */
export class ChargeCardInfoData extends PagingData<ChargeCardInfo> {
  static fromJson(json: JsonMap): ChargeCardInfoData {
    const page = new ChargeCardInfoData();
    page.readPage(json);
    page.data = asList(json.records, (item) => ChargeCardInfo.fromJson(item));
    return page;
  }

  toJson(): JsonMap {
    return this.writePage((item) => item.toJson());
  }
}
