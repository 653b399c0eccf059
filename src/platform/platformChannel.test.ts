import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, platformOver, type FakeHost } from '../testing/fakeHost';
import { platformChannelName, type PlatformChannel } from './platformChannel';

describe('host calls on the platform channel', () => {
  let host: FakeHost;
  let platform: PlatformChannel;
  const call = (method: string, args: unknown = null) => host.callModule(platformChannelName, method, args);

  beforeEach(() => {
    host = createFakeHost();
    platform = platformOver(host.transport);
  });

  it('answers with what the answerer returns or resolves to, and tells the listeners too', async () => {
    const heard = vi.fn();
    const stopListening = platform.onCall('ask', heard);
    const stopAnswering = platform.answerCall('ask', (args) => ({ echo: args }));
    expect(await call('ask', 1)).toEqual({ echo: 1 });
    expect(heard).toHaveBeenCalledWith(1);

    const stopLater = platform.answerCall('ask', () => Promise.resolve('later'));
    expect(await call('ask')).toBe('later');
    stopAnswering();
    expect(await call('ask')).toBe('later');
    stopLater();
    stopListening();
  });

  const broken = (): never => {
    throw new Error('broken');
  };

  it.each([
    ['no answerer', null],
    ['a failing answerer', broken],
    ['a rejected answer', () => Promise.reject(new Error('broken'))],
  ])('answers null for %s', async (_name, answerer) => {
    const stop = answerer ? platform.answerCall('ask', answerer) : () => undefined;
    expect(await call('ask')).toBeNull();
    stop();
  });
});
