import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';
import type { ChargeCardInfo } from '../payment';
import { CategoryListController } from './CategoryListController';
import { chargeCardTabs } from './model/CategoryTabBase';
import type { ChargeCardInfoData } from './model/ChargeCardInfoData';

/** The card list holds nothing beyond the common paging state. */
export type ChargeCardInfoState = PagingState<ChargeCardInfo>;

/** The user's charge cards of the chosen chip ("全部" or "已过期"), page by page. */
export class ChargeCardInfoController extends CategoryListController<ChargeCardInfo> {
  constructor(private readonly api: Api) {
    super(chargeCardTabs);
  }

  protected getState(): ChargeCardInfoState {
    return new PagingState<ChargeCardInfo>();
  }

  protected async loadData(params: PagingParams): Promise<ChargeCardInfoData | undefined> {
    params.extra = { type: this.currentTab.type };
    // The endpoint reads the payment feature's records, which the shell does not load: they come with the first page.
    const { getChargeCardInfoList } = await import('./cardsApi');
    return getChargeCardInfoList(this.api, params);
  }
}

export const chargeCardListKey: InjectionKey<ChargeCardInfoController> = Symbol('charge card list');

/** The module's charge card list. */
export function useChargeCardList(): ChargeCardInfoController {
  return injectStrict(chargeCardListKey);
}
