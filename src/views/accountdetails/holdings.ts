// The holdings cache and the small rules the holdings screens share: the portfolio value and its Indian
// digit grouping, the rate date, and the date rules of an ISIN's transaction history.
import { differenceInCalendarDays, format, isValid, parse, startOfDay } from 'date-fns';
import { tamrix } from '../../Application';
import { formatAppDate, parseAppDate } from '../../common/helpers/dateHelper';
import { commaSeparateNumber } from '../../templateHelpers';

/** One holding (`BalanceOutPutGroupShortName`), all values text, with the client flag `iszero`. */
export type HoldingRecord = Record<string, any> & { iszero?: boolean };

export const CACHE_KEY = 'acctBalDetailsResponse';
const LIST_KEY = 'ArrayOfBalanceOutPutGroupShortName';

/** The holdings reply record kept in the session store (the reply object itself is also accepted). */
function cacheRecord(): Record<string, any> | undefined {
  const cache = tamrix.dataSources?.[CACHE_KEY];
  if (!cache || typeof cache !== 'object') return undefined;
  const inner = cache.AcctBalDeltailShorNameResponse;
  return inner && typeof inner === 'object' ? inner : cache;
}

export function hasHoldingsCache(): boolean {
  return cacheRecord() !== undefined;
}

/** The cached list (holding records, then zero-balance records); undefined without a cache. */
export function cachedList(): HoldingRecord[] | undefined {
  const record = cacheRecord();
  if (!record) return undefined;
  if (!Array.isArray(record[LIST_KEY])) record[LIST_KEY] = [];
  return record[LIST_KEY];
}

/** The holding records (`iszero` false) or the zero-balance records (`iszero` true), in list order. */
export function cachedRecords(zero: boolean): HoldingRecord[] {
  return (cachedList() ?? []).filter((r) => Boolean(r?.iszero) === zero);
}

/** The first cached record of the ISIN, so a holding wins over a zero-balance record of the same ISIN. */
export function findHolding(isin: string): HoldingRecord | undefined {
  return cachedList()?.find((r) => r?.IsinCode === isin);
}

/** Appends zero-balance records to the cached list, each marked `iszero` true. */
export function appendZeroBalance(records: HoldingRecord[]): void {
  const list = cachedList();
  if (!list) return;
  for (const record of records) {
    record.iszero = true;
    list.push(record);
  }
}

/** Takes the zero-balance records out of the cached list; the holding records stay. */
export function removeZeroBalance(): void {
  const list = cachedList();
  if (!list) return;
  const kept = list.filter((r) => !r?.iszero);
  list.splice(0, list.length, ...kept);
}

/** The list of a holdings reply; a reply without it counts as an empty list. */
export function replyRecords(reply: any): HoldingRecord[] {
  const list = reply?.AcctBalDeltailShorNameResponse?.[LIST_KEY];
  return Array.isArray(list) ? list : [];
}

/** A `CurrentHolding` read as a decimal number; a text that is not one counts as nothing. */
function holdingValue(record: HoldingRecord): number {
  const text = String(record?.CurrentHolding ?? '').trim();
  const value = text === '' ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The portfolio value: the records' `CurrentHolding` added in list order. */
export function sumHoldings(records: HoldingRecord[]): number {
  return records.reduce((total, record) => total + holdingValue(record), 0);
}

/** Rounded to two decimals, then the last three digits and pairs leftwards: 12,34,56,789.00. */
export function formatIndian(value: number): string {
  return Number.isFinite(value) ? commaSeparateNumber(value, 2) : '0.00';
}

function instant(text: unknown): number {
  if (typeof text !== 'string' || text === '') return Number.NaN;
  return Date.parse(text);
}

/**
 * The latest `ISINCloseDate` of the records as the text received (the first of equal instants stays);
 * today's date when there is none.
 */
export function latestCloseDate(records: HoldingRecord[], now: Date = new Date()): string | Date {
  let latest: string | undefined;
  let latestTime = Number.NaN;
  for (const record of records) {
    const text = record?.ISINCloseDate;
    const time = instant(text);
    if (Number.isNaN(time)) continue;
    if (latest === undefined || time > latestTime) {
      latest = text;
      latestTime = time;
    }
  }
  return latest ?? startOfDay(now);
}

/**
 * A rate date as "DD-MMM-YYYY": a Date, an app date text, or a date-time text whose calendar date is
 * taken as written (so no time zone can move it to another day).
 */
export function formatRateDate(value: unknown, now: Date = new Date()): string {
  if (value instanceof Date) return isValid(value) ? formatAppDate(value) : formatAppDate(now);
  if (typeof value === 'string' && value !== '') {
    if (parseAppDate(value)) return value;
    const day = parse(value.split('T')[0], 'yyyy-MM-dd', new Date(2000, 0, 1));
    if (isValid(day)) return formatAppDate(day);
    const time = Date.parse(value);
    if (!Number.isNaN(time)) return formatAppDate(new Date(time));
  }
  return formatAppDate(now);
}

/** The portfolio line of the holding statement. */
export function portfolioValueText(zero: boolean, total: number, rateDate: string): string {
  const amount = zero ? '0' : formatIndian(total);
  return `Rs.${amount} * ( as per closing rate of ${rateDate})`;
}

/** The default From date of the history: seven days ago, but never before 1 January of this year. */
export function defaultFromDate(now: Date = new Date()): Date {
  const today = startOfDay(now);
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  const newYear = new Date(today.getFullYear(), 0, 1);
  return weekAgo < newYear ? newYear : weekAgo;
}

/**
 * The history's date rules, in order; the message key of the first that fails, or null. `full` adds the
 * empty-field rule that only the Search runs.
 */
export function checkHistoryDates(
  fromText: string,
  toText: string,
  full: boolean,
  now: Date = new Date(),
): string | null {
  if (fromText === '' || toText === '') return full ? 'inq-txn-datevalidation' : null;
  const from = parseAppDate(fromText);
  const to = parseAppDate(toText);
  if (!from || !to) return full ? 'inq-txn-datevalidation' : null;
  const today = startOfDay(now);
  if (from > today || to > today) return 'inq-txn-futuredatevalidation';
  const span = differenceInCalendarDays(to, from);
  if (span > 30) return 'accdet-err-datemorethan30';
  if (span < 0) return 'accdet-err-enddatelessthanstartdate';
  return null;
}

/** An app date text as the history request carries it: "DDMMYYYY". */
export function historyDate(text: string): string {
  const date = parseAppDate(text);
  return date ? format(date, 'ddMMyyyy') : '';
}
