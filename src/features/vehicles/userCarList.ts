import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingList } from '../../paging/PagingList';
import type { UserCar, UserCarData } from './model/UserCar';
import { getUserCarList } from './userCarApi';

/**
 * The user's vehicles. The server sends them all at once, so the list is one page: every refresh
 * reloads the whole list and there is never a second page.
 */
export type UserCarList = PagingList<UserCar, undefined, UserCarData>;

/** The module's vehicle list. */
export function createUserCarList(api: Api, toast: (text: string) => void): UserCarList {
  return new PagingList({ filter: undefined, load: () => getUserCarList(api), toast });
}

export const userCarListKey: InjectionKey<UserCarList> = Symbol('user car list');

/** The module's vehicle list. */
export function useUserCarList(): UserCarList {
  return injectStrict(userCarListKey);
}
