// Every record reader and every endpoint's reading step takes any JSON without throwing, and reads a
// value of the wrong type as absent. Fed with arbitrary JSON and with mutations of the simulator's
// real answers, on a fixed seed. PROPERTY_RUNS sets the values per reader, 2,000 by default (a
// longer run: `PROPERTY_RUNS=2500 npm run test:properties` feeds over 100,000 in all).
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../sim/server/main.mjs';
import { OccupyOrder, OccupyOrderData } from '../features/occupancy/model/OccupyOrder';
import { OccupyOrderDetail, SuborderInfo, occupyOrderDetailKeys, suborderInfoKeys } from '../features/occupancy/model/OccupyOrderDetail';
import { occupyOrderKeys } from '../features/occupancy/model/OccupyOrder';
import { getOccupyOrderDetail, getOccupyOrderList } from '../features/occupancy/occupancyApi';
import { BillVoV2List, billVoV2ListKeys } from '../features/orders/model/BillVoV2List';
import { ChargeOrder, chargeOrderKeys } from '../features/orders/model/ChargeOrder';
import { ChargeOrderBean, chargeOrderBeanKeys } from '../features/orders/model/ChargeOrderBean';
import { ChargeOrderDetail, chargeOrderDetailKeys } from '../features/orders/model/ChargeOrderDetail';
import { ChargeOrderListData } from '../features/orders/model/ChargeOrderListData';
import { getChargeOrderDetail, getChargeOrderList, getLockState, lockDown } from '../features/orders/ordersApi';
import { getAppConfigHtml } from '../features/misc/miscApi';
import {
  CalculatePayInfo,
  ChannelSubInfoList,
  ConsumeChannelInfo,
  calculatePayInfoKeys,
  channelSubInfoListKeys,
  consumeChannelInfoKeys,
} from '../features/payment/model/CalculatePayInfo';
import { ChargeCardInfo, chargeCardInfoKeys } from '../features/payment/model/ChargeCardInfo';
import { CouponInfo, couponInfoKeys } from '../features/payment/model/CouponInfo';
import { HybridPayInfo, UnifiedOrderResp, hybridPayInfoKeys, unifiedOrderRespKeys } from '../features/payment/model/HybridPayInfo';
import { PayConfig, payConfigKeys } from '../features/payment/model/PayConfig';
import { BalanceAccount, WalletListData, balanceAccountKeys, walletListDataKeys } from '../features/payment/model/WalletListData';
import { PayChannel } from '../features/payment/PayChannel';
import {
  calculateOrder,
  checkPayPwd,
  getChargeCardList,
  getOrderCouponList,
  getPayConfig,
  getWalletList,
  h5Pay,
  h5ThirdPay,
} from '../features/payment/paymentApi';
import { RechargeRecord, RechargeRecordData, rechargeRecordKeys } from '../features/wallet/model/RechargeRecordData';
import { RefundRecord, RefundRecordData, refundRecordKeys } from '../features/wallet/model/RefundRecordData';
import { ApplyRefundInfo, UserCharges, applyRefundInfoKeys } from '../features/wallet/model/ApplyRefundInfo';
import { UserInfoBean, userInfoBeanKeys } from '../features/wallet/model/UserInfoBean';
import { applyRefund, getApplyRefundInfo, getRechargeRecordList, getRefundRecordList, getUserInfo } from '../features/wallet/walletApi';
import { getCardDetail, getChargeCardInfoList, getCouponDetail, getCouponList } from '../features/cards/cardsApi';
import { ChargeCardDetail, chargeCardDetailKeys } from '../features/cards/model/ChargeCardDetail';
import { ChargeCardInfoData } from '../features/cards/model/ChargeCardInfoData';
import { CouponDetail, couponDetailKeys } from '../features/cards/model/CouponDetail';
import { CouponInfoData } from '../features/cards/model/CouponInfoData';
import {
  getInvoiceChargeList,
  getInvoiceDetail,
  getInvoiceFile,
  getInvoiceOccupancyList,
  getInvoiceOrderDetail,
  getInvoiceRecord,
  issueInvoice,
  sendInvoiceEmail,
} from '../features/invoice/invoiceApi';
import { InvoiceChargeBean, invoiceChargeBeanKeys } from '../features/invoice/model/InvoiceChargeBean';
import { InvoiceDetailBean, invoiceDetailBeanKeys } from '../features/invoice/model/InvoiceDetailBean';
import { InvoiceOrderBean, InvoiceOrderListBean, invoiceOrderBeanKeys, invoiceOrderListBeanKeys } from '../features/invoice/model/InvoiceOrderBean';
import { InvoiceRecordBean, InvoiceRecordResponse, invoiceRecordBeanKeys, invoiceRecordResponseKeys } from '../features/invoice/model/InvoiceRecordResponse';
import { IssueInvoiceBean } from '../features/invoice/model/IssueInvoiceBean';
import { getCommentDetail, getCommentTagList, publishComment, uploadFile } from '../features/comments/commentsApi';
import { CommentDetail, commentDetailKeys } from '../features/comments/model/CommentDetail';
import { CommentParam } from '../features/comments/model/CommentParam';
import { CommentTag, commentTagKeys } from '../features/comments/model/CommentTag';
import { UploadInfo, uploadInfoKeys } from '../features/comments/model/UploadInfo';
import { getCarModelList } from '../features/vehicles/carModels/carModelsApi';
import { CarModel, carModelKeys } from '../features/vehicles/carModels/model/CarModel';
import { CarModelData, carModelDataKeys } from '../features/vehicles/carModels/model/CarModelData';
import { OperatorItem, UserCar, operatorItemKeys, userCarKeys } from '../features/vehicles/model/UserCar';
import { updateCarStatus } from '../features/vehicles/status/carStatusApi';
import { CarStatus, carStatusKeys } from '../features/vehicles/status/model/CarStatus';
import { addUserCar, deleteUserCar, getChargeOperatorList, getUserCarList } from '../features/vehicles/userCarApi';
import { submissionOutcome } from '../features/vehicles/userCarForm';
import { PaySetting, sendCode, setPaySetting, updatePwd } from '../features/paySettings/paySettingsApi';
import { PagingParams } from '../paging/PagingParams';
import { serveBackend } from '../testing/fakeBackend';
import { createTestModule } from '../testing/testModule';
import type { ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import type { Api } from './Api';
import type { Envelope } from './envelope';
import { asMap, type JsonMap } from './json';
import type { FieldKind, KeyTable } from './jsonRecord';

const runs = Number(process.env.PROPERTY_RUNS ?? 2_000);
const seed = Number(process.env.PROPERTY_SEED ?? 20_261_220);
const timeoutMs = Math.max(30_000, runs * 20);

// ---- hostile JSON ----

const nested = (depth: number, open: string, close: string, leaf: string): unknown => JSON.parse(open.repeat(depth) + leaf + close.repeat(depth));

const oddValues: unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  -1,
  1.5,
  2 ** 53 + 2,
  1e21,
  1e308,
  -1e308,
  5e-324,
  '',
  ' ',
  '0',
  '1',
  '1.50',
  'null',
  'true',
  '[]',
  '{}',
  '长'.repeat(100_000),
  [],
  {},
  [null, 1, 'a', {}, []],
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": 1}}'),
  nested(1_000, '[', ']', ''),
  nested(1_000, '{"a":', '}', '1'),
];

/** Any JSON value, leaning towards the ones that break readers. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...oddValues) },
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 200 }) },
);

type Path = (string | number)[];
const removed = Symbol('removed');

function pathsOf(value: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((element, index) => pathsOf(element, [...prefix, index], out));
  else if (asMap(value)) for (const [key, element] of Object.entries(value as JsonMap)) pathsOf(element, [...prefix, key], out);
  return out;
}

/**
 * `root` with the value at `path` replaced by a copy of `value` (or removed); a path that no longer
 * exists changes nothing. The copy keeps later edits out of the shared odd values.
 */
function withValueAt(root: unknown, path: Path, value: unknown): unknown {
  if (value !== removed) value = structuredClone(value);
  if (path.length === 0) return value === removed ? undefined : value;
  let parent: unknown = root;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, unknown> | null)?.[step];
  if (typeof parent !== 'object' || parent === null) return root;
  const last = path[path.length - 1]!;
  if (value === removed) Reflect.deleteProperty(parent, last);
  else (parent as Record<string | number, unknown>)[last] = value;
  return root;
}

/** A real answer with one to five of its values (or the answer itself) replaced or removed. */
function mutationOf(answer: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(answer);
  const edit = fc.tuple(fc.constantFrom(...paths), fc.oneof(hostileValue, fc.constant(removed)));
  return fc
    .array(edit, { minLength: 1, maxLength: 5 })
    .map((edits) => edits.reduce<unknown>((json, [path, value]) => withValueAt(json, path, value), structuredClone(answer)));
}

/** Maps whose keys are a reader's own keys (and others), holding anything. */
const mapWithKeys = (keys: string[]): fc.Arbitrary<JsonMap> =>
  fc.dictionary(fc.constantFrom(...keys, 'other', '__proto__'), hostileValue, { maxKeys: Math.max(4, keys.length) });

// ---- what a read field may hold ----

function fitsKind(kind: FieldKind, value: unknown): boolean {
  if (kind === 'string') return typeof value === 'string';
  if (kind === 'int') return Number.isInteger(value);
  if (kind === 'num') return typeof value === 'number' && Number.isFinite(value);
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'money') return typeof value === 'string';
  if (kind === 'stringList') return Array.isArray(value) && value.every((element) => typeof element === 'string');
  if (kind === 'intList') return Array.isArray(value) && value.every((element) => Number.isInteger(element));
  if ('readOne' in kind) return typeof value === 'object' && value !== null && !Array.isArray(value);
  return Array.isArray(value) && value.every((element) => typeof element === 'object' && element !== null);
}

/** The keys of the table whose field holds a value of another kind. */
function misreadKeys(record: object, table: KeyTable): string[] {
  const fields = record as Record<string, unknown>;
  return Object.entries(table)
    .filter(([key, kind]) => (kind === 'money' ? typeof fields[key] !== 'string' : fields[key] !== undefined && !fitsKind(kind, fields[key])))
    .map(([key]) => key);
}

// ---- the simulator's answers, as seeds ----

const answers = new Map<string, unknown>();
const demoHeaders = { 'Access-Token': 'demo-token', 'Content-Type': 'application/json;charset=utf-8' };
// The answers are taken on a fixed day, so that the seeds are the same whatever the date.
const seedDay = Date.parse('2024-06-15T10:00:00+08:00');
const seedYear = new Date(seedDay).getUTCFullYear();

const seedRequests: Record<string, { path: string; body?: JsonMap }> = {
  chargeDetail: { path: '/blade-api/api/v2/charge/orderDetail?orderId=10000002' },
  completedDetail: { path: '/blade-api/api/v2/charge/orderDetail?orderId=10000005' },
  chargeList: { path: `/blade-api/api/v2/charge/orderList?year=${seedYear}&pageNo=1&pageSize=3` },
  lockDown: { path: '/blade-api/api/v2/charge/lockDownByConnectorId?connectorId=44030400200302' },
  lockState: { path: '/blade-api/api/v2/charge/getLockStateByLockDownSeq?lockDownSeq=10000004' },
  occupyList: { path: `/saas-station/occupy/occupancyOrderList?year=${seedYear}&pageNo=1&pageSize=3` },
  occupyDetail: { path: '/saas-station/occupy/occupancyOrderDetail?orderId=15000001' },
  rechargeList: { path: '/blade-api/api/v2/user/getRechargeList?pageNo=1&pageSize=3' },
  refundList: { path: '/blade-api/api/v2/user/refundRecord?pageNo=1&pageSize=3' },
  payConfig: { path: '/blade-api/api/v2/user/getPaySetting' },
  checkPayPwd: { path: '/blade-api/api/v2/user/checkPayPwd?pwd=123456' },
  wallet: { path: '/blade-api/v3/appUser/getWalletList' },
  cards: { path: '/activity/api/cardCoupon/getOrderDetailChargeCardList?appOrderId=10000002' },
  coupons: { path: '/activity/api/cardCoupon/getOrderDetailCouponList?appOrderId=10000002' },
  guide: { path: '/blade-api/v3/access/getAppConfigHtml?type=5' },
  recharge: { path: '/blade-api/api/v2/user/aliRecharge2?money=10&entryType=&token=demo-token' },
  userInfo: { path: '/blade-api/v3/appUser/getUserInfo' },
  refundInfo: { path: '/blade-api/api/v2/user/applyRefundInfo' },
  // After the summary: an application empties what can be refunded.
  refundApplication: { path: '/blade-api/api/v2/user/applyRefund', body: {} },
  setPaySetting: { path: '/blade-api/api/v2/user/setPaySetting?status=1&type=1&pwd=', body: {} },
  sendCode: { path: '/blade-api/api/v2/user/sendCodeOfSetPayPwd' },
  invoiceCharges: { path: '/blade-api/api/invoice/getChargeOrder', body: { pages: 1, size: 3, orderType: 0 } },
  invoiceOccupancies: { path: '/blade-api/api/invoice/getOccupancyOrder', body: { pages: 1, size: 3, orderType: 1 } },
  invoiceRecord: { path: '/blade-api/api/invoice/getInvoiceRecord', body: { pages: 1, size: 3 } },
  invoiceDetail: { path: '/blade-api/api/invoice/getInvoiceDetail', body: { invoiceRecordId: 'IV1000002' } },
  invoiceOrders: { path: '/blade-api/api/invoice/getInvoiceOrderDetail', body: { invoiceRecordId: 'IV1000002' } },
  invoiceEmail: { path: '/blade-api/api/invoice/sendInvoiceEmail', body: { invoiceRecordId: 'IV1000002' } },
  invoiceFile: { path: '/blade-api/api/invoice/getInvoiceFile', body: { invoiceUrl: 'invoices/IV1000002.png' } },
  issueInvoice: { path: '/blade-api/api/invoice/dxYunIssueInvoice', body: {} },
  userCars: { path: '/blade-api/v3/appUserVehicle/getAppUserVehicleList' },
  operators: { path: '/blade-api/api/v2/user/getNoneInductiveChargeOperatorList' },
  carModels: { path: '/blade-api/v3/appUserVehicle/getCarModelList' },
  carStatus: { path: '/blade-api/v3/appUserVehicle/getCarStatusInfo?vehicleId=V10003' },
  commentTags: { path: '/saas-station/v4/stationOpinion/getCommentTagList' },
  commentDetail: { path: '/saas-station/v4/stationOpinion/opinionDetails/10000005' },
  commentPublication: { path: '/saas-station/v4/stationOpinion/doComment', body: { content: '好', orderId: null } },
  // A JSON post is refused by the upload endpoint: this seed is a failure envelope.
  commentUpload: { path: '/saas-station/system/upload/upload', body: {} },
  cardList: { path: '/activity/api/cardCoupon/getCardList?type=1&pageNo=1&pageSize=3' },
  couponList: { path: '/activity/api/cardCoupon/getCouponList?type=1&pageNo=1&pageSize=3' },
  cardDetail: { path: '/activity/api/cardCoupon/getCardDetail?cardId=CARD1002' },
  couponDetail: { path: '/activity/api/cardCoupon/getCouponDetail?couponId=COUPON1002' },
  updatePwd: { path: '/blade-api/api/v2/user/updPayPwd?code=000000&payPassword=654321' },
  calculation: {
    path: '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo',
    body: { orderId: '10000002', couponIdList: ['CP100000021'], chargeCardIdList: null, enterpriseWalledIdList: null, personWalledIdList: ['PA1001'], actionMethod: 1 },
  },
  payment: {
    path: '/blade-api/api/v2/charge/hybridPaymentV4',
    body: { orderId: '10000007', couponIdList: null, chargeCardIdList: null, enterpriseWalledIdList: null, personWalledIdList: ['PA1001'], otherPaymentType: '1' },
  },
};

/** A part of a seed answer, `{}` when the simulator has none there. */
function seedAt(name: string, ...path: Path): JsonMap {
  let value: unknown = answers.get(name);
  for (const step of path) value = (value as Record<string | number, unknown> | null | undefined)?.[step];
  return asMap(value) ?? {};
}

// ---- the readers ----

interface RecordReader {
  name: string;
  read(json: JsonMap): object;
  keys: KeyTable | null;
  seed(): JsonMap;
}

const record = (name: string, type: { fromJson(json: JsonMap): object }, keys: KeyTable | null, seedOf: () => JsonMap): RecordReader => ({
  name,
  read: (json) => type.fromJson(json),
  keys,
  seed: seedOf,
});

const recordReaders: RecordReader[] = [
  record('ChargeOrderDetail', ChargeOrderDetail, chargeOrderDetailKeys, () => seedAt('completedDetail', 'data')),
  record('BillVoV2List', BillVoV2List, billVoV2ListKeys, () => seedAt('completedDetail', 'data', 'billVoV2List', 0)),
  record('ChargeOrder', ChargeOrder, chargeOrderKeys, () => seedAt('chargeList', 'data', 'orderPage', 'records', 0)),
  record('ChargeOrderListData', ChargeOrderListData, null, () => seedAt('chargeList', 'data')),
  record('ChargeOrderBean', ChargeOrderBean, chargeOrderBeanKeys, () => seedAt('chargeList', 'data', 'orderPage', 'records', 0)),
  record('OccupyOrder', OccupyOrder, occupyOrderKeys, () => seedAt('occupyList', 'data', 'records', 0)),
  record('OccupyOrderData', OccupyOrderData, null, () => seedAt('occupyList', 'data')),
  record('OccupyOrderDetail', OccupyOrderDetail, occupyOrderDetailKeys, () => seedAt('occupyDetail', 'data')),
  record('SuborderInfo', SuborderInfo, suborderInfoKeys, () => seedAt('occupyDetail', 'data', 'suborderList', 0)),
  record('RechargeRecord', RechargeRecord, rechargeRecordKeys, () => seedAt('rechargeList', 'data', 'records', 0)),
  record('RechargeRecordData', RechargeRecordData, null, () => seedAt('rechargeList', 'data')),
  record('RefundRecord', RefundRecord, refundRecordKeys, () => seedAt('refundList', 'data', 'records', 0)),
  record('RefundRecordData', RefundRecordData, null, () => seedAt('refundList', 'data')),
  record('UserInfoBean', UserInfoBean, userInfoBeanKeys, () => seedAt('userInfo', 'data')),
  record('ApplyRefundInfo', ApplyRefundInfo, applyRefundInfoKeys, () => seedAt('refundInfo', 'data')),
  record('UserCharges', UserCharges, rechargeRecordKeys, () => seedAt('refundInfo', 'data', 'userCharges', 0)),
  record('PayConfig', PayConfig, payConfigKeys, () => seedAt('payConfig', 'data')),
  record('InvoiceChargeBean', InvoiceChargeBean, invoiceChargeBeanKeys, () => seedAt('invoiceCharges', 'data')),
  record('InvoiceRecordResponse', InvoiceRecordResponse, invoiceRecordResponseKeys, () => seedAt('invoiceRecord', 'data')),
  record('InvoiceRecordBean', InvoiceRecordBean, invoiceRecordBeanKeys, () => seedAt('invoiceRecord', 'data', 'data', 0)),
  record('InvoiceDetailBean', InvoiceDetailBean, invoiceDetailBeanKeys, () => seedAt('invoiceDetail', 'data')),
  record('InvoiceOrderBean', InvoiceOrderBean, invoiceOrderBeanKeys, () => seedAt('invoiceOrders', 'data')),
  record('InvoiceOrderListBean', InvoiceOrderListBean, invoiceOrderListBeanKeys, () => seedAt('invoiceOrders', 'data', 'data', 0)),
  record('UserCar', UserCar, userCarKeys, () => seedAt('userCars', 'data', 0)),
  record('OperatorItem', OperatorItem, operatorItemKeys, () => seedAt('userCars', 'data', 0, 'operatorList', 0)),
  record('CarModelData', CarModelData, carModelDataKeys, () => seedAt('carModels', 'data', 1)),
  record('CarModel', CarModel, carModelKeys, () => seedAt('carModels', 'data', 1, 'cityList', 0)),
  record('CarStatus', CarStatus, carStatusKeys, () => seedAt('carStatus', 'data')),
  record('CommentTag', CommentTag, commentTagKeys, () => seedAt('commentTags', 'data', 0)),
  record('CommentDetail', CommentDetail, commentDetailKeys, () => seedAt('commentDetail', 'data')),
  record('UploadInfo', UploadInfo, uploadInfoKeys, () => ({
    domain: 'http://localhost',
    link: 'http://localhost/sim/uploads/U000001.jpg',
    name: 'U000001.jpg',
    originalName: 'a.jpg',
  })),
  record('ChargeCardInfoData', ChargeCardInfoData, null, () => seedAt('cardList', 'data')),
  record('CouponInfoData', CouponInfoData, null, () => seedAt('couponList', 'data')),
  record('ChargeCardDetail', ChargeCardDetail, chargeCardDetailKeys, () => seedAt('cardDetail', 'data')),
  record('CouponDetail', CouponDetail, couponDetailKeys, () => seedAt('couponDetail', 'data')),
  record('WalletListData', WalletListData, walletListDataKeys, () => seedAt('wallet', 'data')),
  record('BalanceAccount', BalanceAccount, balanceAccountKeys, () => seedAt('wallet', 'data', 'balanceList', 0)),
  record('ChargeCardInfo', ChargeCardInfo, chargeCardInfoKeys, () => seedAt('cards', 'data', 0)),
  record('CouponInfo', CouponInfo, couponInfoKeys, () => seedAt('coupons', 'data', 0)),
  record('CalculatePayInfo', CalculatePayInfo, calculatePayInfoKeys, () => seedAt('calculation', 'data')),
  record('ConsumeChannelInfo', ConsumeChannelInfo, consumeChannelInfoKeys, () => seedAt('calculation', 'data', 'couponConsumeChannelInfo')),
  record('ChannelSubInfoList', ChannelSubInfoList, channelSubInfoListKeys, () =>
    seedAt('calculation', 'data', 'couponConsumeChannelInfo', 'channelSubInfoList', 0),
  ),
  record('HybridPayInfo', HybridPayInfo, hybridPayInfoKeys, () => seedAt('payment', 'data')),
  record('UnifiedOrderResp', UnifiedOrderResp, unifiedOrderRespKeys, () => seedAt('payment', 'data', 'unifiedOrderResp')),
];

interface EndpointReader {
  name: string;
  call(api: Api, host: ZTNoxelPlugin): Promise<unknown>;
  seed: string;
}

const endpointReaders: EndpointReader[] = [
  { name: 'getChargeOrderDetail', call: (api) => getChargeOrderDetail(api, '10000002', { withLoading: false }), seed: 'chargeDetail' },
  { name: 'getChargeOrderList', call: (api) => getChargeOrderList(api, PagingParams.create(1)), seed: 'chargeList' },
  { name: 'lockDown', call: (api, host) => lockDown(api, host, '44030400200302'), seed: 'lockDown' },
  { name: 'getLockState', call: (api) => getLockState(api, '10000004'), seed: 'lockState' },
  { name: 'getOccupyOrderList', call: (api) => getOccupyOrderList(api, PagingParams.create(1)), seed: 'occupyList' },
  { name: 'getOccupyOrderDetail', call: (api) => getOccupyOrderDetail(api, '15000001'), seed: 'occupyDetail' },
  { name: 'getRechargeRecordList', call: (api) => getRechargeRecordList(api, PagingParams.create(1)), seed: 'rechargeList' },
  { name: 'getRefundRecordList', call: (api) => getRefundRecordList(api, PagingParams.create(1)), seed: 'refundList' },
  { name: 'getUserInfo', call: (api) => getUserInfo(api), seed: 'userInfo' },
  { name: 'getApplyRefundInfo', call: (api) => getApplyRefundInfo(api), seed: 'refundInfo' },
  { name: 'applyRefund', call: (api) => applyRefund(api), seed: 'refundApplication' },
  { name: 'getPayConfig', call: (api) => getPayConfig(api), seed: 'payConfig' },
  { name: 'getInvoiceChargeList', call: (api) => getInvoiceChargeList(api, 0, 1), seed: 'invoiceCharges' },
  { name: 'getInvoiceOccupancyList', call: (api) => getInvoiceOccupancyList(api, 1, 1), seed: 'invoiceOccupancies' },
  { name: 'getInvoiceRecord', call: (api) => getInvoiceRecord(api, 1), seed: 'invoiceRecord' },
  { name: 'getInvoiceDetail', call: (api) => getInvoiceDetail(api, 'IV1000002'), seed: 'invoiceDetail' },
  { name: 'getInvoiceOrderDetail', call: (api) => getInvoiceOrderDetail(api, 'IV1000002'), seed: 'invoiceOrders' },
  { name: 'sendInvoiceEmail', call: (api) => sendInvoiceEmail(api, 'IV1000002'), seed: 'invoiceEmail' },
  { name: 'getInvoiceFile', call: (api) => getInvoiceFile(api, 'invoices/IV1000002.png'), seed: 'invoiceFile' },
  { name: 'issueInvoice', call: (api) => issueInvoice(api, IssueInvoiceBean.of({})), seed: 'issueInvoice' },
  { name: 'getUserCarList', call: (api) => getUserCarList(api), seed: 'userCars' },
  { name: 'deleteUserCar', call: (api, host) => deleteUserCar(api, host, 'V10001'), seed: 'userCars' },
  { name: 'getChargeOperatorList', call: (api) => getChargeOperatorList(api), seed: 'operators' },
  {
    name: 'addUserCar',
    call: async (api) => {
      const answer = await addUserCar(api, UserCar.fromJson({ carNumber: '粤B12345', vin: 'LSVAB12345C678901' }));
      if (answer) submissionOutcome(answer);
    },
    seed: 'userCars',
  },
  { name: 'getCarModelList', call: (api) => getCarModelList(api), seed: 'carModels' },
  { name: 'updateCarStatus', call: (api) => updateCarStatus(api, 'V10003'), seed: 'carStatus' },
  { name: 'getCommentTagList', call: (api) => getCommentTagList(api), seed: 'commentTags' },
  { name: 'getCommentDetail', call: (api) => getCommentDetail(api, '10000005'), seed: 'commentDetail' },
  { name: 'publishComment', call: (api, host) => publishComment(api, host, new CommentParam({ content: '好' })), seed: 'commentPublication' },
  { name: 'uploadFile', call: (api) => uploadFile(api, new File(['x'], 'a.jpg', { type: 'image/jpeg' })), seed: 'commentUpload' },
  { name: 'getChargeCardInfoList', call: (api) => getChargeCardInfoList(api, PagingParams.create(1)), seed: 'cardList' },
  { name: 'getCouponList', call: (api) => getCouponList(api, 1, PagingParams.create(1)), seed: 'couponList' },
  { name: 'getCardDetail', call: (api) => getCardDetail(api, 'CARD1002'), seed: 'cardDetail' },
  { name: 'getCouponDetail', call: (api) => getCouponDetail(api, 'COUPON1002'), seed: 'couponDetail' },
  { name: 'setPaySetting', call: (api, host) => setPaySetting(api, host, true, PaySetting.withoutPwd), seed: 'setPaySetting' },
  { name: 'sendCode', call: (api, host) => sendCode(api, host), seed: 'sendCode' },
  { name: 'updatePwd', call: (api, host) => updatePwd(api, host, '000000', '654321'), seed: 'updatePwd' },
  { name: 'checkPayPwd', call: (api) => checkPayPwd(api, '123456'), seed: 'checkPayPwd' },
  { name: 'getWalletList', call: (api) => getWalletList(api), seed: 'wallet' },
  { name: 'getChargeCardList', call: (api) => getChargeCardList(api, '10000002'), seed: 'cards' },
  { name: 'getOrderCouponList', call: (api) => getOrderCouponList(api, '10000002'), seed: 'coupons' },
  { name: 'getAppConfigHtml', call: (api) => getAppConfigHtml(api, 5), seed: 'guide' },
  { name: 'h5ThirdPay', call: (api, host) => h5ThirdPay(api, host, PayChannel.alipay, '10'), seed: 'recharge' },
  {
    name: 'calculateOrder',
    call: (api) => calculateOrder(api, { orderId: '10000002', enterpriseWalledIdList: null, personWalledIdList: ['PA1001'] }),
    seed: 'calculation',
  },
  {
    name: 'h5Pay',
    call: (api) =>
      h5Pay(api, { orderId: '10000007', couponIdList: null, chargeCardIdList: null, enterpriseWalledIdList: null, personWalledIdList: ['PA1001'], otherPaymentType: '1' }),
    seed: 'payment',
  },
];

// ---- the properties ----

beforeAll(async () => {
  const simulator = await startServer({ port: 0, clock: () => seedDay });
  try {
    for (const [name, { path, body }] of Object.entries(seedRequests)) {
      const response = await fetch(new URL(path, simulator.url), {
        method: body ? 'POST' : 'GET',
        headers: demoHeaders,
        body: body ? JSON.stringify(body) : undefined,
      });
      answers.set(name, await response.json());
    }
  } finally {
    await simulator.close();
  }
});

describe('record readers take any JSON', () => {
  it.each(recordReaders)('$name', ({ read, keys, seed: seedOf }) => {
    const seedAnswer = seedOf();
    const ownKeys = keys ? Object.keys(keys) : Object.keys(seedAnswer);
    const input = fc.oneof(
      mutationOf(seedAnswer).map((json) => asMap(json) ?? {}),
      mapWithKeys(ownKeys),
      fc.jsonValue({ maxDepth: 4 }).map((json) => asMap(json) ?? {}),
    );
    fc.assert(
      fc.property(input, (json) => {
        const result = read(json);
        if (keys) expect(misreadKeys(result, keys)).toEqual([]);
        const writable = result as { toJson?: () => JsonMap };
        if (writable.toJson) JSON.stringify(writable.toJson());
      }),
      { numRuns: runs, seed },
    );
  }, timeoutMs);
});

describe('endpoint reading steps take any answer', () => {
  // What the client core lets through: "success" is a boolean; the rest may be anything.
  const envelopeOf = (data: fc.Arbitrary<unknown>): fc.Arbitrary<Envelope> =>
    fc.record(
      { success: fc.boolean(), data, msg: hostileValue, code: hostileValue, other: hostileValue },
      { requiredKeys: ['success'] },
    );
  let envelope: Envelope = { success: false };

  const { api, host } = createTestModule().module;

  it.each(endpointReaders)('$name', async ({ call, seed: seedName }) => {
    vi.spyOn(api, 'get').mockImplementation(() => Promise.resolve(envelope));
    vi.spyOn(api, 'post').mockImplementation(() => Promise.resolve(envelope));
    vi.spyOn(api, 'put').mockImplementation(() => Promise.resolve(envelope));
    const seedData = asMap(answers.get(seedName))?.data ?? null;
    const answer = fc.oneof(envelopeOf(mutationOf(seedData)), envelopeOf(hostileValue));
    await fc.assert(
      fc.asyncProperty(answer, async (next) => {
        envelope = next;
        await call(api, host);
      }),
      { numRuns: runs, seed },
    );
  }, timeoutMs);
});

describe('endpoints through the client take any body', () => {
  let body = '';
  let served = 0;
  const { api, host } = createTestModule().module;

  beforeEach(() => {
    serveBackend({
      '*': () => {
        served += 1;
        return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    });
  });
  afterAll(() => {
    expect(served).toBeGreaterThan(endpointReaders.length * Math.ceil(runs / 10));
  });

  // A whole exchange costs about a millisecond, so these get a tenth of the values.
  it.each(endpointReaders)('$name', async ({ call, seed: seedName }) => {
    const answer = fc.oneof(mutationOf(answers.get(seedName)), hostileValue);
    await fc.assert(
      fc.asyncProperty(answer, async (json) => {
        body = json === undefined ? '' : JSON.stringify(json);
        await call(api, host);
      }),
      { numRuns: Math.ceil(runs / 10), seed },
    );
  }, timeoutMs);

  it.each([
    ['deep nesting', `{"success":true,"data":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
    ['a body that is not JSON', '{"success":true,"data":'],
    ['an empty body', ''],
  ])('every endpoint fails soundly on %s', async (_name, text) => {
    body = text;
    for (const { call } of endpointReaders) await call(api, host);
  });
});
