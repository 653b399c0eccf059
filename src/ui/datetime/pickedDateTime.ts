/** A whole year, or a month of a year. */
export type DateTimeWidgetMode = 'year' | 'yearAndMonth';

/** What the picker hands back; `month` is 1 to 12, or -1 for a whole year. */
export interface PickedDateTime {
  year: number;
  month: number;
}

/** One row of a wheel. */
export interface WheelItem<V extends string | number> {
  text: string;
  value: V;
}

/** Where the three wheels stand. */
export interface WheelSelection {
  mode: DateTimeWidgetMode;
  year: number;
  month: number;
}

/** The date the wheels are built from. */
export interface Today {
  year: number;
  month: number;
}

const oldestYear = 2000;

/** The mode wheel: "按月" first. */
export const modeItems: WheelItem<DateTimeWidgetMode>[] = [
  { text: '按月', value: 'yearAndMonth' },
  { text: '按年', value: 'year' },
];

/** The year wheel: this year first, down to 2000. */
export function yearItems(today: Today): WheelItem<number>[] {
  return Array.from({ length: today.year - oldestYear + 1 }, (_, index) => {
    const year = today.year - index;
    return { text: `${year}年`, value: year };
  });
}

/** The month wheel for `year`: up to this month in this year, all twelve in earlier ones. */
export function monthItems(year: number, today: Today): WheelItem<number>[] {
  const count = year === today.year ? today.month : 12;
  return Array.from({ length: count }, (_, index) => ({ text: `${index + 1}月`, value: index + 1 }));
}

/** Each opening starts at this year and January. */
export function openingSelection(mode: DateTimeWidgetMode, today: Today): WheelSelection {
  return { mode, year: today.year, month: 1 };
}

/** Another mode starts again at January. */
export function withMode(selection: WheelSelection, mode: DateTimeWidgetMode): WheelSelection {
  return { ...selection, mode, month: 1 };
}

/** Another year starts again at January. */
export function withYear(selection: WheelSelection, year: number): WheelSelection {
  return { ...selection, year, month: 1 };
}

/** Another month on the month wheel. */
export function withMonth(selection: WheelSelection, month: number): WheelSelection {
  return { ...selection, month };
}

/** What "确定" hands back. */
export function pickOf(selection: WheelSelection): PickedDateTime {
  return { year: selection.year, month: selection.mode === 'year' ? -1 : selection.month };
}
