import { keyValueStore } from '../../platform/keyValueStore';
import { hybridPay } from './hybridPay';
import { checkPassword } from './password/checkPassword';
import { PayChannel, payChannelCode, payChannelOfCode } from './PayChannel';

export const lastPayChannelKey = 'last_pay_channel_key';

/** Payment operations shared by several pages. */
export const CommonUtil = {
  checkPassword,
  hybridPay,

  /** The external channel used last; Alipay for a user who never paid externally. */
  getLastPayChannel(): PayChannel | null {
    return payChannelOfCode(keyValueStore.getInt(lastPayChannelKey) ?? payChannelCode[PayChannel.alipay]);
  },

  _setLastPayChannel(channel: PayChannel | null): void {
    keyValueStore.setInt(lastPayChannelKey, channel ? payChannelCode[channel] : -1);
  },
};
