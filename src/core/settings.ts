/** Values that point outside the module; overridable at build time through VITE_* variables. */
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const settings = {
  /** Service hotline dialled through the host. */
  hotline: setting(env.VITE_HOTLINE as string | undefined, '4008888888'),
  /** Origin of the host page allowed to talk to the module in a frame; empty accepts the parent of any origin. */
  hostOrigin: setting(env.VITE_HOST_ORIGIN as string | undefined, ''),
} as const;
