import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingList } from '../../paging/PagingList';
import type { RechargeRecord, RechargeRecordData } from './model/RechargeRecordData';
import { getRechargeRecordList } from './walletApi';

/** The user's wallet top-ups, page by page. */
export type RechargeRecordList = PagingList<RechargeRecord, undefined, RechargeRecordData>;

/** The module's recharge record list. */
export function createRechargeRecordList(api: Api, toast: (text: string) => void): RechargeRecordList {
  return new PagingList({ filter: undefined, load: ({ params }) => getRechargeRecordList(api, params), toast });
}

export const rechargeRecordListKey: InjectionKey<RechargeRecordList> = Symbol('recharge record list');

/** The module's recharge record list. */
export function useRechargeRecordList(): RechargeRecordList {
  return injectStrict(rechargeRecordListKey);
}
