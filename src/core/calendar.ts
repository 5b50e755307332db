// Calendar texts of the money and statistics screens, on the device's local calendar.

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of a date. */
export function fmtDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** YYYY-MM-01: the first day of the date's month. */
export function beginDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-01`;
}

/** Days in a month counted from 1 to 12; day 0 of the next month is the last day of this one. */
export function maxDay(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
