import { defineModuleStore } from '../../api/moduleStore';
import { PagingList } from '../../paging/PagingList';
import type { RefundRecord, RefundRecordData } from './model/RefundRecordData';
import { getRefundRecordList } from './walletApi';

/** The user's refunds, page by page. */
export type RefundRecordList = PagingList<RefundRecord, undefined, RefundRecordData>;

/** The module's refund record list. */
export const useRefundRecordList = defineModuleStore(
  'refund record list',
  ({ api, toast }): RefundRecordList => new PagingList({ filter: undefined, load: ({ params }) => getRefundRecordList(api, params), toast }),
);
