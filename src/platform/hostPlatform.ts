import type { PlatformChannel } from './platformChannel';

export type PlatformName = 'android' | 'ios' | 'other';

/** Where the module runs: the platform's name, and whether a native container hosts it. */
export interface HostPlatform {
  name: PlatformName;
  /** The host answered "getPlatform", or it injected its bridge: its own facilities are used. */
  container: boolean;
}

function platformNamed(value: unknown): PlatformName | null {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  return name === 'android' || name === 'ios' ? name : null;
}

/** The platform a user agent tells; iPadOS presents itself as a Mac with touch. */
export function platformOfUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

/**
 * Asks the host on every use (the host simulator switches platforms while the module runs): a
 * "getPlatform" answer makes the host a container; without one, only an injected bridge does.
 */
export async function hostPlatform(platform: PlatformChannel): Promise<HostPlatform> {
  const guess = (): PlatformName => platformOfUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  try {
    const answer = await platform.invoke<unknown>('getPlatform');
    return { name: platformNamed(answer) ?? guess(), container: true };
  } catch {
    return { name: guess(), container: platform.transportKind === 'injected' };
  }
}
