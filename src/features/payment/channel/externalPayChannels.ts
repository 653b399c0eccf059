import { PayChannel } from '../PayChannel';

/** A channel that pays the remainder outside the user's own means. */
export type ExternalPayChannel = PayChannel.alipay | PayChannel.wechat;

/** The channels the picker offers, in its order. */
export const externalPayChannels: readonly ExternalPayChannel[] = [PayChannel.alipay, PayChannel.wechat];
