import { CardCouponPage, chargeCardsFirstPage } from '../features/cards/pages';
import {
  DownloadInvoicePage,
  InvoiceDetailPage,
  InvoiceHistoryPage,
  InvoiceOrderPage,
  InvoicePage,
  InvoiceSubmitResultPage,
  InvoicingPage,
} from '../features/invoice/pages';
import { CommentViewerPage } from '../features/comments/pages';
// The launch page comes with the entry: "/" then needs no second request before it draws.
import DefaultPage from '../features/misc/DefaultPage.vue';
import { HtmlViewerPage, SharePrivateRecordPage } from '../features/misc/pages';
import { OccupyOrderDetailPage, OccupyOrderPage, occupyOrderFirstAnswer, occupyOrdersFirstPage } from '../features/occupancy/pages';
import { ChargeOrderDetailPage, ChargeOrderPage, chargeOrderFirstAnswer, chargeOrdersFirstPage, OrderPage } from '../features/orders/pages';
import { PasswordSettingPage, PaymentSettingPage } from '../features/paySettings/pages';
import { AddModifyUserCarPage, CarStatusPage, UserCarDetailPage, UserCarListPage, userCarsFirstPage } from '../features/vehicles/pages';
import { ChargePage, RechargeRecordPage, rechargeRecordsFirstPage, RefundPage, RefundRecordPage, refundRecordsFirstPage } from '../features/wallet/pages';
import { pageOf } from '../router/PageSetup';
import type { RouteHandler } from '../router/Router';
import type { RouteName } from '../router/routeNames';
import { firstParam, type RouteParams } from '../router/routeString';

const detailParams = (params: RouteParams) => ({
  id: firstParam(params, 'id', ''),
  openedByHost: true,
  backTo: firstParam(params, 'backTo', 'main'),
});

/**
 * The page of every route (`routeNames`: a route missing or extra here is a type error), with the
 * parameters each reads and what a launched page shows first (`firstLoad`).
 */
export const CommonRouter: { readonly [Name in RouteName]: RouteHandler } = {
  '/': () => pageOf(DefaultPage),
  invoice: () => pageOf(InvoicePage),
  invoicing: () => pageOf(InvoicingPage),
  invoiceSubmitResult: () => pageOf(InvoiceSubmitResultPage),
  invoiceDetail: () => pageOf(InvoiceDetailPage),
  invoiceHistory: () => pageOf(InvoiceHistoryPage),
  invoiceOrder: () => pageOf(InvoiceOrderPage),
  invoiceDownload: () => pageOf(DownloadInvoicePage),
  recharge: (params) => pageOf(ChargePage, { backTo: firstParam(params, 'backTo', '') }),
  refund: () => pageOf(RefundPage),
  order: (params) => pageOf(OrderPage, { isFromChargingCenter: firstParam(params, 'isFromChargingCenter', '0') }),
  rechargeRecord: () => pageOf(RechargeRecordPage, {}, { firstLoad: rechargeRecordsFirstPage }),
  refundRecord: () => pageOf(RefundRecordPage, {}, { firstLoad: refundRecordsFirstPage }),
  chargeOrder: () => pageOf(ChargeOrderPage, {}, { firstLoad: chargeOrdersFirstPage }),
  chargeOrderDetail: (params) => pageOf(ChargeOrderDetailPage, detailParams(params), { firstLoad: chargeOrderFirstAnswer }),
  occupyOrder: () => pageOf(OccupyOrderPage, {}, { firstLoad: occupyOrdersFirstPage }),
  occupyOrderDetail: (params) => pageOf(OccupyOrderDetailPage, detailParams(params), { firstLoad: occupyOrderFirstAnswer }),
  share_private_record: () => pageOf(SharePrivateRecordPage),
  comment_viewer: (params) => pageOf(CommentViewerPage, { id: firstParam(params, 'id', '') }),
  default_page: () => pageOf(DefaultPage),
  userCarList: () => pageOf(UserCarListPage, {}, { firstLoad: userCarsFirstPage }),
  carStatus: () => pageOf(CarStatusPage, { openedByRoute: true }),
  paymentSetting: () => pageOf(PaymentSettingPage),
  cardCouponPage: () => pageOf(CardCouponPage, {}, { firstLoad: chargeCardsFirstPage }),
  add_modify_car_page: () => pageOf(AddModifyUserCarPage),
  user_car_detail_page: () => pageOf(UserCarDetailPage),
  password_setting_page: (params) =>
    pageOf(PasswordSettingPage, { fromOrderDetail: firstParam(params, 'fromOrderDetail', '').toLowerCase() === 'true' }),
  html_viewer_page: () => pageOf(HtmlViewerPage, { type: 5 }),
};
