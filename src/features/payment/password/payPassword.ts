export const payPasswordLength = 6;

/** The PIN after an edit: digits only, at most six; anything else keeps the old text. */
export function acceptPinEdit(old: string, next: string): string {
  if (next === '') return next;
  if (!/^[0-9]+$/.test(next)) return old;
  return next.slice(0, payPasswordLength);
}

/** What the order pages know about the user's payment settings. */
export interface PaySettings {
  isAutoPay?: number;
  isSetPwd?: number;
  isNoSecretPay?: number;
}

/**
 * On the order pages the password is asked only when the own means cover everything, a password
 * exists, and neither automatic nor password-free payment is on; elsewhere it is always asked.
 */
export function passwordNeeded(fromOrderDetail: boolean, needThirdPay: boolean, payConfig: PaySettings | null | undefined): boolean {
  if (!fromOrderDetail) return true;
  if (needThirdPay || !payConfig) return false;
  return payConfig.isSetPwd === 1 && payConfig.isAutoPay !== 1 && payConfig.isNoSecretPay !== 1;
}
