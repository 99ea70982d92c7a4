// Dates as the app writes them, "DD-MMM-YYYY" with English month names whatever the device's language,
// and the calendar dates the services send. Local calendar days throughout, so no time zone shifts a day.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

/** A date as the app shows it: 30-Oct-2020. */
export function formatAppDate(date: Date): string {
  return `${two(date.getDate())}-${MONTHS[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Local midnight of the day, or null when the day does not exist in that month. */
function calendarDay(year: number, month: number, day: number): Date | null {
  if (month < 0 || month > 11 || day < 1) return null;
  const date = new Date(2000, month, day);
  date.setFullYear(year);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

/** Reads "DD-MMM-YYYY" (the month's name in any letter case; local midnight); null for anything else. */
export function parseAppDate(text: string): Date | null {
  const m = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
  if (!m) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2].toLowerCase());
  return calendarDay(Number(m[3]), month, Number(m[1]));
}

/** Reads "YYYY-MM-DD" (local midnight); null for anything else. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? calendarDay(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}
