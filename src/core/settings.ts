/** Values that point outside the module; overridable at build time through VITE_* variables. */
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/**
 * Origin of the host page allowed to talk to the module in a frame; empty accepts the parent of any
 * origin. On its own, not in `settings`: index.html's first script reads it and nothing else.
 */
export const hostOrigin = setting(env.VITE_HOST_ORIGIN as string | undefined, '');

export const settings = {
  /** Service hotline dialled through the host. */
  hotline: setting(env.VITE_HOTLINE as string | undefined, '4008888888'),
  /** Sent as "Referer" with a web payment address: the operator's payment site. */
  payRefererUrl: setting(env.VITE_PAY_REFERER_URL as string | undefined, 'https://pay.zentavo.example/'),
  /** The scheme, ending in "://", under which a payment app returns to the host app on iOS. */
  appReturnScheme: setting(env.VITE_APP_RETURN_SCHEME as string | undefined, 'zentavonoxel://'),
  /**
   * Start of the WeChat Pay web cashier's addresses. One beginning with "/" is a path on any web
   * origin (the simulator's cashier moves with its port); the provider's full address in production.
   */
  weChatPayWebPrefix: setting(env.VITE_WECHAT_PAY_WEB_PREFIX as string | undefined, '/sim/wxpay/'),
} as const;
