import { ref } from 'vue';
import { PagingController } from '../../paging/PagingController';
import type { CategoryTabBase, CategoryTabs } from './model/CategoryTabBase';

/** A paged list that the server filters by one status chip at a time; the first chip is shown at first. */
export abstract class CategoryListController<T> extends PagingController<T> {
  // A ref, so that the chip row follows the selection; the records stay in the shallow state.
  private readonly selected = ref(0);

  constructor(readonly tabs: CategoryTabs) {
    super();
  }

  get selectedTabIndex(): number {
    return this.selected.value;
  }

  get currentTab(): CategoryTabBase {
    return this.tabs[this.selected.value] ?? this.tabs[0];
  }

  /** Shows the chip at `index` from the first page, also when it is shown already. */
  selectTab(index: number): Promise<void> {
    this.selected.value = index;
    return this.refreshData();
  }
}
