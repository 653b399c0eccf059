import type { JsonMap } from '../../../api/json';
import { fieldsBase, listOf, readFields, reorderKeys, writeFields, type KeyTable } from '../../../api/jsonRecord';
import { PagingData } from '../../../paging/PagingData';

/** The value of "isOpenNoneInductiveCharge" that means plug-and-charge is on; any other is off. */
export const plugAndChargeOn = 1;

/** "replaceState": an ordinary submission, or one that takes over a vehicle another account bound. */
export const ReplaceState = { ordinary: 0, takeOver: 1 } as const;

export const operatorItemKeys = {
  operatorIcon: 'string',
  operatorId: 'string',
  operatorName: 'string',
  isOpenNoneInductiveCharge: 'int',
} as const satisfies KeyTable;

/** A charging operator, and whether plug-and-charge is on with it for the vehicle. */
export class OperatorItem extends fieldsBase<typeof operatorItemKeys>() {
  static fromJson(json: JsonMap): OperatorItem {
    const item = readFields(new OperatorItem(), operatorItemKeys, json);
    // An operator the server says nothing about is not switched on.
    item.isOpenNoneInductiveCharge ??= 0;
    return item;
  }

  toJson(): JsonMap {
    return writeFields(this, operatorItemKeys);
  }
}

/** The keys in reading order. */
export const userCarKeys = {
  id: 'string',
  isOpenNoneInductiveCharge: 'int',
  carNumber: 'string',
  vin: 'string',
  brandValue: 'string',
  modelValue: 'string',
  brandId: 'string',
  modelId: 'string',
  replaceState: 'int',
  isAttestation: 'int',
  operatorDes: 'string',
  msg: 'string',
  operatorList: listOf(OperatorItem),
} as const satisfies KeyTable;

/** The same keys in the order a vehicle is written back. */
export const userCarWriteKeys = reorderKeys(userCarKeys, [
  'id',
  'isOpenNoneInductiveCharge',
  'carNumber',
  'vin',
  'modelId',
  'brandId',
  'brandValue',
  'modelValue',
  'operatorDes',
  'msg',
  'isAttestation',
  'replaceState',
  'operatorList',
]);

/**
 * One of the user's vehicles. "operatorDes" is the server's text naming the operators plug-and-charge
 * is on for; "msg" comes only with the record a submission returns.
 */
export class UserCar extends fieldsBase<typeof userCarKeys>() {
  static fromJson(json: JsonMap): UserCar {
    return readFields(new UserCar(), userCarKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, userCarWriteKeys);
  }

  /** A copy that shares nothing with this record, operators included. */
  copy(): UserCar {
    return UserCar.fromJson(this.toJson());
  }

  get isPlugAndChargeOn(): boolean {
    return this.isOpenNoneInductiveCharge === plugAndChargeOn;
  }

  /**
   * The body of the add-or-modify request. With plug-and-charge on and operators listed, the ones
   * switched on go as "openOperatorList"; when none is, the vehicle goes as switched off.
   */
  toParamJson(): JsonMap {
    const form: JsonMap = {
      isOpenNoneInductiveCharge: this.isOpenNoneInductiveCharge ?? null,
      carNumber: this.carNumber ?? null,
      vin: this.vin ?? null,
      modelId: this.modelId ?? null,
      brandId: this.brandId ?? null,
      vehicleId: this.id ?? null,
      isAttestation: this.isAttestation ?? null,
      replaceState: this.replaceState ?? null,
    };
    const operators = this.operatorList ?? [];
    if (this.isPlugAndChargeOn && operators.length > 0) {
      const open = operators.filter((operator) => operator.isOpenNoneInductiveCharge === plugAndChargeOn);
      if (open.length > 0) form.openOperatorList = open.map((operator) => operator.operatorId ?? null);
      else form.isOpenNoneInductiveCharge = 0;
    }
    return form;
  }
}

/** The vehicle list as one page: the server sends every vehicle at once. */
export class UserCarData extends PagingData<UserCar> {
  static fromList(list: UserCar[] | undefined): UserCarData {
    const page = new UserCarData();
    page.data = list;
    page.current = 1;
    page.pages = 1;
    page.total = list?.length;
    return page;
  }
}
