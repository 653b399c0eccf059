import type { PlatformChannel } from './platformChannel';

/**
 * The system back gesture: the container's "popRoute" call, or the browser's back over the
 * history entries the navigator pushed (those arrive as `popstate`, handled by the navigator).
 */
export function onSystemBack(platform: PlatformChannel, listener: () => void): () => void {
  return platform.onCall('popRoute', () => listener());
}
