// The BO service: holdings of an account (with a balance for zeroFlag 0, without for 1), the
// two-step ISIN history inquiry and the statements that the form viewer then serves.
import type { Scenario, SimpleRecord } from '../scenario';
import { SESSION_EXPIRED, type Session } from '../sessions';
import { slot } from '../state';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { INVALID_BOID, accountOf, dayText, userOf } from './common';
import { madeUpHistory, parseDdmmyyyy, today, withinSpan, type Day } from './history';
import { accountRows, withCatalogue } from './isins';

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};
// One formatter per number of decimals: making one for every value was most of a large list's answer.
const formats = new Map<number, Intl.NumberFormat>();
const grouped = (n: number, decimals: number): string => {
  let f = formats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    formats.set(decimals, f);
  }
  return f.format(n);
};

// Balances the ISIN balance screen shows; "0" unless the scenario says otherwise.
const BALANCES = [
  'AvailableForLendingBalance',
  'BorrowedBalance',
  'EarmarkBalance',
  'FrozenBalance',
  'LentBalance',
  'LockInBalForRemat',
  'LockInBalance',
  'PendingDematConfirmationBalance',
  'PendingDematVerificationBalance',
  'PendingForEliminationBalance',
  'PendingRematConfirmBalance',
  'PledgeBalance',
  'SafekeepBalance',
];

/** The last weekday before a date: the day whose closing prices are the latest. */
function lastCloseDay(now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;
}

/** A holdings row with the derived members filled in where the scenario leaves them out. */
export function holdingRow(row: SimpleRecord, now: Date): SimpleRecord {
  const balance = num(row.CurrentBalance);
  const price = num(row.ISINClosePrice);
  const value = Math.round(balance * price * 100) / 100;
  const out: SimpleRecord = {
    ...Object.fromEntries(BALANCES.map((b) => [b, '0'])),
    FreezeFlag: 'N',
    FreezeFlagDesc: 'Not Frozen',
    StatusDesc: 'Active',
    CurrentBalance: String(balance),
    CurrentHolding: value.toFixed(2),
    FreeBalance: String(balance),
    ISINCloseDate: lastCloseDay(now),
    ISINClosePrice: price.toFixed(2),
    IsEnabled: false,
    IsinShortName: row.IsinDesc ?? null,
    CurrentBalanceFormatted: grouped(balance, 3),
    CurrentHoldingFormatted: grouped(value, 2),
    ISINClosePriceFormatted: grouped(price, 2),
    ...row,
  };
  return out;
}

// ---- ISIN history: the send step files the question under a sequence number of the session.

interface Inquiry {
  boid: string;
  numericCode: string;
  from: Day;
  to: Day;
  limit: number;
}

const INQUIRIES = slot(() => new Map<string, Inquiry>());
const SEQUENCE = slot(() => ({ last: 185_900_000 }));

/** Where the caller's session is needed: the engine has checked it, a handler called bare has none. */
function sessionFor(ctx: HandlerContext): Session {
  if (!ctx.session) fault(SESSION_EXPIRED);
  return ctx.session;
}

/** The history lines of one holding for a span: the scenario's own, or made up from today's balance. */
export function historyLines(scenario: Scenario, boid: string, q: Omit<Inquiry, 'boid'>, now = new Date()) {
  const account = scenario.accounts[boid];
  const row = accountRows(scenario, account).find((r) => String(r.Numeric_Code ?? '') === q.numericCode);
  if (!row) return [];
  const isin = String(row.IsinCode ?? '');
  const given = account.history?.[isin];
  const lines = given
    ? given
    : madeUpHistory(`${boid}/${isin}`, boid.slice(0, 8), num(row.CurrentBalance), today(now));
  return withinSpan(lines, q.from, q.to, q.limit);
}

function stamp(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  );
}

/** The statement's heading names the signed-in user and one of their accounts. */
function statementOwner(ctx: HandlerContext): { boid: string; input: RequestRecord } {
  const input = (ctx.params.inputData ?? {}) as RequestRecord;
  const user = userOf(ctx, input.LoginId ?? '');
  const boid = input.BOID ?? '';
  accountOf(ctx, user, boid);
  return { boid, input };
}

export const boSvcHandlers: ServiceHandlers = {
  AcctBalDeltailShorName: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    const boid = textParam(ctx.params, 'boid');
    const account = accountOf(ctx, user, boid);
    const now = new Date();
    const rows = textParam(ctx.params, 'zeroFlag') === '1' ? (account.zeroHoldings ?? []) : account.holdings;
    return {
      AcctBalDeltailShorNameResult: rows.map((r) => holdingRow(withCatalogue(ctx.scenario, r), now)),
      Bodetails: `${boid}~${account.profile.bo_name ?? ''}`,
      businessDate: account.businessDate ?? dayText(now),
    };
  },

  TranHistory1859_SendForMobile: (ctx) => {
    const session = sessionFor(ctx);
    const user = userOf(ctx, textParam(ctx.params, 'loginName'));
    const q = (ctx.params.objTransHistory ?? {}) as RequestRecord;
    const boid = q.BOID ?? '';
    accountOf(ctx, user, boid);
    const from = parseDdmmyyyy(q.FromDate ?? '');
    const to = parseDdmmyyyy(q.ToDate ?? '');
    if (!from || !to) fault('Invalid date: FromDate and ToDate are DDMMYYYY');
    const limit = Number(q.NoOfItems ?? '');
    const sequence = String(++ctx.state.get(SEQUENCE).last);
    session.state.get(INQUIRIES).set(sequence, {
      boid,
      numericCode: q.ISIN_NumericCode ?? '',
      from,
      to,
      limit: Number.isInteger(limit) && limit > 0 ? limit : 9999,
    });
    return { TranHistory1859_SendForMobileResult: sequence };
  },

  TranHistory1859_ReceiveForMobile: (ctx) => {
    const session = sessionFor(ctx);
    userOf(ctx, textParam(ctx.params, 'loginName'));
    const inquiry = session.state.get(INQUIRIES).get(textParam(ctx.params, 'strTrancSeqNo'));
    if (!inquiry) fault('Invalid transaction sequence number');
    if (textParam(ctx.params, 'boid') !== inquiry.boid) fault(INVALID_BOID);
    return { TranHistory1859_ReceiveForMobileResult: historyLines(ctx.scenario, inquiry.boid, inquiry) };
  },

  PrintPdf: (ctx) => {
    const { boid } = statementOwner(ctx);
    return { PrintPdfResult: true, filename: `HoldingStatement_${boid}_${stamp()}.pdf` };
  },

  PrintTransactionHistoryPdf: (ctx) => {
    const { boid, input } = statementOwner(ctx);
    const isin = input.ISINCode ?? '';
    if (!/^[A-Z0-9]{12}$/.test(isin)) fault('Invalid ISIN');
    return {
      PrintTransactionHistoryPdfResult: true,
      filename: `ISINTransactions_${boid}_${isin}_${stamp()}.pdf`,
    };
  },
};
