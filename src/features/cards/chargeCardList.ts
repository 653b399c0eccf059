import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingList } from '../../paging/PagingList';
import type { ChargeCardInfo } from '../payment';
import { chargeCardTabs, type CategoryTabBase } from './model/CategoryTabBase';
import type { ChargeCardInfoData } from './model/ChargeCardInfoData';

/** The user's charge cards of the chosen chip ("全部" or "已过期"), page by page. */
export type ChargeCardList = PagingList<ChargeCardInfo, CategoryTabBase, ChargeCardInfoData>;

/** The module's charge card list, showing its first chip at first. */
export function createChargeCardList(api: Api, toast: (text: string) => void): ChargeCardList {
  return new PagingList({
    filter: chargeCardTabs[0],
    load: async ({ params, filter }) => {
      params.extra = { type: filter.type };
      // The endpoint reads the payment feature's records, which the shell does not load: they come with the first page.
      const { getChargeCardInfoList } = await import('./cardsApi');
      return getChargeCardInfoList(api, params);
    },
    toast,
  });
}

export const chargeCardListKey: InjectionKey<ChargeCardList> = Symbol('charge card list');

/** The module's charge card list. */
export function useChargeCardList(): ChargeCardList {
  return injectStrict(chargeCardListKey);
}
