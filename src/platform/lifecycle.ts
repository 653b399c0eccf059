import type { PlatformChannel } from './platformChannel';

export type AppLifecycleState = 'paused' | 'resumed';

/**
 * Calls `listener` when the app goes to the background or comes back: from the container's
 * "lifecycle" call, or from the page's visibility in a browser. Returns the function that stops it.
 */
export function onAppLifecycle(platform: PlatformChannel, listener: (state: AppLifecycleState) => void): () => void {
  const onVisibility = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  const stopHost = platform.onCall('lifecycle', (args) => {
    if (args === 'paused' || args === 'resumed') listener(args);
  });
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    stopHost();
  };
}
