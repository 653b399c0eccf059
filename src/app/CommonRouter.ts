import { CardCouponPage } from '../features/cards/pages';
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
import { DefaultPage, HtmlViewerPage, SharePrivateRecordPage } from '../features/misc/pages';
import { OccupyOrderDetailPage, OccupyOrderPage } from '../features/occupancy/pages';
import { ChargeOrderDetailPage, ChargeOrderPage, OrderPage } from '../features/orders/pages';
import { PasswordSettingPage, PaymentSettingPage } from '../features/paySettings/pages';
import { AddModifyUserCarPage, CarStatusPage, UserCarDetailPage, UserCarListPage } from '../features/vehicles/pages';
import { ChargePage, RechargeRecordPage, RefundPage, RefundRecordPage } from '../features/wallet/pages';
import { pageOf } from '../router/PageSetup';
import type { Router, RouteHandler } from '../router/Router';
import { firstParam, type RouteParams } from '../router/routeString';

const detailParams = (params: RouteParams) => ({
  id: firstParam(params, 'id', ''),
  openedByHost: true,
  backTo: firstParam(params, 'backTo', 'main'),
});

/** Every route the host or a page can open, with the parameters each reads. */
export const CommonRouter = {
  defaultPageHandler: () => pageOf(DefaultPage),
  invoiceHandler: () => pageOf(InvoicePage),
  invoicingHandler: () => pageOf(InvoicingPage),
  invoiceSubmitResultHandler: () => pageOf(InvoiceSubmitResultPage),
  invoiceDetailHandler: () => pageOf(InvoiceDetailPage),
  invoiceHistoryHandler: () => pageOf(InvoiceHistoryPage),
  invoiceOrderHandler: () => pageOf(InvoiceOrderPage),
  invoiceDownloadHandler: () => pageOf(DownloadInvoicePage),
  chargeHandler: (params: RouteParams) => pageOf(ChargePage, { backTo: firstParam(params, 'backTo', '') }),
  refundHandler: () => pageOf(RefundPage),
  orderHandler: (params: RouteParams) =>
    pageOf(OrderPage, { isFromChargingCenter: firstParam(params, 'isFromChargingCenter', '0') }),
  rechargeRecordHandler: () => pageOf(RechargeRecordPage),
  refundRecordHandler: () => pageOf(RefundRecordPage),
  chargeOrderHandler: () => pageOf(ChargeOrderPage),
  chargeOrderDetailHandler: (params: RouteParams) => pageOf(ChargeOrderDetailPage, detailParams(params)),
  occupyOrderHandler: () => pageOf(OccupyOrderPage),
  occupyOrderDetailHandler: (params: RouteParams) => pageOf(OccupyOrderDetailPage, detailParams(params)),
  sharePrivateRecordHandler: () => pageOf(SharePrivateRecordPage),
  commentViewerHandler: (params: RouteParams) => pageOf(CommentViewerPage, { id: firstParam(params, 'id', '') }),
  userCarListPageHandler: () => pageOf(UserCarListPage),
  carStatusPageHandler: () => pageOf(CarStatusPage, { openedByRoute: true }),
  userSettingPageHandler: () => pageOf(PaymentSettingPage),
  cardCouponPageHandler: () => pageOf(CardCouponPage),
  addModifyCarPageHandler: () => pageOf(AddModifyUserCarPage),
  userCarDetailPageHandler: () => pageOf(UserCarDetailPage),
  userPasswordSettingPageHandler: (params: RouteParams) =>
    pageOf(PasswordSettingPage, { fromOrderDetail: firstParam(params, 'fromOrderDetail', '').toLowerCase() === 'true' }),
  htmlViewerPageHandler: () => pageOf(HtmlViewerPage, { type: 5 }),

  /** Registers every route after "/", in table order. */
  configureRoutes(router: Router): void {
    const table: [string, RouteHandler][] = [
      ['invoice', CommonRouter.invoiceHandler],
      ['invoicing', CommonRouter.invoicingHandler],
      ['invoiceSubmitResult', CommonRouter.invoiceSubmitResultHandler],
      ['invoiceDetail', CommonRouter.invoiceDetailHandler],
      ['invoiceHistory', CommonRouter.invoiceHistoryHandler],
      ['invoiceOrder', CommonRouter.invoiceOrderHandler],
      ['invoiceDownload', CommonRouter.invoiceDownloadHandler],
      ['recharge', CommonRouter.chargeHandler],
      ['refund', CommonRouter.refundHandler],
      ['order', CommonRouter.orderHandler],
      ['rechargeRecord', CommonRouter.rechargeRecordHandler],
      ['refundRecord', CommonRouter.refundRecordHandler],
      ['chargeOrder', CommonRouter.chargeOrderHandler],
      ['chargeOrderDetail', CommonRouter.chargeOrderDetailHandler],
      ['occupyOrder', CommonRouter.occupyOrderHandler],
      ['occupyOrderDetail', CommonRouter.occupyOrderDetailHandler],
      ['share_private_record', CommonRouter.sharePrivateRecordHandler],
      ['comment_viewer', CommonRouter.commentViewerHandler],
      ['default_page', CommonRouter.defaultPageHandler],
      ['userCarList', CommonRouter.userCarListPageHandler],
      ['carStatus', CommonRouter.carStatusPageHandler],
      ['paymentSetting', CommonRouter.userSettingPageHandler],
      ['cardCouponPage', CommonRouter.cardCouponPageHandler],
      ['add_modify_car_page', CommonRouter.addModifyCarPageHandler],
      ['user_car_detail_page', CommonRouter.userCarDetailPageHandler],
      ['password_setting_page', CommonRouter.userPasswordSettingPageHandler],
      ['html_viewer_page', CommonRouter.htmlViewerPageHandler],
    ];
    for (const [name, handler] of table) router.define(name, handler);
  },
};
