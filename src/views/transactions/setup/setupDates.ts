// Dates of the setup forms. The cut-off fields arrive as "28-Dec-2026 03:30:00 PM" or "28-Dec-2026 15:30:00";
// they are read by hand, in local time and with English month names whatever the phone's language, so that
// neither a time zone nor a locale can move a day. A year below 100 stays that year (the back end's empty
// date is 1 January of the year 1).
import { formatAppDate, parseAppDate, parseIsoDay } from '../../../common/helpers/dateText';

const CUT_OFF = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AaPp][Mm]))?$/;

/** A local date and time; null when the day does not exist (31 February) or a part is out of range. */
export function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date | null {
  if (month < 0 || month > 11 || day < 1 || h > 23 || m > 59 || s > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(h, m, s, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/**
 * A cut-off date-time. The am/pm marker decides the clock: with it the hour is 1 to 12 (12 AM is
 * midnight, 12 PM noon), without it 0 to 23. Anything else is not read (null), so no cut-off is guessed.
 */
export function readCutOff(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = CUT_OFF.exec(value.trim());
  if (!match) return null;
  const [, d, mon, y, hh, mm, ss, marker] = match;
  const day = parseAppDate(`${d.padStart(2, '0')}-${mon}-${y}`);
  if (!day) return null;
  let hour = Number(hh);
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    const pm = marker.toLowerCase() === 'pm';
    hour = (hour % 12) + (pm ? 12 : 0);
  }
  return localDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, Number(mm), Number(ss ?? '0'));
}

/** A cut-off field that the forms read at all: present and at least 8 characters long. */
export function isCutOffText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 8;
}

/** "28-Dec-2026". */
export const dayText = formatAppDate;

const two = (n: number): string => String(n).padStart(2, '0');

/** "28-Dec-2026 03:30:00 PM": a 12-hour clock, 12 for noon and midnight. */
function twelveHour(date: Date): string {
  const h = date.getHours();
  const clock = `${two(h % 12 === 0 ? 12 : h % 12)}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${formatAppDate(date)} ${clock} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The banner's cut-off: "28-Dec-2026 03:30:00 pm". */
export function bannerText(date: Date): string {
  const full = twelveHour(date);
  return full.slice(0, -2) + full.slice(-2).toLowerCase();
}

/** The transaction date of a setup request: "28-Dec-2026 03:30:00 PM". */
export const transactionDateText = twelveHour;

/** The back end's empty date: 1 January of the year 1. */
export function isEmptyDate(date: Date): boolean {
  return date.getFullYear() === 1 && date.getMonth() === 0 && date.getDate() === 1;
}

const asDate = (value: unknown): Date | undefined =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;

/**
 * The transaction date: the system date; when that is the empty date, the business date; when that is
 * empty too, now. A date that was never read counts as now.
 */
export function transactionDate(systemDate: unknown, businessDate: unknown, now = new Date()): Date {
  const system = asDate(systemDate) ?? now;
  if (!isEmptyDate(system)) return system;
  const business = asDate(businessDate) ?? now;
  return isEmptyDate(business) ? now : business;
}

/** The business date as "DD-MMM-YYYY", or today's when none was read. */
export function businessDayText(businessDate: unknown, now = new Date()): string {
  return dayText(asDate(businessDate) ?? now);
}

/** Midnight of the date's calendar day. */
function dayOf(date: Date): number {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** True when the date's day lies before the business day (today's when none was read). */
export function isBeforeBusinessDay(date: Date, businessDate: unknown, now = new Date()): boolean {
  return dayOf(date) < dayOf(asDate(businessDate) ?? now);
}

/** "DD-MMM-YYYY" read as a local calendar day (the app's date fields). */
export const readDayText = parseAppDate;

/** "YYYY-MM-DD", the device's own date field, read as a local calendar day. */
export const readIsoDay = parseIsoDay;

/** The execution date of a request: the field's day as "DD-MMM-YYYY", or the fixed "01-Jan-1901" when none. */
export function executionDateText(day: Date | null): string {
  return day ? dayText(day) : '01-Jan-1901';
}
