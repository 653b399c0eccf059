import type { JsonMap } from '../../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../../api/jsonRecord';

// Everything but "onlineStatus" is shown; the texts come formatted by the server.
export const carStatusKeys = {
  carTypeImage: 'string',
  carTypeName: 'string',
  chargedIsCharge: 'int',
  chargedIsChargeStr: 'string',
  current: 'string',
  onlineStatus: 'string',
  remainingBatteryLife: 'string',
  remainingChargingTime: 'string',
  remainingSoc: 'string',
  travelTime: 'string',
} as const satisfies KeyTable;

/** What the server reports of one vehicle; `chargedIsCharge` is not 0 while it charges. */
export class CarStatus extends fieldsBase<typeof carStatusKeys>() {
  static fromJson(json: JsonMap): CarStatus {
    return readFields(new CarStatus(), carStatusKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, carStatusKeys);
  }

  get isCharging(): boolean {
    return this.chargedIsCharge !== undefined && this.chargedIsCharge !== 0;
  }
}
