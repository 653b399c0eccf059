import { ref, type Ref, type ShallowRef } from 'vue';
import type { ReadFailure, ReadResult } from '../../api/read';
import { useHost } from '../../bridge/ZTNoxelPlugin';
import { firstAnswerThen } from '../../router/firstLoad';
import { onWillPop, usePageRoute } from '../../router/pageRoute';
import { useAppLifecycle } from '../../ui/useAppLifecycle';
import { usePageRead } from '../../ui/usePageRead';
import { changesStatus } from './changesStatus';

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
  /** The last order answered; a later failed read keeps it. */
  readonly order: Readonly<ShallowRef<T | undefined>>;
  /** Why there is no order to show: set while no read has brought one. */
  readonly failure: Readonly<ShallowRef<ReadFailure | undefined>>;
  /**
   * Asks for the order with the host's loading indicator. Asked while a read is open, it asks once
   * more when that one has answered, since the open one may have left before what the caller waits
   * for (a payment, an unlock).
   */
  load(): Promise<void>;
  /** A periodic refresh: quiet and without loading indicator; nothing while a read is open. */
  refresh(): Promise<void>;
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
 * loading indicator); at most one request is open at a time. A page the host launched may come
 * with `firstAnswer`, the order the module asked for ahead of it: the first load takes it instead
 * of asking again.
 */
export function useOrderDetail<T extends { orderStatus?: number }>(
  props: OrderDetailPageProps & { firstAnswer?: Promise<ReadResult<T>> },
  fetch: (withLoading: boolean) => Promise<ReadResult<T>>,
): OrderDetail<T> {
  const ask = firstAnswerThen(props.firstAnswer, fetch);
  const read = usePageRead<T>(({ quiet }) => ask(!quiet));
  const route = usePageRoute();
  const host = useHost();
  const reloadOnResume = ref(false);
  let statusChanged = false;
  let open: Promise<void> | undefined;
  let askedAgain: Promise<void> | undefined;

  function start(quiet: boolean): Promise<void> {
    const shown = read.value.value;
    const run = read
      .load({ quiet })
      .then((answer) => {
        statusChanged ||= changesStatus(shown, answer);
      })
      .finally(() => (open = undefined));
    open = run;
    return run;
  }

  function load(): Promise<void> {
    if (!open) return start(false);
    askedAgain ??= open.then(() => {
      askedAgain = undefined;
      return start(false);
    });
    return askedAgain;
  }

  function refresh(): Promise<void> {
    return open ? Promise.resolve() : start(true);
  }

  function leave(): void {
    if (props.openedByHost) host.exit(props.backTo);
    else route.pop(statusChanged);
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

  return { order: read.value, failure: read.failure, load, refresh, reloadOnResume, leave };
}
