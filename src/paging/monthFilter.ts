import type { QueryParameters } from '../api/Api';
import { DateUtil } from '../ui/DateUtil';

/** The month a list of orders shows; a month of 0 or less stands for the whole year. */
export interface MonthFilter {
  year: number;
  month: number;
}

/** The month of today's local date. */
export function currentMonth(): MonthFilter {
  return { year: DateUtil.getCurrentYear(), month: DateUtil.getCurrentMonth() };
}

/** The filter as the order lists' query parameters: the year, and the month unless the whole year is asked for. */
export function monthQuery({ year, month }: MonthFilter): QueryParameters {
  return month > 0 ? { year, month } : { year };
}
