// The date range of the ranked statistics: it opens on the current month up to today and moves a
// whole calendar month at a time, back without limit, forward no further than the month it was
// opened in (whose range then ends on its last day).
import { beginDate, fmtDate, maxDay } from '../../core/calendar';

export interface MonthRange {
  /** YYYY-MM-DD, the first day of a month. */
  beginDate: string;
  /** YYYY-MM-DD. */
  endDate: string;
}

/** The month the screen opened in, which the range may not pass. */
export interface CurrentMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function startRange(today: Date): MonthRange {
  return { beginDate: beginDate(today), endDate: fmtDate(today) };
}

export function currentMonthOf(today: Date): CurrentMonth {
  return { year: today.getFullYear(), month: today.getMonth() + 1 };
}

function wholeMonth(year: number, month: number): MonthRange {
  return {
    beginDate: `${year}-${pad(month)}-01`,
    endDate: `${year}-${pad(month)}-${pad(maxDay(year, month))}`,
  };
}

const yearAndMonth = (range: MonthRange) => ({
  year: Number(range.beginDate.slice(0, 4)),
  month: Number(range.beginDate.slice(5, 7)),
});

export function previousMonth(range: MonthRange): MonthRange {
  const { year, month } = yearAndMonth(range);
  return month === 1 ? wholeMonth(year - 1, 12) : wholeMonth(year, month - 1);
}

/** The next whole month, or undefined on the month the screen opened in. */
export function followingMonth(range: MonthRange, current: CurrentMonth): MonthRange | undefined {
  const { year, month } = yearAndMonth(range);
  if (year === current.year && month === current.month) return undefined;
  return month === 12 ? wholeMonth(year + 1, 1) : wholeMonth(year, month + 1);
}
