import { fieldsBase, listOf, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';
import { BillVoV2List } from './BillVoV2List';

/** The keys of an order's detail answer, in the server's (alphabetical) order. */
export const chargeOrderDetailKeys = {
  accessAppId: 'string',
  accountId: 'string',
  activityCostStrategyItem: 'string',
  activityCostStrategyItemType: 'int',
  activityId: 'string',
  actualPay: 'num',
  actualPayStr: 'string',
  addTime: 'string',
  address: 'string',
  appOrderId: 'string',
  appUserId: 'string',
  billVoV2List: listOf(BillVoV2List),
  carModel: 'string',
  carNo: 'string',
  chargeDetails: 'string',
  chargeTime: 'int',
  chargeTimeFormat: 'string',
  chargeTimeFormat2: 'string',
  chargingStandard: 'string',
  connectorId: 'string',
  couponCount: 'int',
  couponDeduct: 'num',
  currentA: 'string',
  delRemark: 'string',
  delTime: 'string',
  discount: 'int',
  elecMoney: 'num',
  elecMoneyStr: 'string',
  endTimArr: 'stringList',
  endTime: 'string',
  expBalance: 'int',
  expTime: 'string',
  id: 'string',
  identCode: 'string',
  isActivity: 'int',
  isAutoPay: 'int',
  isAutoStopCharge: 'int',
  isCalculation: 'int',
  isCalculationStr: 'string',
  isConnectorLock: 'int',
  isDel: 'int',
  isOpinion: 'bool',
  mobile: 'string',
  occupancyMoney: 'num',
  operatorId: 'string',
  operatorName: 'string',
  orderStatus: 'int',
  orderStatusMessage: 'string',
  orderStatusStr: 'string',
  orderType: 'int',
  orderTypeStr: 'string',
  originalPrice: 'num',
  parkingMoney: 'num',
  payAppUserId: 'string',
  payTime: 'string',
  payTimeStr: 'string',
  payType: 'int',
  payTypeStr: 'string',
  pileId: 'string',
  pileType: 'int',
  pileTypeStr: 'string',
  platformAppStationId: 'string',
  remark: 'string',
  savePrice: 'num',
  serviceMoney: 'num',
  serviceMoneyStr: 'string',
  soc: 'string',
  startTimArr: 'stringList',
  startTime: 'string',
  stationId: 'string',
  stationName: 'string',
  status: 'int',
  statusStr: 'string',
  stopExplain: 'string',
  stopReason: 'string',
  strategyChargeDetails: 'string',
  thirdConnectorId: 'string',
  thirdPileId: 'string',
  thirdStationId: 'string',
  totalMoney: 'num',
  totalMoneyStr: 'string',
  totalPower: 'num',
  unitPrice: 'num',
  unusualType: 'int',
  vinNo: 'string',
  voltageV: 'string',
  waitPayTime: 'string',
  workTime: 'string',
} as const satisfies KeyTable;

/** The server's "status" of a charging order; "orderStatus" takes the codes of the shared `OrderStatus`. */
export const ChargeStatus = { running: 0 } as const;

/**
 * One charging order with its bill, as the detail page shows it. "orderStatus": 1 completed,
 * 2 waiting for payment, 3 in settlement; "status" 0 means the charge is still running.
 */
export class ChargeOrderDetail extends fieldsBase<typeof chargeOrderDetailKeys>() {
  static fromJson(json: JsonMap): ChargeOrderDetail {
    return readFields(new ChargeOrderDetail(), chargeOrderDetailKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, chargeOrderDetailKeys);
  }
}
