// The transaction-inquiry service: the four searches over the book's inquiry rows, and Halcor's
// final-status pairs (the send step files the question under a sequence number of the session, the
// receive step answers that question's rows).
import type { SimpleRecord } from '../scenario';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { INVALID_BOID, accountOf, dayText, userOf } from './common';
import {
  bookOf,
  fileQuestion,
  filedQuestion,
  textOf,
  type InquiryEntry,
  sessionFor,
} from './transactionBook';

/**
 * Kind "3" searches must send this id as DepoId; for the other kinds DepoId must be null.
 */
const INTER_DEPOSITORY = 'IN000026';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "DD-MMM-YYYY" as a day number (days since 1970, no clock involved); null for anything else. */
function dayNumber(value: string): number | null {
  // The pattern fixes the shape alone, so "31-Feb-2026" and "01-Abc-2026" still pass here and are
  // caught by the steps below.
  const m = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(value);
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]);
  if (month < 0) return null;
  // Date.UTC rolls an impossible day into the next month: 31-Feb-2026 becomes 3 March, and the
  // comparison of 3 with 31 on the next line then yields null. UTC also keeps daylight-saving
  // shifts out of the day count.
  const d = new Date(Date.UTC(Number(m[3]), month, Number(m[1])));
  if (d.getUTCDate() !== Number(m[1])) return null;
  return Math.round(d.getTime() / 86_400_000);
}

/**
 * Returns a copy in both cases, so the relative dates are worked out anew for each search and the
 * book's own row keeps its values.
 */
function dated(entry: InquiryEntry, now: Date): SimpleRecord {
  if (entry.daysAgo === undefined) return { ...entry.row };
  // The Date constructor accepts a day of zero or below and steps back over the month: 3 March
  // 2026 less 5 days is day -2, which gives 26 February.
  const day = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - entry.daysAgo));
  return { ...entry.row, ExecDate: day, SetupDate: entry.row.SetupDate === undefined ? null : day };
}

/**
 * Checks the whole request first and faults on the first mismatch, then filters the book. The
 * account must belong to the login named in LoginId, and the rows are narrowed by kind, account
 * and mode before any date or ISIN is compared.
 */
function search(ctx: HandlerContext, kind: string): SimpleRecord[] {
  const q = (ctx.params.objInquiry ?? {}) as RequestRecord;
  const user = userOf(ctx, q.LoginId ?? '');
  const boid = q.BOID ?? '';
  accountOf(ctx, user, boid);
  if ((q.CustType ?? '') !== user.userType) fault('Invalid request: CustType is the user type of the login');
  // The comparison with null is strict, so a DepoId left out of the request is refused just like a
  // wrong one.
  if (kind === '3' ? q.DepoId !== INTER_DEPOSITORY : q.DepoId !== null)
    fault(`Invalid request: DepoId is "${INTER_DEPOSITORY}" for inter-depository searches only`);
  // Early pay-in has no mode, so IsZarvo is not read for kind "4" and null stands for "no mode"
  // from here on.
  const zarvo = kind === '4' ? null : textParam(ctx.params, 'IsZarvo');
  if (zarvo !== null && zarvo !== 'true' && zarvo !== 'false')
    fault('Invalid request: IsZarvo is "true" or "false"');

  // "0" means a search by filters, any other id a search for that one transaction, in which case
  // all six filters have to be "%".
  const txnId = q.TxnId ?? '';
  const filters = ['ExId', 'ExecDate', 'ExecToDate', 'ISINCode', 'MktType', 'SetId'] as const;
  if (txnId === '') fault('Invalid request: TxnId is "0" or a transaction id');
  if (txnId !== '0' && filters.some((f) => q[f] !== '%'))
    fault('Invalid request: with a TxnId every other filter is "%"');

  const from = dayNumber(q.ExecDate ?? '');
  // A Korvane-mode search covers a single day, so its end is its start; the other searches take
  // the end from ExecToDate.
  const to = zarvo === 'false' ? from : dayNumber(q.ExecToDate ?? '');
  // Dates are required for filter searches alone. These faults are also what makes the number
  // casts in the row filter valid, since neither bound can be null there when TxnId is "0".
  if (txnId === '0') {
    if (from === null) fault('Invalid request: ExecDate is "DD-MMM-YYYY"');
    if (zarvo === 'false' && q.ExecToDate !== '%')
      fault('Invalid request: a Korvane-mode search sends ExecToDate "%"');
    if (to === null) fault('Invalid request: ExecToDate is "DD-MMM-YYYY"');
  }
  const isin = q.ISINCode ?? '%';
  // Read once so that all rows are dated from the same day, even when the search runs across
  // midnight.
  const now = new Date();
  // Dating has to come before the last filter, because a row with daysAgo gets its ExecDate only
  // in that step.
  return bookOf(ctx.scenario)
    .inquiries.filter((e) => e.kind === kind && e.boid === boid)
    .filter((e) => kind === '4' || e.mode === (zarvo === 'true' ? 'zarvo' : 'korvane'))
    .map((e) => dated(e, now))
    .filter((row) => {
      // An id match ignores the dates but still applies within the kind, account and mode chosen
      // above.
      if (txnId !== '0') return textOf(row.TxnId) === txnId;
      const day = dayNumber(textOf(row.ExecDate));
      // Both ends are inclusive, and a row whose ExecDate cannot be read is left out instead of
      // raising a fault.
      if (day === null || day < (from as number) || day > (to as number)) return false;
      return isin === '%' || textOf(row.ISINCode) === isin;
    });
}

/** The Halcor DP id of a BO ID: its DP id (first eight) without the first three characters. */
const halcorDp = (boid: string) => boid.slice(3, 8);

/** The session user's account whose Halcor DP id is `dp` (the inter-depository question names no BO ID). */
function accountByDp(ctx: HandlerContext, dp: string): string {
  // Takes the first match if several accounts share the DP id. For 1204930000415272 the compared
  // part is "49300".
  const user = userOf(ctx, sessionFor(ctx).loginName);
  const boid = user.boids.find((b) => halcorDp(b) === dp);
  if (!boid) fault('Invalid DP Id');
  return boid;
}

/**
 * Ownership and the DP id are checked separately: a caller's own BO ID sent with the DP id of
 * another account is still refused.
 */
function ownBoid(ctx: HandlerContext, boid: string, dp: string): void {
  const user = userOf(ctx, sessionFor(ctx).loginName);
  accountOf(ctx, user, boid);
  if (dp !== halcorDp(boid)) fault('Invalid DP Id');
}

/** Halcor knows no transaction 0 or a non-numeric id. */
function halcorId(value: string | null | undefined): string {
  // Leading zeros are dropped so that the key matches the book's: "0042" becomes "42", while "",
  // "12a" and "000" fault.
  const id = value ?? '';
  if (!/^\d+$/.test(id) || Number(id) === 0) fault('Invalid Transaction Id');
  return String(Number(id));
}

/**
 * Questions are looked up in the caller's own session, so a sequence number handed to another
 * session finds nothing. The kind must match too, which keeps a settlement number from being
 * redeemed at the early pay-in step. The question stays filed, so the same number can be received
 * again.
 */
function receive(ctx: HandlerContext, kind: string, part: string): SimpleRecord[] {
  const question = filedQuestion(ctx, textParam(ctx.params, part));
  if (!question || question.kind !== kind) fault('Invalid transaction sequence number');
  const boid = textParam(ctx.params, 'boid');
  // The inter-depository question names only the DP id: any own account of that DP may collect it.
  if (question.boid.startsWith('dp:')) ownBoid(ctx, boid, question.boid.slice(3));
  else if (boid !== question.boid) fault(INVALID_BOID);
  // An unknown transaction is not a fault: a missing kind or key answers an empty list.
  return bookOf(ctx.scenario).finalStatus[kind]?.[question.key] ?? [];
}

export const transactionInquiryHandlers: ServiceHandlers = {
  GetInquiry: (ctx) => ({ GetInquiryResult: search(ctx, '2') }),
  GetSettlementInquiry: (ctx) => {
    if (!['1', '2', '%'].includes(textParam(ctx.params, 'settleType')))
      fault('Invalid request: settleType is "1", "2" or "%"');
    return { GetSettlementInquiryResult: search(ctx, '1') };
  },
  GetInterDepoInquiry: (ctx) => ({ GetInterDepoInquiryResult: search(ctx, '3') }),
  GetEarlyPayinInquiry: (ctx) => ({ GetEarlyPayinInquiryResult: search(ctx, '4') }),

  TranInquiry_send_4476: (ctx) => {
    const q = (ctx.params.tSdata ?? {}) as RequestRecord;
    const boid = q.BOID ?? '';
    ownBoid(ctx, boid, q.DPID ?? '');
    if (q.Transactionflag !== 'T' && q.Transactionflag !== 'R')
      fault('Invalid request: Transactionflag is "T" or "R"');
    // Worked out before filing, so a bad id faults at the send step and uses up no sequence
    // number.
    const key = halcorId(q.TransId);
    return { TranInquiry_send_4476Result: fileQuestion(ctx, { kind: '2', key, boid }) };
  },
  TranInquiry_receive_4476: (ctx) => ({ TranInquiry_receive_4476Result: receive(ctx, '2', 'strTrnNumBuf') }),

  // Filed under kind "1", the one its receive step asks for; the two must change together.
  BOObligationInq_Send_4450: (ctx) => {
    const q = (ctx.params.mclsGroupInquiryInputGroup ?? {}) as RequestRecord;
    const boid = q.BOID ?? '';
    ownBoid(ctx, boid, q.DPID ?? '');
    if (q.strBOMode !== 'I') fault('Invalid request: strBOMode is "I"');
    const key = halcorId(q.TRANNO);
    return { BOObligationInq_Send_4450Result: fileQuestion(ctx, { kind: '1', key, boid }) };
  },
  BOObligationInq_Receive_4450: (ctx) => ({
    BOObligationInq_Receive_4450Result: receive(ctx, '1', 'strTrancSeqNo'),
  }),

  InterInqSend_ID5102: (ctx) => {
    const q = (ctx.params.InterInputInqGroup ?? {}) as RequestRecord;
    if (q.sStr_DEPO_ID !== INTER_DEPOSITORY) fault(`Invalid request: sStr_DEPO_ID is "${INTER_DEPOSITORY}"`);
    if (textParam(ctx.params, 'mode') !== 'I') fault('Invalid request: mode is "I"');
    const dp = q.sLng_DP_ID ?? '';
    // Called for its fault alone: it proves that the caller has an account under this DP id. The
    // account found is not filed, because the receive step names the BO ID.
    accountByDp(ctx, dp);
    const key = halcorId(q.sStr_INSTRUCTION_ID);
    // The "dp:" prefix tells the receive step to compare DP ids instead of full BO IDs.
    return {
      InterInqSend_ID5102Result: fileQuestion(ctx, { kind: '3', key, boid: `dp:${dp}` }),
    };
  },
  InterInqRecv_ID5102: (ctx) => ({ InterInqRecv_ID5102Result: receive(ctx, '3', 'strTrancSeqNo') }),

  EarlyPayINInq_Send_4457: (ctx) => {
    const q = (ctx.params.mclsGroupInquiryInputGroup ?? {}) as RequestRecord;
    const boid = q.BOID ?? '';
    ownBoid(ctx, boid, q.DPID ?? '');
    if (q.strMode !== 'EI') fault('Invalid request: strMode is "EI"');
    const key = halcorId(q.TRANNO);
    return { EarlyPayINInq_Send_4457Result: fileQuestion(ctx, { kind: '4', key, boid }) };
  },
  EarlyPayINInq_Receive_4457: (ctx) => ({
    EarlyPayINInq_Receive_4457Result: receive(ctx, '4', 'strTrancSeqNo'),
  }),
};
