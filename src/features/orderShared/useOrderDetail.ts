import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { useHost } from '../../bridge/ZTNoxelPlugin';
import { firstAnswerThen } from '../../router/PageSetup';
import { onWillPop, usePageRoute } from '../../router/pageRoute';
import { useAppLifecycle } from '../../ui/useAppLifecycle';
import { applyOrderAnswer, type ShownOrder } from './orderDetailUpdate';

/** The props of an order detail page: the order's id, and whether the host opened it towards which page. */
export interface OrderDetailRouteProps {
  id?: string;
  openedByHost?: boolean;
  backTo?: string;
}

/** What an order detail page assumes when a prop is not given. */
export const orderDetailDefaults = { id: '', openedByHost: false, backTo: 'main' } as const;

type OrderDetailPageProps = Required<OrderDetailRouteProps>;

/** An order detail page's order, how it is asked for again, and how the page leaves. */
export interface OrderDetail<T> {
  /** The order shown; nothing before the first answer and after a failed one. */
  readonly order: ComputedRef<T | undefined>;
  /** Asks for the order and shows the answer. */
  load(options?: { withLoading?: boolean }): Promise<void>;
  /** Set after a hand-over to a payment app: the order is asked for again once the user is back. */
  readonly reloadOnResume: Ref<boolean>;
  /**
   * Leaves, for the arrow and the system back alike: towards the host's `backTo` when the host
   * opened the page, otherwise back to the list with whether the order's status changed.
   */
  leave(): void;
}

/**
 * Runs an order detail page over `fetch`, which asks for its order (with or without the host's
 * loading indicator). A page the host launched may come with `firstAnswer`, the order the module
 * asked for ahead of it: the first load takes it instead of asking again.
 */
export function useOrderDetail<T extends { orderStatus?: number }>(
  props: OrderDetailPageProps & { firstAnswer?: Promise<T | undefined> },
  fetch: (withLoading: boolean) => Promise<T | undefined>,
): OrderDetail<T> {
  const ask = firstAnswerThen(props.firstAnswer, fetch);
  const route = usePageRoute();
  const host = useHost();
  const shown = shallowRef<ShownOrder<T>>({ order: undefined, statusChanged: false });
  const reloadOnResume = ref(false);

  async function load({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    shown.value = applyOrderAnswer(shown.value, await ask(withLoading));
  }

  function leave(): void {
    if (props.openedByHost) host.exit(props.backTo);
    else route.pop(shown.value.statusChanged);
  }

  onWillPop(() => {
    leave();
    return false;
  });
  useAppLifecycle((state) => {
    if (state === 'resumed' && reloadOnResume.value) {
      reloadOnResume.value = false;
      void load();
    }
  });

  return { order: computed(() => shown.value.order), load, reloadOnResume, leave };
}
