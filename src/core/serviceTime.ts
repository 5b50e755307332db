// Service times are seconds since 1970 UTC; the screens show them in local time as
// year-month-day hours:minutes:seconds.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date and time of a moment given in milliseconds. */
export function formatLocalTime(milliseconds: number): string {
  const t = new Date(milliseconds);
  if (Number.isNaN(t.getTime())) return '';
  const day = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  return `${day} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

export const formatServiceTime = (seconds: number | string) =>
  formatLocalTime(Number(seconds) * 1000);
