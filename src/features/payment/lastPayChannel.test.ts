import { beforeEach, describe, expect, it } from 'vitest';
import { getLastPayChannel, lastPayChannelKey, setLastPayChannel } from './lastPayChannel';
import { PayChannel } from './PayChannel';

describe('last pay channel', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it.each([
    [null, PayChannel.alipay],
    ['1', PayChannel.wechat],
    ['2', PayChannel.alipay],
    ['3', PayChannel.enterpriseAccount],
    ['6', PayChannel.coupon],
    ['-1', null],
    ['7', null],
    ['abc', PayChannel.alipay],
  ])('stored %j reads as %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem(lastPayChannelKey, stored);
    expect(getLastPayChannel()).toBe(expected);
  });

  it('stores the code of the channel, or -1 for none', () => {
    setLastPayChannel(PayChannel.wechat);
    expect(localStorage.getItem(lastPayChannelKey)).toBe('1');
    setLastPayChannel(null);
    expect(localStorage.getItem(lastPayChannelKey)).toBe('-1');
    expect(getLastPayChannel()).toBeNull();
  });
});
