import type { QueryParameters } from '../api/Api';
import { PagingParams } from './PagingParams';

/** The month a list of orders shows; a month of 0 or less stands for the whole year. */
export interface MonthFilter {
  year: number;
  month: number;
}

/** The month of `date`'s local date. */
export function monthOf(date: Date): MonthFilter {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month of today's local date. */
export function currentMonth(): MonthFilter {
  return monthOf(new Date());
}

/** The filter as the order lists' query parameters: the year, and the month unless the whole year is asked for. */
export function monthQuery({ year, month }: MonthFilter): QueryParameters {
  return month > 0 ? { year, month } : { year };
}

/** Page `pageNo` of an order list showing `filter`. */
export function monthPage(filter: MonthFilter, pageNo: number): PagingParams {
  return PagingParams.create(pageNo, monthQuery(filter));
}
