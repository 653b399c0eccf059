/** External and own means of payment, declared in the order the channel views index by. */
export enum PayChannel {
  alipay = 'alipay',
  wechat = 'wechat',
  enterpriseAccount = 'enterpriseAccount',
  personalAccount = 'personalAccount',
  chargeCard = 'chargeCard',
  coupon = 'coupon',
}

/** The server's code of each channel. */
export const payChannelCode: Record<PayChannel, number> = {
  [PayChannel.wechat]: 1,
  [PayChannel.alipay]: 2,
  [PayChannel.enterpriseAccount]: 3,
  [PayChannel.personalAccount]: 4,
  [PayChannel.chargeCard]: 5,
  [PayChannel.coupon]: 6,
};

/** The channel of a server code, or null for a code that names none. */
export function payChannelOfCode(code: number): PayChannel | null {
  return Object.values(PayChannel).find((channel) => payChannelCode[channel] === code) ?? null;
}
