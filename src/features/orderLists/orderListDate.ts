/** The list header's date: "2024-05", "2024年" for a whole year, empty while either is missing. */
export function orderListDate(year: number | undefined, month: number | undefined): string {
  if (year === undefined || month === undefined) return '';
  if (month < 1) return `${year}年`;
  return `${year}-${String(month).padStart(2, '0')}`;
}
