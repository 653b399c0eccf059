/** The order kind, sent as "orderType" and returned as "invoiceBusinessType". */
export const InvoiceOrderKind = { charging: 0, occupancy: 1 } as const;

/** The status texts the server sends and the pages compare. */
export const InvoiceStatus = { issuing: '开票中', issued: '已开票', reissued: '已重开' } as const;

/** The colour of a status text: re-issued orange, issued grey, any other (being issued) blue. */
export function statusColour(status: string | undefined): string {
  if (status === InvoiceStatus.reissued) return 'var(--app-warning)';
  if (status === InvoiceStatus.issued) return 'var(--app-order-text-secondary)';
  return 'var(--app-primary)';
}

/** The "orderTypeDesc" of charging orders inside an invoice. */
export const chargingOrderText = '充电订单';
