import { describe, expect, it, vi } from 'vitest';
import { HostLink } from './HostLink';
import { askAtLaunch, firstModuleCallId } from './launchCalls';
import { detectTransport, type WireMessage } from './transport';

const channel = 'zentavo.noxel.plugin.data';

/** A window with an injected host that keeps what the page posted, as parsed messages. */
function injectedWindow() {
  const posted: WireMessage[] = [];
  const win = {
    zentavoNoxelHost: { postMessage: (text: string) => posted.push(JSON.parse(text) as WireMessage) },
    zentavoNoxelModule: undefined as { receive(text: string): void } | undefined,
    parent: undefined as unknown,
  };
  win.parent = win;
  const answer = (message: WireMessage) => win.zentavoNoxelModule?.receive(JSON.stringify(message));
  return { win: win as unknown as Window, posted, answer };
}

describe('askAtLaunch', () => {
  it('still hears its answers once the module listens on the same bridge, and the module hears only its own', async () => {
    const { win, posted, answer } = injectedWindow();
    const asked = askAtLaunch(detectTransport(win, ''), channel);
    const link = new HostLink(detectTransport(win, ''));
    const moduleCall = link.call(channel, 'getHeaders', null, 1_000);
    expect(posted.map((message) => [message.id, message.method])).toEqual([
      [1, 'getBaseUrl'],
      [2, 'getHeaders'],
      [firstModuleCallId, 'getHeaders'],
    ]);
    answer({ channel, id: firstModuleCallId, result: { token: 'module' } });
    answer({ channel, id: 2, result: { token: 'launch' } });
    answer({ channel, id: 1, result: 'https://api.example' });
    expect(await asked).toEqual(['https://api.example', { token: 'launch' }]);
    expect(await moduleCall).toEqual({ token: 'module' });
  });

  it.each([
    ['an error answer', (answer: (message: WireMessage) => void) => answer({ channel, id: 1, error: { code: 'x', message: 'refused' } }), /refused/],
    ['no answer in time', () => vi.advanceTimersByTime(10_000), /did not answer/],
  ])('fails on %s', async (_name, happen, reason) => {
    vi.useFakeTimers();
    const { win, answer } = injectedWindow();
    const asked = askAtLaunch(detectTransport(win, ''), channel);
    asked.catch(() => undefined);
    happen(answer);
    await expect(asked).rejects.toThrow(reason);
  });
});
