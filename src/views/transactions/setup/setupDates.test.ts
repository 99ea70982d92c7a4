/*
 * Pins down how cut-off texts are read and written, which date a request takes, and when an
 * execution date counts as too early. Each pass sets its zone in a hook that runs after the tables
 * are built. Dates are therefore made inside the tests or by functions they call, and the tables
 * hold only texts, numbers and key names.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bannerText,
  executionDateText,
  isBeforeBusinessDay,
  localDate,
  readCutOff,
  readIsoDay,
  transactionDate,
  transactionDateText,
} from './setupDates';

// Every table runs in two time zones (Node reads TZ again when it changes): the expectations are local
// parts, so a day or an hour that moved with the zone would show.
const parts = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe.each(['Asia/Kolkata', 'America/New_York'])('in %s', (zone) => {
  // Read while the suites are collected, before a hook has set a zone, so both passes hold the
  // same value.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  describe('cut-off times', () => {
    // With a marker the hour is taken modulo 12, plus 12 for PM: 12 AM gives 0, 12 PM gives 12, 03
    // PM gives 15. Missing seconds count as 0.
    test.each([
      ['28-Dec-2026 03:30:00 PM', [2026, 12, 28, 15, 30, 0]],
      ['28-Dec-2026 03:30:00 pm', [2026, 12, 28, 15, 30, 0]],
      ['28-Dec-2026 12:00:00 AM', [2026, 12, 28, 0, 0, 0]],
      ['28-Dec-2026 12:59:59 AM', [2026, 12, 28, 0, 59, 59]],
      ['28-Dec-2026 12:00:00 PM', [2026, 12, 28, 12, 0, 0]],
      ['28-Dec-2026 01:05:09AM', [2026, 12, 28, 1, 5, 9]],
      ['28-Dec-2026 15:30:00', [2026, 12, 28, 15, 30, 0]],
      ['28-dec-2026 00:00:00', [2026, 12, 28, 0, 0, 0]],
      ['1-Mar-2026 23:59', [2026, 3, 1, 23, 59, 0]],
      ['01-Jan-0001 00:00:00', [1, 1, 1, 0, 0, 0]],
      ['01-Jan-0001 12:00:00 AM', [1, 1, 1, 0, 0, 0]],
    ])('%s', (text, expected) => {
      expect(parts(readCutOff(text))).toEqual(expected);
    });

    // The refusals come from different steps: 13 PM and 00 AM break the 1 to 12 range, 24:00 and
    // 15:60 fit the pattern but fail in localDate, and a missing time or the ISO form never
    // matches the pattern.
    test.each([
      '28-Dec-2026 13:30:00 PM',
      '28-Dec-2026 00:30:00 AM',
      '28-Dec-2026 24:00:00',
      '28-Dec-2026 15:60:00',
      '31-Feb-2026 10:00:00',
      '28-Dez-2026 10:00:00',
      '28-Dec-2026',
      '2026-12-28T15:30:00',
      '',
    ])('%s is not read', (text) => {
      expect(readCutOff(text)).toBeNull();
    });

    test('banner and transaction-date forms', () => {
      // Months count from 0, so 11 is December.
      const pm = localDate(2026, 11, 28, 15, 30, 5)!;
      const midnight = localDate(2026, 0, 2, 0, 0, 0)!;
      expect(bannerText(pm)).toBe('28-Dec-2026 03:30:05 pm');
      expect(bannerText(midnight)).toBe('02-Jan-2026 12:00:00 am');
      expect(transactionDateText(pm)).toBe('28-Dec-2026 03:30:05 PM');
      expect(transactionDateText(localDate(2026, 5, 1, 12, 0, 0)!)).toBe('01-Jun-2026 12:00:00 PM');
    });
  });

  describe('transaction date fallback', () => {
    // Made inside each test, in the zone of the test.
    const dates = () => ({
      now: localDate(2026, 11, 28, 9, 15, 0)!,
      system: localDate(2026, 11, 27, 18, 0, 0)!,
      business: localDate(2026, 11, 29, 15, 30, 0)!,
      empty: readCutOff('01-Jan-0001 00:00:00')!,
      none: undefined,
    });
    type Name = keyof ReturnType<typeof dates>;

    // Only an empty system date leads on to the business date; an unread one becomes now at once.
    test.each<[string, Name, Name, Name]>([
      ['system date', 'system', 'business', 'system'],
      ['empty system date: business date', 'empty', 'business', 'business'],
      ['both empty: now', 'empty', 'empty', 'now'],
      ['empty system date, no business date: now', 'empty', 'none', 'now'],
      ['no system date: now, not the business date', 'none', 'business', 'now'],
      ['nothing read: now', 'none', 'none', 'now'],
    ])('%s', (_name, s, b, expected) => {
      const d = dates();
      // toBe compares identity: the function hands back one of its arguments, so `d` must be built
      // once per test.
      expect(transactionDate(d[s], d[b], d.now)).toBe(d[expected]);
    });

    test('the empty date is the year 1, never 1901', () => {
      // The Date constructor would map year 1 to 1901; localDate avoids this with setFullYear.
      expect(transactionDateText(dates().empty)).toBe('01-Jan-0001 12:00:00 AM');
    });
  });

  describe('execution date against the business date', () => {
    const business = () => localDate(2026, 11, 28, 15, 30, 0)!;

    // Both sides are cut to midnight, so the 28th at 00:00 is not before the 28th at 15:30.
    test.each([
      ['2026-12-27', true],
      ['2026-12-28', false],
      ['2026-12-29', false],
    ])('device date %s before 28-Dec-2026 15:30: %s', (iso, before) => {
      expect(isBeforeBusinessDay(readIsoDay(iso)!, business())).toBe(before);
    });

    test('without a business date the phone\u2019s day counts', () => {
      const now = localDate(2026, 11, 28, 23, 59, 0)!;
      expect(isBeforeBusinessDay(localDate(2026, 11, 27)!, undefined, now)).toBe(true);
      expect(isBeforeBusinessDay(localDate(2026, 11, 28)!, undefined, now)).toBe(false);
    });

    test('year-month-day becomes the request form', () => {
      expect(executionDateText(readIsoDay('2026-03-01'))).toBe('01-Mar-2026');
      // An empty field yields null, which becomes the fixed date.
      expect(executionDateText(readIsoDay(''))).toBe('01-Jan-1901');
      expect(readIsoDay('2026-02-30')).toBeNull();
    });
  });
});
