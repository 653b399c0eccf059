import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingController } from '../../paging/PagingController';
import { PagingState } from '../../paging/PagingState';
import type { UserCar, UserCarData } from './model/UserCar';
import { getUserCarList } from './userCarApi';

/** The vehicle list holds nothing beyond the common paging state. */
export type UserCarListPageState = PagingState<UserCar>;

/**
 * The user's vehicles. The server sends them all at once, so the list is one page: every refresh
 * reloads the whole list and there is never a second page.
 */
export class UserCarController extends PagingController<UserCar, UserCarListPageState> {
  constructor(private readonly api: Api) {
    super();
  }

  protected getState(): UserCarListPageState {
    return new PagingState<UserCar>();
  }

  protected loadData(): Promise<UserCarData | undefined> {
    return getUserCarList(this.api);
  }
}

export const userCarListKey: InjectionKey<UserCarController> = Symbol('user car list');

/** The module's vehicle list. */
export function useUserCarList(): UserCarController {
  return injectStrict(userCarListKey);
}
