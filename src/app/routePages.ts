import type { RouteName } from '../router/routeNames';

/**
 * The file of the page each route opens, from the project root: when the host launches the module
 * on a route, index.html preloads that page's code and styles beside the entry
 * (`scripts/routePreload.mjs` reads this table at build time). A first load needs no line here: its
 * code is what the page imports. `routePages.test.ts` holds the table to the route table.
 */
export const routePages = {
  '/': 'src/features/misc/DefaultPage.vue',
  invoice: 'src/features/invoice/InvoicePage.vue',
  invoicing: 'src/features/invoice/InvoicingPage.vue',
  invoiceSubmitResult: 'src/features/invoice/InvoiceSubmitResultPage.vue',
  invoiceDetail: 'src/features/invoice/InvoiceDetailPage.vue',
  invoiceHistory: 'src/features/invoice/InvoiceHistoryPage.vue',
  invoiceOrder: 'src/features/invoice/InvoiceOrderPage.vue',
  invoiceDownload: 'src/features/invoice/DownloadInvoicePage.vue',
  recharge: 'src/features/wallet/recharge/ChargePage.vue',
  refund: 'src/features/wallet/refund/RefundPage.vue',
  order: 'src/features/orders/OrderPage.vue',
  rechargeRecord: 'src/features/wallet/RechargeRecordPage.vue',
  refundRecord: 'src/features/wallet/RefundRecordPage.vue',
  chargeOrder: 'src/features/orders/ChargeOrderPage.vue',
  chargeOrderDetail: 'src/features/orders/ChargeOrderDetailPage.vue',
  occupyOrder: 'src/features/occupancy/OccupyOrderPage.vue',
  occupyOrderDetail: 'src/features/occupancy/OccupyOrderDetailPage.vue',
  share_private_record: 'src/features/misc/SharePrivateRecordPage.vue',
  comment_viewer: 'src/features/comments/CommentViewerPage.vue',
  default_page: 'src/features/misc/DefaultPage.vue',
  userCarList: 'src/features/vehicles/UserCarListPage.vue',
  carStatus: 'src/features/vehicles/status/CarStatusPage.vue',
  paymentSetting: 'src/features/paySettings/PaymentSettingPage.vue',
  cardCouponPage: 'src/features/cards/CardCouponPage.vue',
  add_modify_car_page: 'src/features/vehicles/AddModifyUserCarPage.vue',
  user_car_detail_page: 'src/features/vehicles/UserCarDetailPage.vue',
  password_setting_page: 'src/features/paySettings/PasswordSettingPage.vue',
  html_viewer_page: 'src/features/misc/HtmlViewerPage.vue',
} as const satisfies Record<RouteName, string>;
