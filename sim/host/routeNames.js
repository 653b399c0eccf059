// The module's routes, as a native app knows them from the integration guide: the route field's
// suggestions. src/router/routeNames.test.ts holds them to the module's own list.
export const routeNames = [
  '/', 'default_page', 'invoice', 'invoicing', 'invoiceSubmitResult', 'invoiceDetail', 'invoiceHistory',
  'invoiceOrder', 'invoiceDownload', 'recharge', 'refund', 'order', 'rechargeRecord', 'refundRecord',
  'chargeOrder', 'chargeOrderDetail', 'occupyOrder', 'occupyOrderDetail', 'share_private_record',
  'comment_viewer', 'userCarList', 'carStatus', 'paymentSetting', 'cardCouponPage', 'add_modify_car_page',
  'user_car_detail_page', 'password_setting_page', 'html_viewer_page',
];
