import { onScopeDispose } from 'vue';
import { onAppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { usePlatformChannel } from '../platform/platformChannel';

/** Observes the app going to the background and back for as long as the calling page lives. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  onScopeDispose(onAppLifecycle(usePlatformChannel(), listener));
}
