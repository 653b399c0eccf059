import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingList } from '../../paging/PagingList';
import type { RefundRecord, RefundRecordData } from './model/RefundRecordData';
import { getRefundRecordList } from './walletApi';

/** The user's refunds, page by page. */
export type RefundRecordList = PagingList<RefundRecord, undefined, RefundRecordData>;

/** The module's refund record list. */
export function createRefundRecordList(api: Api, toast: (text: string) => void): RefundRecordList {
  return new PagingList({ filter: undefined, load: ({ params }) => getRefundRecordList(api, params), toast });
}

export const refundRecordListKey: InjectionKey<RefundRecordList> = Symbol('refund record list');

/** The module's refund record list. */
export function useRefundRecordList(): RefundRecordList {
  return injectStrict(refundRecordListKey);
}
