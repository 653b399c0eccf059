import { describe, expect, it } from 'vitest';
import { BillVoV2List } from './BillVoV2List';
import { ChargeOrder } from './ChargeOrder';
import { ChargeOrderDetail } from './ChargeOrderDetail';

/** A detail answer with every key, in the server's order. */
const detailJson = {
  accessAppId: 'nx_app_10086',
  accountId: 'ac1',
  activityCostStrategyItem: '服务费8折',
  activityCostStrategyItemType: 1,
  activityId: 'act1',
  actualPay: 27.5,
  actualPayStr: '27.50',
  addTime: '2024-05-03 14:18:40',
  address: '深圳市南山区科技园',
  appOrderId: 'AO1',
  appUserId: 'u1',
  billVoV2List: [{ payType: '个人钱包', payValue: '27.50' }],
  carModel: '比亚迪 汉EV',
  carNo: '粤B12345',
  chargeDetails: '平段 18.6度',
  chargeTime: 5100,
  chargeTimeFormat: '1小时25分',
  chargeTimeFormat2: '01:25:00',
  chargingStandard: '电费0.85元/度',
  connectorId: 'c1',
  couponCount: 0,
  couponDeduct: 0,
  currentA: '125.6',
  delRemark: '',
  delTime: '',
  discount: 0,
  elecMoney: 17.5,
  elecMoneyStr: '17.50',
  endTimArr: ['2024-05-03', '15:45'],
  endTime: '2024-05-03 15:45:12',
  expBalance: 0,
  expTime: '',
  id: '10000005',
  identCode: '123456',
  isActivity: 1,
  isAutoPay: 0,
  isAutoStopCharge: 1,
  isCalculation: 1,
  isCalculationStr: '已结算',
  isConnectorLock: 0,
  isDel: 0,
  isOpinion: true,
  mobile: '13800000000',
  occupancyMoney: 0,
  operatorId: 'op1',
  operatorName: '诺行充电',
  orderStatus: 1,
  orderStatusMessage: '订单已完成',
  orderStatusStr: '已完成',
  orderType: 1,
  orderTypeStr: '扫码充电',
  originalPrice: 30,
  parkingMoney: 0,
  payAppUserId: 'u1',
  payTime: '2024-05-03 15:46:02',
  payTimeStr: '2024-05-03 15:46:02',
  payType: 4,
  payTypeStr: '个人钱包',
  pileId: 'p1',
  pileType: 1,
  pileTypeStr: '直流快充',
  platformAppStationId: 'ps1',
  remark: '',
  savePrice: 2.5,
  serviceMoney: 10,
  serviceMoneyStr: '10.00',
  soc: '86',
  startTimArr: ['2024-05-03', '14:20'],
  startTime: '2024-05-03 14:20:01',
  stationId: 's1',
  stationName: '深圳南山科技园超充站',
  status: 1,
  statusStr: '已结束',
  stopExplain: '车辆已充满',
  stopReason: 'BMS充满',
  strategyChargeDetails: '14:00-16:00 1.45元/度',
  thirdConnectorId: 'tc1',
  thirdPileId: 'tp1',
  thirdStationId: 'ts1',
  totalMoney: 27.5,
  totalMoneyStr: '27.50',
  totalPower: 30.5,
  unitPrice: 0.9,
  unusualType: 0,
  vinNo: 'LGXCE4CB0N0123456',
  voltageV: '386.5',
  waitPayTime: '',
  workTime: '00:00-24:00',
};

const keys = Object.keys(detailJson);
const listKeys = ['billVoV2List', 'endTimArr', 'startTimArr'];
const listItemJson = Object.fromEntries(Object.entries(detailJson).filter(([key]) => key !== 'billVoV2List' && key !== 'orderStatusMessage'));

describe('ChargeOrderDetail', () => {
  it('holds 88 keys in alphabetical order', () => {
    expect(keys).toHaveLength(88);
    expect(keys).toEqual([...keys].sort());
  });

  it('reads every key in order and writes the same answer back', () => {
    const detail = ChargeOrderDetail.fromJson(detailJson);
    expect(Object.keys(detail)).toEqual(keys);
    expect(detail.billVoV2List).toEqual([BillVoV2List.fromJson({ payType: '个人钱包', payValue: '27.50' })]);
    const json = detail.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(detailJson);
  });

  it('leaves absent lists out and writes null for every other absent key', () => {
    const json = ChargeOrderDetail.fromJson({ id: '7' }).toJson();
    expect(Object.keys(json)).toEqual(keys.filter((key) => !listKeys.includes(key)));
    expect(Object.entries(json).filter(([key]) => key !== 'id').every(([, value]) => value === null)).toBe(true);
  });

  it('reads values of another JSON type as absent', () => {
    const detail = ChargeOrderDetail.fromJson({ ...detailJson, orderStatus: '2', totalPower: '30', isOpinion: 1, id: 5, startTimArr: '14:20', billVoV2List: null });
    expect(detail).toMatchObject({ orderStatus: undefined, totalPower: undefined, isOpinion: undefined, id: undefined, startTimArr: undefined, billVoV2List: undefined });
  });
});

describe('ChargeOrder', () => {
  it('reads and writes the detail keys less the bill lines and the status message', () => {
    const order = ChargeOrder.fromJson(detailJson);
    expect(Object.keys(order)).toEqual(Object.keys(listItemJson));
    expect(Object.keys(listItemJson)).toHaveLength(86);
    expect(order.toJson()).toEqual(listItemJson);
  });
});
