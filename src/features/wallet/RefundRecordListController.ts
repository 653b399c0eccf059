import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingController } from '../../paging/PagingController';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';
import type { RefundRecord, RefundRecordData } from './model/RefundRecordData';
import { getRefundRecordList } from './walletApi';

/** The refund list holds nothing beyond the common paging state. */
export type RefundRecordPageState = PagingState<RefundRecord>;

/** The user's refunds, page by page. */
export class RefundRecordListController extends PagingController<RefundRecord, RefundRecordPageState> {
  constructor(private readonly api: Api) {
    super();
  }

  protected getState(): RefundRecordPageState {
    return new PagingState<RefundRecord>();
  }

  protected loadData(params: PagingParams): Promise<RefundRecordData | undefined> {
    return getRefundRecordList(this.api, params);
  }
}

export const refundRecordListKey: InjectionKey<RefundRecordListController> = Symbol('refund record list');

/** The module's refund record list. */
export function useRefundRecordList(): RefundRecordListController {
  return injectStrict(refundRecordListKey);
}
