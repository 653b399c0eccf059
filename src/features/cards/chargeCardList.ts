import { defineModuleStore } from '../../api/moduleStore';
import { PagingList } from '../../paging/PagingList';
import type { ChargeCardInfo } from '../payment';
import { categoryPage } from './cardRequests';
import { getChargeCardInfoList } from './cardsApi';
import { chargeCardTabs, type CategoryTabBase } from './model/CategoryTabBase';
import type { ChargeCardInfoData } from './model/ChargeCardInfoData';

/** The user's charge cards of the chosen chip ("全部" or "已过期"), page by page. */
export type ChargeCardList = PagingList<ChargeCardInfo, CategoryTabBase, ChargeCardInfoData>;

/** The module's charge card list, showing its first chip at first. */
export const useChargeCardList = defineModuleStore(
  'charge card list',
  ({ api, toast }): ChargeCardList =>
    new PagingList({
      filter: chargeCardTabs[0],
      load: ({ params, filter }) => getChargeCardInfoList(api, categoryPage(filter, params.pageNo)),
      toast,
    }),
);
