import { fieldsBase, omitKeys, readFields, writeFields } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';
import { chargeOrderDetailKeys } from './ChargeOrderDetail';

/** A list item carries the detail's keys except the bill lines and the status message. */
export const chargeOrderKeys = omitKeys(chargeOrderDetailKeys, ['billVoV2List', 'orderStatusMessage']);

/** Colours of the order tile's button and status. */
export const chargeOrderColors = {
  charging: '#1DB576',
  pay: '#1E7BFE',
  border: '#9B9DA0',
  white: '#FFFFFF',
  text: '#252626',
} as const;

/** One order of the monthly list. A running charge ("status" 0) wins over every "orderStatus". */
export class ChargeOrder extends fieldsBase<typeof chargeOrderKeys>() {
  static fromJson(json: JsonMap): ChargeOrder {
    return readFields(new ChargeOrder(), chargeOrderKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, chargeOrderKeys);
  }

  /** Still charging, or waiting for payment: the tile shows its status and total in the theme colour. */
  isStatusTheme(): boolean {
    return this.isCharging() || this.orderStatus === 2;
  }

  /** The tile's button; the empty text means no button. */
  getButtonText(): string {
    if (this.isCharging()) return '充电中';
    if (this.orderStatus === 2) return '立即支付';
    if (this.orderStatus === 1) return this.isOpinion === true ? '查看评价' : '评价';
    return '';
  }

  /** The button's border colour (`bordered`) or fill: solid for charging and paying, outlined otherwise. */
  getButtonColor(bordered: boolean): string {
    if (this.isCharging()) return chargeOrderColors.charging;
    if (this.orderStatus === 2) return chargeOrderColors.pay;
    return bordered ? chargeOrderColors.border : chargeOrderColors.white;
  }

  getButtonTextColor(): string {
    return this.isStatusTheme() ? chargeOrderColors.white : chargeOrderColors.text;
  }

  // An absent "status" counts as not charging.
  private isCharging(): boolean {
    return this.status === 0;
  }
}
