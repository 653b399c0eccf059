import { ReadFailure, type ReadResult } from '../../api/read';

/**
 * Whether an answer shows the order in another "orderStatus" than the order shown before it; a
 * failed answer, or one with no order shown before, changes nothing.
 */
export function changesStatus<T extends { orderStatus?: number }>(shown: T | undefined, answer: ReadResult<T>): boolean {
  return shown !== undefined && !(answer instanceof ReadFailure) && shown.orderStatus !== answer.orderStatus;
}
