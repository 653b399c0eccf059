import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingController } from '../../paging/PagingController';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';
import type { RechargeRecord, RechargeRecordData } from './model/RechargeRecordData';
import { getRechargeRecordList } from './walletApi';

/** The recharge list holds nothing beyond the common paging state. */
export type RechargeRecordPageState = PagingState<RechargeRecord>;

/** The user's wallet top-ups, page by page. */
export class RechargeRecordListController extends PagingController<RechargeRecord, RechargeRecordPageState> {
  constructor(private readonly api: Api) {
    super();
  }

  protected getState(): RechargeRecordPageState {
    return new PagingState<RechargeRecord>();
  }

  protected loadData(params: PagingParams): Promise<RechargeRecordData | undefined> {
    return getRechargeRecordList(this.api, params);
  }
}

export const rechargeRecordListKey: InjectionKey<RechargeRecordListController> = Symbol('recharge record list');

/** The module's recharge record list. */
export function useRechargeRecordList(): RechargeRecordListController {
  return injectStrict(rechargeRecordListKey);
}
