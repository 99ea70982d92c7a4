/*
 * Checks the rules behind the holdings screens without rendering a view: number and date
 * formatting, the sum, the history's date limits and the cached list. Functions that depend on the
 * current day receive a fixed `now` or a fixed date, so the results do not change with the day of
 * the run. The cache functions work on the shared `tamrix` store, which is created anew before
 * each of their tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import {
  appendZeroBalance,
  cachedRecords,
  checkHistoryDates,
  defaultFromDate,
  findHolding,
  formatIndian,
  formatRateDate,
  historyDate,
  latestCloseDate,
  portfolioValueText,
  removeZeroBalance,
  sumHoldings,
} from './holdings';

describe('formatIndian', () => {
  // Rounding comes before grouping: 99999.999 first becomes 100000.00 and then 1,00,000.00. A
  // minus sign stays outside the groups, and NaN is caught before grouping and written as 0.00.
  it.each([
    [0, '0.00'],
    [999, '999.00'],
    [1234, '1,234.00'],
    [123456, '1,23,456.00'],
    [1234567.89, '12,34,567.89'],
    [123456789, '12,34,56,789.00'],
    [1234567890.5, '1,23,45,67,890.50'],
    [1234.891, '1,234.89'],
    [99999.999, '1,00,000.00'],
    [-123456.5, '-1,23,456.50'],
    [Number.NaN, '0.00'],
  ])('%s is written %s', (value, text) => {
    expect(formatIndian(value)).toBe(text);
  });
});

describe('sum and rate date', () => {
  // 100.25, nothing and 0.5 give 100.75, which binary fractions hold exactly, so `toBe` needs no
  // tolerance.
  it('adds CurrentHolding as decimals in list order; unreadable values count as nothing', () => {
    expect(
      sumHoldings([{ CurrentHolding: '100.25' }, { CurrentHolding: '' }, { CurrentHolding: '0.5' }]),
    ).toBe(100.75);
    expect(sumHoldings([{ CurrentHolding: 'n/a' }, {}])).toBe(0);
  });

  // Records b and c name the same instant, since 10:00 at +05:30 is 04:30 UTC. Only a strictly
  // later time replaces the candidate, so b stays and its text comes back unchanged.
  it('takes the latest close date as an instant; of equal instants the first stays', () => {
    const records = [
      { ISINCloseDate: '2019-03-27T00:00:00', id: 'a' },
      { ISINCloseDate: '2019-03-29T10:00:00+05:30', id: 'b' },
      { ISINCloseDate: '2019-03-29T04:30:00Z', id: 'c' },
      { ISINCloseDate: '2019-03-28T00:00:00', id: 'd' },
    ];
    expect(latestCloseDate(records)).toBe('2019-03-29T10:00:00+05:30');
    expect(formatRateDate(latestCloseDate(records))).toBe('29-Mar-2019');
  });

  it('without records the rate date is today', () => {
    // Months count from 0, so 4 is May; the time of day is dropped on the way.
    const now = new Date(2024, 4, 17, 15, 30);
    expect(formatRateDate(latestCloseDate([], now))).toBe('17-May-2024');
  });

  // An app date passes through as it is. The second text is already 30 March in UTC, but the date
  // before the `T` counts, so it stays the 29th.
  it.each([
    ['29-Mar-2019', '29-Mar-2019'],
    ['2019-03-29T23:30:00-05:00', '29-Mar-2019'],
    [new Date(2020, 0, 2), '02-Jan-2020'],
  ])('formats the rate date %s as %s', (value, text) => {
    expect(formatRateDate(value)).toBe(text);
  });

  it('writes the portfolio line of the statement', () => {
    expect(portfolioValueText(false, 1234567.891, '29-Mar-2019')).toBe(
      'Rs.12,34,567.89 * ( as per closing rate of 29-Mar-2019)',
    );
    // In zero mode the total of 55 is ignored.
    expect(portfolioValueText(true, 55, '29-Mar-2019')).toBe('Rs.0 * ( as per closing rate of 29-Mar-2019)');
  });
});

describe('history date rules (today 15-Jun-2024)', () => {
  // The late hour shows that the limit is the start of the day: 15-Jun is still allowed, 16-Jun is
  // not.
  const now = new Date(2024, 5, 15, 18, 45);
  // The order of the rules decides where several fail: 01-Jan to 20-Jun is also longer than 30
  // days, yet the future date is reported. An empty field is an error only when the third value,
  // the full check, is true.
  it.each([
    ['', '15-Jun-2024', true, 'inq-txn-datevalidation'],
    ['01-Jun-2024', '', true, 'inq-txn-datevalidation'],
    ['', '15-Jun-2024', false, null],
    ['15-Jun-2024', '15-Jun-2024', true, null],
    ['16-May-2024', '15-Jun-2024', true, null],
    ['15-May-2024', '15-Jun-2024', true, 'accdet-err-datemorethan30'],
    ['10-Jun-2024', '09-Jun-2024', true, 'accdet-err-enddatelessthanstartdate'],
    ['14-Jun-2024', '16-Jun-2024', true, 'inq-txn-futuredatevalidation'],
    ['16-Jun-2024', '15-Jun-2024', false, 'inq-txn-futuredatevalidation'],
    ['01-Jan-2024', '20-Jun-2024', false, 'inq-txn-futuredatevalidation'],
  ])('%s to %s (search %s): %s', (from, to, full, key) => {
    expect(checkHistoryDates(from, to, full, now)).toBe(key);
  });

  it('counts whole calendar days across a clock change', () => {
    // 31-Mar to 30-Apr is 30 days whatever the zone's clock does in between.
    expect(checkHistoryDates('31-Mar-2024', '30-Apr-2024', true, now)).toBeNull();
    // One day more makes 31. Where clocks go forward in between, only 743 hours pass, and whole
    // 24-hour blocks would count 30 and wrongly accept it.
    expect(checkHistoryDates('30-Mar-2024', '30-Apr-2024', true, now)).toBe('accdet-err-datemorethan30');
  });

  // Seven days before 7 January falls in the old year and is raised to 1 January; from 8 January
  // on the plain subtraction holds.
  it.each([
    [new Date(2024, 5, 15), '08-Jun-2024'],
    [new Date(2024, 0, 7, 9), '01-Jan-2024'],
    [new Date(2024, 0, 1), '01-Jan-2024'],
    [new Date(2024, 0, 8), '01-Jan-2024'],
    [new Date(2024, 0, 9), '02-Jan-2024'],
  ])('the default From date on %s is %s', (today, text) => {
    expect(formatRateDate(defaultFromDate(today))).toBe(text);
  });

  it('sends the dates as DDMMYYYY', () => {
    expect(historyDate('05-Feb-2024')).toBe('05022024');
  });
});

describe('the holdings cache', () => {
  beforeEach(() => {
    // The functions change the cached list in place, so a shared store would carry records from
    // one test into the next.
    createTamrix();
  });

  it('appends zero-balance records marked iszero and removes only them again', () => {
    tamrix.dataSources.acctBalDetailsResponse = {
      ArrayOfBalanceOutPutGroupShortName: [{ IsinCode: 'A', iszero: false }],
      Bodetails: 'x',
    };
    // The second record repeats the ISIN of the holding on purpose: duplicates are kept, and the
    // `iszero` mark tells them apart.
    appendZeroBalance([{ IsinCode: 'Z1' }, { IsinCode: 'A' }]);
    expect(cachedRecords(true).map((r) => r.IsinCode)).toEqual(['Z1', 'A']);
    expect(cachedRecords(false).map((r) => r.IsinCode)).toEqual(['A']);
    // The holding record wins over a zero-balance record of the same ISIN.
    expect(findHolding('A')?.iszero).toBe(false);
    removeZeroBalance();
    expect(tamrix.dataSources.acctBalDetailsResponse.ArrayOfBalanceOutPutGroupShortName).toEqual([
      { IsinCode: 'A', iszero: false },
    ]);
  });

  it('a reply without the list starts an empty one; no cache appends nothing', () => {
    appendZeroBalance([{ IsinCode: 'Z' }]);
    expect(tamrix.dataSources.acctBalDetailsResponse).toBeUndefined();
    // With a null list, `cachedList` stores a new array in the cache record itself, so the
    // appended record is found again afterwards. Without a cache record nothing is created.
    tamrix.dataSources.acctBalDetailsResponse = { ArrayOfBalanceOutPutGroupShortName: null };
    appendZeroBalance([{ IsinCode: 'Z' }]);
    expect(cachedRecords(true)).toHaveLength(1);
  });
});
