/** What a page keeps of the order it shows. */
export interface ShownOrder<T extends { orderStatus?: number }> {
  order: T | undefined;
  /** The order's status changed while the page was open. */
  statusChanged: boolean;
}

/**
 * Applies one answer: a change of "orderStatus" from the order shown before is remembered; a failed
 * answer (undefined) empties the page until a later one arrives.
 */
export function applyOrderAnswer<T extends { orderStatus?: number }>(shown: ShownOrder<T>, answer: T | undefined): ShownOrder<T> {
  const changed =
    shown.statusChanged ||
    (answer !== undefined && shown.order !== undefined && shown.order.orderStatus !== answer.orderStatus);
  return { order: answer, statusChanged: changed };
}
