// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDefaultScenario, type Scenario } from '../scenario';
import { HandlerBench, SID, faultOf } from './testSupport';

const MAIN = '1204930000415272';
/**
 * A second session id, used to show that a sequence number works only in the session that asked
 * for it.
 */
const OTHER_SID = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
// Orinda Power in the main account: 2250 shares; Marakal Infra: a zero-balance holding.
const ORINDA = '1148';
const MARAKAL = '1259';

/**
 * Credit and Debit are strings, with an empty one on the side that does not apply, while BalAfter
 * is a number.
 */
type Line = Record<string, string | number>;

let scenario: Scenario;
let bench: HandlerBench;
beforeEach(() => {
  // The clock is fixed at 11:00 local time on 28 December 2026 before anything else is made. The
  // made-up history ends at today, so the spans below, and the time in the statement file names,
  // depend on it.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 11, 0) });
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
});
// Puts the real clock back so that the fixed date does not reach other tests.
afterEach(() => vi.useRealTimers());

/**
 * First half of the exchange: it names the account, ISIN and span, and gets back only a sequence
 * number. The lines come from receive, which must be given that number with the same session and
 * account.
 */
function send(from: string, to: string, numeric = ORINDA, sid = SID, boid = MAIN): string {
  return bench.call(
    'boSvc',
    'TranHistory1859_SendForMobile',
    {
      objTransHistory: {
        BOID: boid,
        FromDate: from,
        ISIN_NumericCode: numeric,
        NoOfItems: '9999',
        ToDate: to,
      },
      sessionid: sid,
      loginName: 'demo_korvane',
    },
    'demo_korvane',
    sid,
  ).TranHistory1859_SendForMobileResult as string;
}

function receive(seq: string, sid = SID, boid = MAIN): Line[] {
  return bench.call(
    'boSvc',
    'TranHistory1859_ReceiveForMobile',
    { strTrancSeqNo: seq, boid, sessionid: sid, loginName: 'demo_korvane' },
    'demo_korvane',
    sid,
  ).TranHistory1859_ReceiveForMobileResult as Line[];
}

/**
 * The date part is written year first, so comparing these strings also compares the days.
 */
const day = (l: Line) => String(l.EffDate).slice(0, 10);
const qty = (v: string | number) => (v === '' ? 0 : Number(v));

describe('ISIN transaction history', () => {
  // Both spans are requested before either is read, so a handler that remembered only the latest
  // request would fail.
  it('answers each sequence number with the lines of its own span, credits and debits within it', () => {
    const week = send('21122026', '28122026');
    const year = send('01012026', '28122026');
    expect(week).not.toBe(year);
    const [weekLines, yearLines] = [receive(week), receive(year)];
    expect(weekLines.length).toBeGreaterThan(0);
    expect(weekLines.every((l) => day(l) >= '2026-12-21' && day(l) <= '2026-12-28')).toBe(true);
    expect(yearLines.length).toBeGreaterThan(weekLines.length);
    expect(yearLines.every((l) => day(l) >= '2026-01-01')).toBe(true);
    expect(yearLines.some((l) => l.Credit !== '') && yearLines.some((l) => l.Debit !== '')).toBe(true);
    // Reading does not use up the number: a second read answers the same lines.
    expect(receive(week)).toEqual(weekLines);
  });

  it('keeps the balances consistent, ending at the holding balance, never below zero', () => {
    const check = (numeric: string, balance: number) => {
      const lines = receive(send('01012026', '28122026', numeric));
      // After slice(1) the index is one behind, so lines[i] is the line just before l. With 2260
      // before and a debit of 10, BalAfter must be 2250. The first line has no earlier one to
      // check against.
      lines.slice(1).forEach((l, i) => {
        expect(l.BalAfter).toBe(Number(lines[i].BalAfter) + qty(l.Credit) - qty(l.Debit));
        // Exactly one side of each line carries a quantity, never both and never neither.
        expect([qty(l.Credit), qty(l.Debit)].filter((q) => q > 0)).toHaveLength(1);
      });
      expect(lines.every((l) => Number(l.BalAfter) >= 0)).toBe(true);
      expect(lines.at(-1)!.BalAfter).toBe(balance);
    };
    check(ORINDA, 2250);
    // A holding sold down to nothing still has a past, and its history must end at 0.
    check(MARAKAL, 0);
  });

  it('answers the scenario history of an ISIN when it has one', () => {
    // The first span covers only the line of 1 December. The second covers neither line and must
    // stay empty, which shows that made-up lines do not fill the gaps of a given history.
    scenario.accounts[MAIN].history = {
      INEQ17D01013: [
        { EffDate: '2026-12-01T00:00:00', Credit: '10', Debit: '', BalAfter: 2260, TranType: 'Demat' },
        { EffDate: '2026-12-20T00:00:00', Credit: '', Debit: '10', BalAfter: 2250, TranType: 'Settlement' },
      ],
    };
    expect(receive(send('01122026', '10122026')).map((l) => l.TranType)).toEqual(['Demat']);
    expect(receive(send('21122026', '28122026'))).toEqual([]);
  });

  it('answers no lines for an ISIN the account does not hold', () => {
    expect(receive(send('01122026', '28122026', '999999'))).toEqual([]);
  });

  // 31112026 has the right form but would roll over to 1 December; parsing compares day, month and
  // year with what was typed and so refuses it. 2026-12-21 already fails on its form.
  it.each([
    ['an unknown sequence number', () => receive('123'), 'Invalid transaction sequence number'],
    [
      'the number of another session',
      () => receive(send('21122026', '28122026'), OTHER_SID),
      'Invalid transaction sequence number',
    ],
    [
      'another BO ID than the one asked for',
      () => receive(send('21122026', '28122026'), SID, '1204930000583167'),
      'Invalid BOID',
    ],
    [
      'a date not written DDMMYYYY',
      () => send('2026-12-21', '28122026'),
      'Invalid date: FromDate and ToDate are DDMMYYYY',
    ],
    [
      'the 31st of a 30-day month',
      () => send('31112026', '28122026'),
      'Invalid date: FromDate and ToDate are DDMMYYYY',
    ],
    [
      'an account of another user',
      () => send('21122026', '28122026', ORINDA, SID, '1302650000128641'),
      'Invalid BOID',
    ],
  ])('refuses %s', (_what, fn, text) => {
    expect(faultOf(fn)).toBe(text);
  });
});

describe('statements', () => {
  // The first name ends in the fixed clock's date and time, 20261228110000. The second also
  // carries the ISIN, and only the length of its time part is checked.
  it.each([
    ['PrintPdf', 'PrintPdfResult', /^HoldingStatement_1204930000415272_20261228110000\.pdf$/],
    [
      'PrintTransactionHistoryPdf',
      'PrintTransactionHistoryPdfResult',
      /^ISINTransactions_1204930000415272_INEQ17D01013_\d{14}\.pdf$/,
    ],
  ])('%s answers the name of a prepared file', (operation, resultPart, name) => {
    const r = bench.call(
      'boSvc',
      operation,
      {
        lstdata: [],
        inputData: { LoginId: 'demo_korvane', BOID: MAIN, ISINCode: 'INEQ17D01013' },
        sessionid: SID,
      },
      'demo_korvane',
    );
    expect(r[resultPart]).toBe(true);
    expect(r.filename).toMatch(name);
  });

  // The login id is the user's own here, so the refusal comes from the account alone.
  it('prepares no statement of an account that is not the user’s', () => {
    const r = () =>
      bench.call(
        'boSvc',
        'PrintPdf',
        { lstdata: [], inputData: { LoginId: 'demo_korvane', BOID: '1302650000128641' }, sessionid: SID },
        'demo_korvane',
      );
    expect(faultOf(r)).toBe('Invalid BOID');
  });
});
