import type { Api } from '../api/Api';
import type { ModuleStore, ModuleStores } from '../api/moduleStore';
import type { PageSetup } from './PageSetup';

/** What a launched page's first load is asked with. */
export interface Launch {
  readonly api: Api;
  readonly stores: ModuleStores;
  readonly page: PageSetup;
}

/** Starts a launched page's first load; settles once it answered. */
export type FirstLoad = (launch: Launch) => Promise<unknown>;

/** The first load of a list page: the first page of its list store (which `list` loads the code of). */
export function firstPageOf(list: () => Promise<ModuleStore<{ ensureLoaded(): Promise<void> }>>): FirstLoad {
  return async ({ stores }) => (await list())(stores).ensureLoaded();
}

/**
 * The first load of a page showing the record its `id` prop names: the page takes the answer as
 * its `firstAnswer` (see `firstAnswerThen`) instead of asking again.
 */
export function firstAnswerOf(ask: (api: Api, id: string) => Promise<unknown>): FirstLoad {
  return ({ api, page }) => {
    const id = page.props?.id;
    const firstAnswer = ask(api, typeof id === 'string' ? id : '');
    page.props = { ...page.props, firstAnswer };
    return firstAnswer;
  };
}

/**
 * `fetch`, except that its first call answers with `first` when there is one: the module asked for
 * a launched page's data ahead of the page (a detail page's `firstAnswer`), and the page's first
 * load takes that answer instead of asking again (unless it failed to ask: its code did not arrive).
 */
export function firstAnswerThen<T, A extends unknown[]>(first: Promise<T> | undefined, fetch: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let ahead = first;
  return (...args) => {
    const answer = ahead?.catch(() => fetch(...args)) ?? fetch(...args);
    ahead = undefined;
    return answer;
  };
}
