// The suppliers and their dealers keep China Standard Time (UTC+8, no daylight saving): the days a
// buyer picks (delivery dates, list filters) and the day in an order number are days there, while
// stored and replied times stay seconds since 1970 UTC.

const OFFSET_SECONDS = 8 * 3600;
const DAY_SECONDS = 86_400;

/** The business day, as year-month-day text, of a service time. */
export function businessDate(serviceTime: number): string {
  return new Date((serviceTime + OFFSET_SECONDS) * 1000).toISOString().slice(0, 10);
}

/** The service time at which a business day (year-month-day text) begins. */
export function businessDayStart(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / 1000 - OFFSET_SECONDS;
}

/** The service time at which a business day ends (the start of the next one). */
export function businessDayEnd(date: string): number {
  return businessDayStart(date) + DAY_SECONDS;
}

/** A service time as year-month-day hours:minutes:seconds text of the business day's clock. */
export function businessDateTime(serviceTime: number): string {
  const local = new Date((serviceTime + OFFSET_SECONDS) * 1000).toISOString();
  return `${local.slice(0, 10)} ${local.slice(11, 19)}`;
}
