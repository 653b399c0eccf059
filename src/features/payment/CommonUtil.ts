import { AppRouter } from '../../router/AppRouter';
import { keyValueStore } from '../../platform/keyValueStore';
import { placeholderPage } from '../../ui/placeholderPage';
import { PayChannel, payChannelCode, payChannelOfCode } from './PayChannel';

export const lastPayChannelKey = 'last_pay_channel_key';

/** Payment operations shared by several pages. */
export const CommonUtil = {
  /** Asks for the pay password; stands in as a page until the password dialog arrives. */
  checkPassword(): Promise<unknown> {
    return AppRouter.gotoDetailPage(placeholderPage('支付密码校验'));
  },

  /** The external channel used last; Alipay for a user who never paid externally. */
  getLastPayChannel(): PayChannel | null {
    return payChannelOfCode(keyValueStore.getInt(lastPayChannelKey) ?? payChannelCode[PayChannel.alipay]);
  },

  _setLastPayChannel(channel: PayChannel | null): void {
    keyValueStore.setInt(lastPayChannelKey, channel ? payChannelCode[channel] : -1);
  },
};
