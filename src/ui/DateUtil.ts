export const DateUtil = {
  /** The year of the current local date. */
  getCurrentYear(): number {
    return new Date().getFullYear();
  },
  /** The month of the current local date, 1 to 12. */
  getCurrentMonth(): number {
    return new Date().getMonth() + 1;
  },
};
