import { keyValueStore } from '../../platform/keyValueStore';
import { PayChannel, payChannelCode, payChannelOfCode } from './PayChannel';

export const lastPayChannelKey = 'last_pay_channel_key';

/** The external channel used last; Alipay for a user who never paid externally. */
export function getLastPayChannel(): PayChannel | null {
  return payChannelOfCode(keyValueStore.getInt(lastPayChannelKey) ?? payChannelCode[PayChannel.alipay]);
}

/** Remembers the channel of a payment that reached its app; -1 for none. */
export function setLastPayChannel(channel: PayChannel | null): void {
  keyValueStore.setInt(lastPayChannelKey, channel ? payChannelCode[channel] : -1);
}
