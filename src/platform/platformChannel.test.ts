import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../testing/fakeHost';
import { answerPlatformCall, onPlatformCall, platformChannelName } from './platformChannel';

describe('host calls on the platform channel', () => {
  let host: FakeHost;
  const call = (method: string, args: unknown = null) => host.callModule(platformChannelName, method, args);

  beforeEach(() => {
    host = installFakeHost();
  });

  it('answers with what the answerer returns or resolves to, and tells the listeners too', async () => {
    const heard = vi.fn();
    const stopListening = onPlatformCall('ask', heard);
    const stopAnswering = answerPlatformCall('ask', (args) => ({ echo: args }));
    expect(await call('ask', 1)).toEqual({ echo: 1 });
    expect(heard).toHaveBeenCalledWith(1);

    const stopLater = answerPlatformCall('ask', () => Promise.resolve('later'));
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
    const stop = answerer ? answerPlatformCall('ask', answerer) : () => undefined;
    expect(await call('ask')).toBeNull();
    stop();
  });
});
