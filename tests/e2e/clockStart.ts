/**
 * The moment every browser test's page clock and the back-end simulator start at. Mid-month, a
 * weekday, daytime in China: the current month holds its full lists and no run reaches a month's end.
 */
export const clockStart = '2026-06-15T10:00:00+08:00';
