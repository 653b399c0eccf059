import { defineModuleStore } from '../../api/moduleStore';
import { PagingList } from '../../paging/PagingList';
import type { RechargeRecord, RechargeRecordData } from './model/RechargeRecordData';
import { getRechargeRecordList } from './walletApi';

/** The user's wallet top-ups, page by page. */
export type RechargeRecordList = PagingList<RechargeRecord, undefined, RechargeRecordData>;

/** The module's recharge record list. */
export const useRechargeRecordList = defineModuleStore(
  'recharge record list',
  ({ api, toast }): RechargeRecordList => new PagingList({ filter: undefined, load: ({ params }) => getRechargeRecordList(api, params), toast }),
);
