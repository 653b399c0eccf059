/**
 * Every route the host or a page can open, "/" (the launch page) first. The names are the host's
 * to send: they stay as they are. The route table must have exactly these.
 */
export const routeNames = [
  '/',
  'invoice',
  'invoicing',
  'invoiceSubmitResult',
  'invoiceDetail',
  'invoiceHistory',
  'invoiceOrder',
  'invoiceDownload',
  'recharge',
  'refund',
  'order',
  'rechargeRecord',
  'refundRecord',
  'chargeOrder',
  'chargeOrderDetail',
  'occupyOrder',
  'occupyOrderDetail',
  'share_private_record',
  'comment_viewer',
  'default_page',
  'userCarList',
  'carStatus',
  'paymentSetting',
  'cardCouponPage',
  'add_modify_car_page',
  'user_car_detail_page',
  'password_setting_page',
  'html_viewer_page',
] as const;

export type RouteName = (typeof routeNames)[number];
