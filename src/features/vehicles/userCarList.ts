import { defineModuleStore } from '../../api/moduleStore';
import { PagingList } from '../../paging/PagingList';
import type { UserCar, UserCarData } from './model/UserCar';
import { getUserCarList } from './userCarApi';

/**
 * The user's vehicles. The server sends them all at once, so the list is one page: every refresh
 * reloads the whole list and there is never a second page.
 */
export type UserCarList = PagingList<UserCar, undefined, UserCarData>;

/** The module's vehicle list. */
export const useUserCarList = defineModuleStore(
  'user car list',
  ({ api, toast }): UserCarList => new PagingList({ filter: undefined, load: () => getUserCarList(api), toast }),
);
