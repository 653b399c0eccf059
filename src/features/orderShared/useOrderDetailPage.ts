import { ref, type Ref } from 'vue';
import { useHost } from '../../bridge/ZTNoxelPlugin';
import { onWillPop, usePageRoute } from '../../router/pageRoute';
import { useAppLifecycle } from '../../ui/useAppLifecycle';

export interface OrderDetailPageProps {
  openedByHost: boolean;
  backTo: string;
}

/**
 * How an order detail page leaves, for the arrow and the system back alike: towards the host's
 * `backTo` when the host opened it, otherwise back to the list with whether the order changed.
 */
export function useOrderDetailLeave(props: OrderDetailPageProps, statusChanged: () => boolean): () => void {
  const route = usePageRoute();
  const host = useHost();
  const leave = (): void => {
    if (props.openedByHost) host.exit(props.backTo);
    else route.pop(statusChanged());
  };
  onWillPop(() => {
    leave();
    return false;
  });
  return leave;
}

/** Set after a hand-over to a payment app: `reload` runs once when the user comes back. */
export function useReloadOnResume(reload: () => void): Ref<boolean> {
  const reloadOnResume = ref(false);
  useAppLifecycle((state) => {
    if (state === 'resumed' && reloadOnResume.value) {
      reloadOnResume.value = false;
      reload();
    }
  });
  return reloadOnResume;
}
