import { jsonHeader, type Api, type RequestOptions } from '../../api/Api';
import type { Envelope } from '../../api/envelope';
import { readList, readRecord, type ReadResult } from '../../api/read';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { CalculatePayInfo } from './model/CalculatePayInfo';
import { ChargeCardInfo } from './model/ChargeCardInfo';
import { CouponInfo } from './model/CouponInfo';
import { HybridPayInfo } from './model/HybridPayInfo';
import { PayConfig } from './model/PayConfig';
import { WalletListData } from './model/WalletListData';
import { PayChannel } from './PayChannel';

/** The user's payment settings, asked without the loading indicator unless told. */
export async function getPayConfig(api: Api, { withLoading = false }: Pick<RequestOptions, 'withLoading'> = {}): Promise<ReadResult<PayConfig>> {
  const envelope = await api.get('/blade-api/api/v2/user/getPaySetting', { withLoading });
  return readRecord(envelope, (json) => PayConfig.fromJson(json));
}

/** The user's wallet accounts with their totals. */
export async function getWalletList(api: Api): Promise<ReadResult<WalletListData>> {
  const envelope = await api.get('/blade-api/v3/appUser/getWalletList', { withLoading: false });
  return readRecord(envelope, (json) => WalletListData.fromJson(json));
}

/** The charge cards usable for an order; empty for none. */
export async function getChargeCardList(api: Api, appOrderId: string): Promise<ReadResult<ChargeCardInfo[]>> {
  const envelope = await api.get('/activity/api/cardCoupon/getOrderDetailChargeCardList', { query: { appOrderId }, withLoading: false });
  return readList(envelope, (json) => ChargeCardInfo.fromJson(json));
}

/** The coupons usable for an order; empty for none. */
export async function getOrderCouponList(api: Api, appOrderId: string): Promise<ReadResult<CouponInfo[]>> {
  const envelope = await api.get('/activity/api/cardCoupon/getOrderDetailCouponList', { query: { appOrderId }, withLoading: false });
  return readList(envelope, (json) => CouponInfo.fromJson(json));
}

/** How the server splits an order: the best combination among the offered ids, or exactly the given ones. */
export const ActionMethod = { best: 1, given: 2 } as const;

/** The means offered for a split; a kind without items is null. */
export interface CalculateOrderRequest {
  orderId: string;
  enterpriseWalledIdList: string[] | null;
  personWalledIdList: string[] | null;
  /** `ActionMethod.given` unless said. */
  actionMethod?: number;
  chargeCardIdList?: string[] | null;
  couponIdList?: string[] | null;
}

/** Asks the server how the chosen means split the order; nothing when it failed. */
export async function calculateOrder(api: Api, {
  orderId,
  enterpriseWalledIdList,
  personWalledIdList,
  actionMethod = ActionMethod.given,
  chargeCardIdList = null,
  couponIdList = null,
}: CalculateOrderRequest): Promise<ReadResult<CalculatePayInfo>> {
  const envelope = await api.post('/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo', {
    data: { orderId, couponIdList, chargeCardIdList, enterpriseWalledIdList, personWalledIdList, actionMethod },
    headers: { ...jsonHeader },
    withLoading: false,
  });
  return readRecord(envelope, (json) => CalculatePayInfo.fromJson(json));
}

/** One payment of an order; a kind without items is null. */
export interface H5PayRequest {
  orderId: string;
  couponIdList: string[] | null;
  chargeCardIdList: string[] | null;
  enterpriseWalledIdList: string[] | null;
  personWalledIdList: string[] | null;
  /** "1" Alipay, "2" WeChat Pay for a remainder; null when none is left. */
  otherPaymentType: string | null;
}

/** The chosen ids of each kind of means, named as both the split and the payment requests name them. */
export type MeansIds = Pick<H5PayRequest, 'couponIdList' | 'chargeCardIdList' | 'enterpriseWalledIdList' | 'personWalledIdList'>;

/** Pays an order from the chosen means. */
export async function h5Pay(api: Api, request: H5PayRequest): Promise<ReadResult<HybridPayInfo>> {
  const { orderId, couponIdList, chargeCardIdList, enterpriseWalledIdList, personWalledIdList, otherPaymentType } = request;
  const envelope = await api.post('/blade-api/api/v2/charge/hybridPaymentV4', {
    data: { orderId, couponIdList, chargeCardIdList, enterpriseWalledIdList, personWalledIdList, otherPaymentType },
    withLoading: false,
  });
  return readRecord(envelope, (json) => HybridPayInfo.fromJson(json));
}

/** The server's verdict on the pay password: "success" true accepts it; the dialog reads why not. */
export function checkPayPwd(api: Api, pwd: string): Promise<Envelope> {
  return api.get('/blade-api/api/v2/user/checkPayPwd', { query: { pwd } });
}

// The recharge request carries the user token in its query too.
async function hostToken(host: ZTNoxelPlugin): Promise<string> {
  const headers = await host.httpHeader.catch(() => null);
  return headers?.['Access-Token'] ?? headers?.token ?? '';
}

/** Asks for a web payment of `money` through Alipay or WeChat Pay; the page reads the envelope. */
export async function h5ThirdPay(api: Api, host: ZTNoxelPlugin, channel: PayChannel, money: string): Promise<Envelope> {
  const path = channel === PayChannel.alipay ? '/blade-api/api/v2/user/aliRecharge2' : '/blade-api/api/v2/user/wxRecharge';
  return api.get(path, { query: { money, entryType: '', token: await hostToken(host) }, withLoading: false });
}
