// The transaction-setup service: the pending list, the PIN and one-time-password checks, commits,
// deletes and quantity changes, all on the scenario's transaction book. Other engineers' operations of
// this service come in through files of their own spread into this record (handlers/index.ts).
import type { SimpleRecord } from '../scenario';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { accountOf, userOf } from './common';
import {
  bookOf,
  otpFor,
  otpSent,
  otpUsed,
  pinOf,
  textOf,
  type BookEntry,
  sessionFor,
} from './transactionBook';

/**
 * In both refusals the reason stands between two "||" marks: splitting on them gives the code at
 * index 0 and the reason at index 1, so the marks are part of the reply format.
 */
export const PIN_VERIFIED = 'PINVRFY_0';
export const PIN_REFUSED = 'PINVRFY_1||Invalid Transaction PIN. Please try again.||';
export const PIN_NOT_SET = 'PINVRFY_2||Transaction PIN is not set. Please set it under Settings.||';
export const MODIFIED = 'Txn Modified Successfully';

/** The records of a list part (`[{Item: record}]`). */
function listItems(ctx: HandlerContext, part: string, item: string): RequestRecord[] {
  // A part that is absent or not a list counts as empty: a commit or delete then answers no rows,
  // while the one-time-password query faults on it.
  const list = ctx.params[part];
  if (!Array.isArray(list)) return [];
  // An entry without the item key becomes an empty record instead of being dropped, so later
  // records keep their position and with it their SrNo.
  return list.map((entry) => ((entry as Record<string, unknown>)[item] ?? {}) as RequestRecord);
}

/** The caller's own account named by a record: its login and BO ID must be the session's. */
function ownAccount(ctx: HandlerContext, record: RequestRecord) {
  const user = userOf(ctx, record.LoginId ?? '');
  const boid = record.boid ?? '';
  // The returned account is dropped because the call is made for its check, which faults before
  // the caller reads or changes the book.
  accountOf(ctx, user, boid);
  return { user, boid };
}

/**
 * Both ids must match, so a transaction id under another BO ID is not found. The result is the
 * book's own entry, not a copy: changing it changes the book.
 */
function entryOf(entries: BookEntry[], boid: string, transId: string): BookEntry | undefined {
  return entries.find((e) => textOf(e.row.BOID) === boid && textOf(e.row.TransId) === transId);
}

/** A row as the list shows it: tickable while pending, its outcome once confirmed. */
function listRow(entry: BookEntry): SimpleRecord {
  return { ...entry.row };
}

/**
 * The entry stays in `pending` under its new status, so the list still finds it with that flag.
 * Once the status is no longer "1", commit, delete and quantity change all answer "Transaction not
 * found".
 */
function settle(entry: BookEntry, status: string, text: string): void {
  entry.status = status;
  entry.row = {
    ...entry.row,
    CtrlVisibility: 'Collapsed',
    AuthRejVisibility: 'Collapsed',
    AuthRejText: text,
    Status: text,
  };
}

export const transactionSetupHandlers: ServiceHandlers = {
  GetTransactionStatus: (ctx) => {
    userOf(ctx, textParam(ctx.params, 'loginId'));
    if (textParam(ctx.params, 'i') !== '1') fault('Invalid request: GetTransactionStatus takes i = 1');
    return { GetTransactionStatusResult: bookOf(ctx.scenario).statuses };
  },

  GetTransactionList: (ctx) => {
    const filter = (ctx.params.inputforlist ?? {}) as RequestRecord;
    const { boid } = ownAccount(ctx, filter);
    const kind = filter.TransType ?? '';
    const status = filter.TransFlag ?? '';
    // Despite its name, `pending` also holds settled entries, so the status has to be compared
    // too. The IsAuth and TransId fields of the filter play no part.
    const rows = bookOf(ctx.scenario)
      .pending.filter(
        (e) => textOf(e.row.BOID) === boid && textOf(e.row.TransType) === kind && e.status === status,
      )
      .map(listRow);
    return { GetTransactionListResult: rows };
  },

  GetPinVerified: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    const pin = pinOf(bookOf(ctx.scenario), user.loginName);
    // No stored PIN is a different answer from a wrong one. A success is not remembered: commit,
    // delete and update each compare the PIN in their own records again.
    if (pin === undefined) return { GetPinVerifiedResult: PIN_NOT_SET };
    return { GetPinVerifiedResult: textParam(ctx.params, 'strPin') === pin ? PIN_VERIFIED : PIN_REFUSED };
  },

  IsOTPSendOffmarketTransaction: (ctx) => {
    const items = listItems(ctx, 'lstOffmarketOtpSendTransaction', 'OffmarketOtpSendTransaction');
    if (items.length === 0) fault('Invalid request: IsOTPSendOffmarketTransaction needs at least one item');
    const book = bookOf(ctx.scenario);
    // An answer fixed in the book takes precedence over the look at the counterparties.
    if (book.otpQueryAnswer !== undefined)
      return { IsOTPSendOffmarketTransactionResult: book.otpQueryAnswer };
    // One listed seller is enough to require the password for the whole request; the buyer's BO ID
    // is not looked at.
    const needed = items.some((item) => book.otpCounterparties.includes(item.sellerboid ?? ''));
    return { IsOTPSendOffmarketTransactionResult: needed ? 'true' : 'false' };
  },

  SendOTPSMSAndMail: (ctx) => {
    const session = sessionFor(ctx);
    const user = userOf(ctx, textParam(ctx.params, 'loginname'));
    accountOf(ctx, user, textParam(ctx.params, 'boid'));
    const book = bookOf(ctx.scenario);
    const failure = Object.entries(book.otpSendFailures ?? {}).find(
      ([name]) => name.toLowerCase() === user.loginName.toLowerCase(),
    );
    // Returning here skips `otpSent`, so a failed send records no password for the session.
    if (failure) return { SendOTPSMSAndMailResult: failure[1] };
    otpSent(session, book.otp);
    return { SendOTPSMSAndMailResult: 'SUCCESS' };
  },

  IsOTPExpiredInvalid: (ctx) => {
    const session = sessionFor(ctx);
    userOf(ctx, textParam(ctx.params, 'loginName'));
    const sent = otpFor(session);
    if (sent === undefined) return { IsOTPExpiredInvalidResult: 'OTP has expired. Please resend OTP.' };
    if (textParam(ctx.params, 'otp') !== sent) return { IsOTPExpiredInvalidResult: 'Invalid OTP' };
    // Only a correct entry uses the password up; after a wrong one the caller can try again with
    // the same password.
    otpUsed(session);
    return { IsOTPExpiredInvalidResult: 'SUCCESS' };
  },

  AuthenticateRejectTransaction: (ctx) => {
    const caller = userOf(ctx, textParam(ctx.params, 'loginID'));
    if (!['1', '2', '3'].includes(textParam(ctx.params, 'envtype')))
      fault('Invalid request: envtype is "1", "2" or "3"');
    if (textParam(ctx.params, 'custtype') !== caller.userType)
      fault('Invalid request: custtype is the user type of the login');
    const book = bookOf(ctx.scenario);
    const pin = pinOf(book, caller.loginName);
    // Records are worked in order on the live book: a second record with the same TransId finds
    // the entry already settled and answers "Transaction not found".
    const rows = listItems(ctx, 'lstInputobj', 'TransactionListInput').map((record, index) => {
      const { boid } = ownAccount(ctx, record);
      const transId = record.TransId ?? '';
      const result = (Result: string) => ({ Result, SrNo: String(index + 1), TransId: transId });
      // The PIN is checked before the lookup, so a wrong PIN gets the same answer whether or not
      // the transaction exists.
      if (pin === undefined || record.Pin !== pin) return result('Invalid Transaction PIN');
      const entry = entryOf(book.pending, boid, transId);
      if (!entry || entry.status !== '1') return result('Transaction not found');
      if (textOf(entry.row.TransType) !== (record.TransType ?? ''))
        return result('Transaction type does not match');
      // Standing before the IsAuth choice, this text blocks authenticating and rejecting alike,
      // and the entry stays pending.
      if (entry.reject) return result(entry.reject);
      // User type 19 chooses per row; a row without a choice is neither authenticated nor rejected.
      if (record.IsAuth === null) return result('Please select Authenticate or Reject');
      if (record.IsAuth === 'false') {
        settle(entry, '3', 'Rejected');
        return result('Rejected Successfully');
      }
      settle(entry, '2', 'Authenticated');
      return result('Authenticated Successfully');
    });
    return { AuthenticateRejectTransactionResult: rows };
  },

  DeleteTransaction: (ctx) => {
    const book = bookOf(ctx.scenario);
    const rows = listItems(ctx, 'lstInputobj', 'TransactionListInput').map((record, index) => {
      const { user, boid } = ownAccount(ctx, record);
      const transId = record.TransId ?? '';
      const result = (Result: string) => ({ Result, SrNo: String(index + 1), TransId: transId });
      // The PIN belongs to the login named in each record, so it is looked up inside the loop.
      const pin = pinOf(book, user.loginName);
      if (pin === undefined || record.Pin !== pin) return result('Invalid Transaction PIN');
      const entry = entryOf(book.pending, boid, transId);
      if (!entry || entry.status !== '1') return result('Transaction not found');
      // The entry was just found in this same array, so `indexOf` cannot give -1, which would make
      // `splice` remove the last entry. A deleted entry is listed under no status afterwards.
      book.pending.splice(book.pending.indexOf(entry), 1);
      return result('Transaction Deleted');
    });
    return { DeleteTransactionResult: rows };
  },

  UpdateTransaction: (ctx) => {
    const record = (ctx.params.inputobj ?? {}) as RequestRecord;
    const { user, boid } = ownAccount(ctx, record);
    const book = bookOf(ctx.scenario);
    const transId = record.TransId ?? '';
    const pin = pinOf(book, user.loginName);
    if (pin === undefined || record.Pin !== pin)
      return { UpdateTransactionResult: `Invalid Transaction PIN~${transId}` };
    const entry = entryOf(book.pending, boid, transId);
    if (!entry || entry.status !== '1')
      return { UpdateTransactionResult: `Transaction not found~${transId}` };
    if (textOf(entry.row.TransType) !== (record.TransType ?? ''))
      return { UpdateTransactionResult: `Transaction type does not match~${transId}` };
    // This text is returned as it stands, without the "~" and transaction id that the other
    // replies append.
    if (entry.refuseModify) return { UpdateTransactionResult: entry.refuseModify };
    const qty = textParam(ctx.params, 'qty');
    // The pattern allows up to 12 digits before the point and 3 after; the lookahead demands at
    // least one digit, so "." fails while ".5" passes. "1e3" fails on its letter, and "0.000" has
    // the right form but is refused for not being above zero.
    if (!/^(?=.*\d)\d{0,12}(\.\d{0,3})?$/.test(qty) || Number(qty) <= 0)
      return { UpdateTransactionResult: `Invalid quantity~${transId}` };
    // The quantity is kept as the text sent, so "12.5" is listed as "12.5"; the status does not
    // change.
    entry.row = { ...entry.row, TransQty: qty };
    return { UpdateTransactionResult: `${MODIFIED}~${transId}` };
  },
};
