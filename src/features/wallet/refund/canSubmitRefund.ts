import type { ApplyRefundInfo } from '../model/ApplyRefundInfo';

/** Whether "提交申请" acts: never for a refundable amount of exactly "0.00", otherwise as "canRefund" says (unset: no). */
export function canSubmitRefund(info: ApplyRefundInfo | undefined): boolean {
  if (info?.refundableAmount === '0.00') return false;
  return info?.canRefund === true;
}
