import { describe, expect, it, vi } from 'vitest';
import type { Transport } from '../bridge/transport';
import { createFakeHost, platformOver } from '../testing/fakeHost';
import { hostPlatform, platformOfUserAgent } from './hostPlatform';

const androidUa = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const iphoneUa = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const macUa = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

/** A host that answers every call with an error, over a transport of the given kind. */
function refusingHost(kind: Transport['kind']): Transport {
  let receive: Parameters<Transport['listen']>[0] = () => undefined;
  return {
    kind,
    send: (message) => queueMicrotask(() => receive({ channel: message.channel, id: message.id, error: { code: 'unimplemented', message: '' } })),
    listen: (receiver) => (receive = receiver),
  };
}

describe('platformOfUserAgent', () => {
  it.each([
    [androidUa, 0, 'android'],
    [iphoneUa, 5, 'ios'],
    [macUa, 5, 'ios'],
    [macUa, 0, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 0, 'other'],
  ])('%s with %d touch points is %s', (userAgent, touchPoints, expected) => {
    expect(platformOfUserAgent(userAgent, touchPoints)).toBe(expected);
  });
});

describe('hostPlatform', () => {
  it('takes the name from a "getPlatform" answer and counts the host as a container', async () => {
    const host = createFakeHost();
    host.setHandler('getPlatform', () => 'iOS');
    expect(await hostPlatform(platformOver(host.transport))).toEqual({ name: 'ios', container: true });
  });

  it('guesses from the user agent when the answer names no platform', async () => {
    vi.stubGlobal('navigator', { userAgent: androidUa, maxTouchPoints: 5 });
    const host = createFakeHost();
    host.setHandler('getPlatform', () => 'harmony');
    expect(await hostPlatform(platformOver(host.transport))).toEqual({ name: 'android', container: true });
  });

  it.each([
    ['a framing web host', 'frame', false],
    ['an injected bridge', 'injected', true],
    ['no host', 'none', false],
  ] as const)('without an answer, %s is a container: %s', async (_name, kind, container) => {
    vi.stubGlobal('navigator', { userAgent: iphoneUa, maxTouchPoints: 5 });
    expect(await hostPlatform(platformOver(refusingHost(kind)))).toEqual({ name: 'ios', container });
  });
});
