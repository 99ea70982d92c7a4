// The freeze service: a freeze book per account (`services.freeze` of the scenario) with its temporary
// freeze transactions by mode, which setup, unfreeze and cancel requests add to and commits and deletes
// take from; the two-step inquiry lists the freezes.
import type { Scenario, SimpleRecord } from '../scenario';
import { SESSION_EXPIRED, type Session } from '../sessions';
import { slot } from '../state';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { INVALID_BOID, accountOf, dayText, userOf } from './common';
import { accountRows } from './isins';

/**
 * Answers the freeze requests out of rows kept in the scenario itself, so a push or a status
 * change made here is what the next call reads. An account is checked against the session's user
 * before its book is reached. Setup, unfreeze and cancel requests append a row with status "P";
 * authenticating or rejecting changes that status and leaves the row in its list, while deleting
 * takes it out, which is why readers filter on "P". An inquiry needs its send call first, in the
 * same session, since the receive call looks up the number handed out there.
 */
type Row = SimpleRecord;
type Mode = 'S' | 'U' | 'C';

interface FreezeAccountBook {
  /** Existing freezes, as the inquiry lists them. */
  freezes?: Row[];
  /** Temporary freeze transactions by mode. */
  pending?: Partial<Record<Mode, Row[]>>;
}

interface FreezeSection {
  statuses?: Row[];
  accounts?: Record<string, FreezeAccountBook>;
  /** Last number given to a temporary transaction or a freeze. */
  lastId?: number;
}

/**
 * The answer of a stored unfreeze or cancel request. A freeze that is unknown or no longer open
 * gets "idmktU_1" instead.
 */
export const SAVED = 'idmktU_0';
const MODES: readonly Mode[] = ['S', 'U', 'C'];
const FROZEN_FOR: Record<string, string> = { '1': 'Debit', '2': 'Credit', '3': 'Both' };
const ACTIVATION: Record<string, string> = { '1': 'Current', '2': 'Future' };
const QTY_TYPE: Record<string, string> = { F: 'Full', P: 'Partial' };

/**
 * Creates the section on first use and attaches it to the scenario, so later calls get the same
 * object and keep what was written to it.
 */
function section(scenario: Scenario): FreezeSection {
  scenario.services ??= {};
  const held = scenario.services.freeze;
  if (held && typeof held === 'object') return held as FreezeSection;
  const made: FreezeSection = {};
  scenario.services.freeze = made;
  return made;
}

/**
 * Returns the live book with its lists filled in, not a copy: callers push and splice straight
 * into it. Even a read creates an empty book for an unknown BO ID, so the ownership check belongs
 * before this call.
 */
function book(scenario: Scenario, boid: string): Required<FreezeAccountBook> {
  const s = section(scenario);
  s.accounts ??= {};
  const b = (s.accounts[boid] ??= {});
  b.freezes ??= [];
  b.pending ??= {};
  // `pending` stays partial in the type; this loop is what makes the `pending[mode]!` of the
  // callers hold.
  for (const mode of MODES) b.pending[mode] ??= [];
  return b as Required<FreezeAccountBook>;
}

/**
 * One counter serves both transactions and freezes. With no `lastId` set, a first setup becomes
 * transaction 7001 and committing it next creates freeze FZ7002.
 */
function nextId(scenario: Scenario): number {
  const s = section(scenario);
  s.lastId = (s.lastId ?? 7000) + 1;
  return s.lastId;
}

function sessionOf(ctx: HandlerContext): Session {
  if (!ctx.session) fault(SESSION_EXPIRED);
  return ctx.session;
}

/** The BO ID must be one of the session user's accounts. */
function ownAccount(ctx: HandlerContext, boid: string): void {
  const user = userOf(ctx, sessionOf(ctx).loginName);
  accountOf(ctx, user, boid);
}

/**
 * Turns booleans into text too, so a flag sent as `true` and one sent as "true" compare alike. A
 * missing field reads as "".
 */
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * A missing or non-object part becomes an empty record, so reading its fields gives "" and ends in
 * a refusal or fault of the service instead of a TypeError.
 */
const rec = (v: unknown): RequestRecord => (v && typeof v === 'object' ? (v as RequestRecord) : {});
/**
 * Unwraps the class-named key around each list item. An item without that key becomes an empty
 * record and keeps its place, so the serial numbers still match the request.
 */
const items = (v: unknown): RequestRecord[] =>
  Array.isArray(v) ? v.map((item) => rec(rec(item)['FreezeDataClass.FreezeOutPut'])) : [];

function modeParam(value: string): Mode {
  if (value !== 'S' && value !== 'U' && value !== 'C') fault(`Invalid mode ${value}`);
  return value;
}

/** A pending row as listed: its screen state, the choice shown only to a user of type "19". */
function pendingRow(row: Row, poa = false): Row {
  // Works on a copy, so listing a stored row never writes screen state back into the book.
  const out: Row = { ...row };
  const defaults: Row = {
    IsSelect: 'false',
    IsAuth: 'false',
    IsReject: 'false',
    CtrlVisibility: 'Visible',
    TransMsg: '',
    OpFzStatus: 'P',
    OpFzStatusDesc: 'Pending',
  };
  // Fills just null and undefined; an empty string counts as a value and stays.
  for (const [key, value] of Object.entries(defaults))
    if (out[key] === null || out[key] === undefined) out[key] = value;
  // Recomputed at each listing, because the value stored at setup was made without knowing who
  // would list the row.
  out.AuthRejVisibility = poa && out.CtrlVisibility !== 'Collapsed' ? 'Visible' : 'Collapsed';
  return out;
}

/** Whether the session's user authenticates or rejects each transaction (user type "19"). */
function poaOf(ctx: HandlerContext): boolean {
  return String(userOf(ctx, sessionOf(ctx).loginName).userType ?? '') === '19';
}

/**
 * Spread after the request's own fields, so these texts replace any the client sent. An unknown
 * code gives "", except for the initiator, whose raw code is shown.
 */
const described = (r: RequestRecord): Row => ({
  OpFzFrozenForDesc: FROZEN_FOR[str(r.OpFzFrozenFor)] ?? '',
  OpFzActivationTypeDesc: ACTIVATION[str(r.OpFzActivationType)] ?? '',
  OPFrQtyTypeDesc: QTY_TYPE[str(r.OpFrQtyType)] ?? '',
  OpFzInitiatedBydesc: str(r.OpFzInitiatedBy) === '1' ? 'BO' : str(r.OpFzInitiatedBy),
  OpFzReasonCdDesc: str(r.OpFzReasonCd) === '16' ? 'Initiated by BO' : '',
});

/**
 * Two digits, a capitalised three-letter month and four digits: "28-Dec-2026" matches,
 * "1-Jan-2026" does not.
 */
const DATE = /^\d{2}-[A-Z][a-z]{2}-\d{4}$/;

/** Why the service refuses a setup, or nothing when it takes it. */
function setupRefusal(ctx: HandlerContext, input: RequestRecord): string | undefined {
  // The checks run in order and the first that fails gives the answer. The account is looked up
  // here without an ownership check, so the caller must have made it.
  const level = str(input.OpFzLevel);
  if (level !== 'B' && level !== 'I') return 'Invalid freeze level';
  if (!DATE.test(str(input.OpFzActivationDate))) return 'Invalid activation date';
  const expiry = str(input.OpFzExpiryDate);
  if (expiry !== '' && !DATE.test(expiry)) return 'Invalid expiry date';
  // Type "P" and an empty expiry date must come together. "P" with "31-Dec-2030" is refused, and
  // so is any other type without a date.
  if ((expiry === '') !== (str(input.OpFzType) === 'P')) return 'Invalid freeze type';
  if (!['1', '2', '3'].includes(str(input.OpFzFrozenFor))) return 'Invalid frozen for';
  const boid = str(input.OpFzBoId);
  const b = book(ctx.scenario, boid);
  if (level === 'B') {
    // A BO level freeze names no ISIN, and the field must then hold exactly one space; an empty
    // string is refused.
    if (str(input.OpFzIsin) !== ' ') return 'Invalid ISIN for a BO level freeze';
    // Pending setups are searched along with the existing freezes, so a second BO level setup is
    // refused while the first still waits to be authenticated.
    const live = [...b.freezes, ...(b.pending.S ?? [])].some(
      (f) => str(f.OpFzLevel) === 'B' && ['A', 'P'].includes(str(f.OpFzStatus)),
    );
    return live ? 'BO level freeze already exists' : undefined;
  }
  const isin = str(input.OpFzIsin);
  const held = accountRows(ctx.scenario, ctx.scenario.accounts[boid]).find((r) => r.IsinCode === isin);
  if (!held) return `ISIN ${isin} is not held in the account`;
  // The quantity matters for a partial freeze alone; a full one passes whatever `OpFrQty` holds.
  if (str(input.OpFrQtyType) === 'P') {
    const qty = Number(str(input.OpFrQty));
    const free = Number(str(held.FreeBalance ?? held.CurrentBalance));
    // Empty text converts to 0 and other non-numeric text to NaN, so both end here. A quantity
    // equal to the free balance passes the next check.
    if (!Number.isFinite(qty) || qty <= 0) return 'Quantity should be greater than zero';
    if (qty > free) return 'Freeze quantity exceeds free balance';
  }
  return undefined;
}

/** The sequence numbers of the inquiry, per session. */
const INQUIRIES = slot(() => new Map<string, { boid: string; mode: string }>());
/**
 * Kept in the state of the context while the inquiries are kept per session, so sessions sharing
 * that state never get the same number. The counter is raised before use: the first number is
 * 326100001.
 */
const SEQUENCE = slot(() => ({ last: 326_100_000 }));

function inquiryRows(scenario: Scenario, boid: string, mode: string): Row[] {
  const freezes = book(scenario, boid).freezes;
  const open = (f: Row) => ['A', 'F'].includes(str(f.OpFzStatus));
  // Mode "I" also shows unfrozen and cancelled freezes. "U" and "C" list those that can still be
  // acted on: active ("A") and future ("F").
  const listed = mode === 'I' ? freezes : freezes.filter(open);
  // The service pads the freeze id as its column is wide.
  return listed.map((f) => ({ ...f, OpFzId: `${str(f.OpFzId)}   ` }));
}

/**
 * The ids come from the row passed in: the stored one when it was found, otherwise the request's
 * own record. `srNo` is the record's position in the request, counted from 1.
 */
function result(row: Row, text: string, reportPath: string, srNo: number): Row {
  return {
    FreezeId: str(row.OpFzId),
    Reportpath: reportPath,
    Result: text,
    SrNo: srNo,
    TransId: str(row.OpFzTxnId),
  };
}

/** Commits one temporary transaction into the book: a new freeze, an unfreeze or a cancel. */
function commitInto(scenario: Scenario, boid: string, mode: Mode, row: Row, loginName: string): string {
  const b = book(scenario, boid);
  if (mode === 'S') {
    // Activation type "2" gives a freeze of status "F", any other one of status "A". Both count as
    // open for a later unfreeze or cancel.
    const future = str(row.OpFzActivationType) === '2';
    const freeze: Row = {
      ...row,
      OpFzId: `FZ${nextId(scenario)}`,
      OpFzStatus: future ? 'F' : 'A',
      OpFzStatusDesc: future ? 'Future Freeze' : 'Active',
      OpFrSubOptionDesc: 'None',
    };
    // These belong to the pending list on the screen; the freeze is a copy, so the temporary row
    // keeps them.
    delete freeze.IsSelect;
    delete freeze.TransMsg;
    b.freezes.push(freeze);
    return str(freeze.OpFzId);
  }
  // The request was stored with a space after the id, as "FZ5101 ", and would not match the freeze
  // untrimmed.
  const id = str(row.Halcor_TXN_ID).trim();
  const freeze = b.freezes.find((f) => str(f.OpFzId) === id);
  if (freeze) {
    // The freeze is marked and stays in the book, so mode "I" of the inquiry still lists it while
    // "U" and "C" leave it out.
    freeze.OpFzStatus = mode === 'U' ? 'U' : 'X';
    freeze.OpFzStatusDesc = mode === 'U' ? 'Unfrozen' : 'Cancelled';
    freeze.OpFzCancelBy = loginName;
    freeze.OpUnFrDate = dayText(new Date());
    freeze.OpFrUnCnRemarks = str(row.OpFrRemarks);
  }
  return id;
}

export const freezeSvcHandlers: ServiceHandlers = {
  GetTransactionStatus: (ctx) => {
    userOf(ctx, textParam(ctx.params, 'loginId'));
    return { GetTransactionStatusResult: section(ctx.scenario).statuses ?? [] };
  },

  GetTransactionList: (ctx) => {
    const boid = str(rec(ctx.params.inputforlist).OpFzBoId);
    // Comes before `book`, which would otherwise create an empty book for an account that is not
    // the user's.
    ownAccount(ctx, boid);
    const mode = modeParam(textParam(ctx.params, 'strTranFlg'));
    const rows = book(ctx.scenario, boid).pending[mode] ?? [];
    return {
      GetTransactionListResult: rows
        .filter((r) => str(r.OpFzStatus) === 'P')
        .map((r) => pendingRow(r, poaOf(ctx))),
    };
  },

  GetPickList: (ctx) => {
    const q = rec(ctx.params.objInPickList);
    const user = userOf(ctx, str(q.LoginId));
    const account = accountOf(ctx, user, str(q.BOID));
    // Selected by current balance but shown with the free balance, so a holding of 100 with
    // nothing free is still listed, with quantity "0".
    const rows = accountRows(ctx.scenario, account).filter((r) => Number(r.CurrentBalance ?? 0) > 0);
    return {
      GetPickListResult: rows.map((r, i) => ({
        SrNo: i + 1,
        dQty: String(r.FreeBalance ?? r.CurrentBalance ?? '0'),
        strISINCode: r.IsinCode ?? null,
        strSettlementId: null,
        strShortName: r.IsinShortName ?? r.IsinDesc ?? null,
      })),
    };
  },

  FreezeSetupTemp: (ctx) => {
    const input = rec(ctx.params.inputobj);
    const boid = str(input.OpFzBoId);
    ownAccount(ctx, boid);
    if (!['1', '2'].includes(textParam(ctx.params, 'transactiontype'))) fault('Invalid transaction type');
    // A refusal is a normal answer carrying its text and a true flag, unlike the faults above. It
    // returns before `nextId`, so a refused setup uses up no number.
    const refusal = setupRefusal(ctx, input);
    if (refusal) return { FreezeSetupTempResult: refusal, bSetupflg: true };
    const txnId = String(nextId(ctx.scenario));
    // The service's own fields come last in the spread, so a transaction number or freeze id in
    // the request cannot replace them. The freeze id stays empty until the commit.
    book(ctx.scenario, boid).pending.S!.push(
      pendingRow({
        ...input,
        ...described(input),
        OpFzTxnId: txnId,
        OpFzId: '',
        SetupDate: dayText(new Date()),
      }),
    );
    return { FreezeSetupTempResult: txnId, bSetupflg: false };
  },

  ModifyFreeze: (ctx) => {
    const input = rec(ctx.params.OpFz);
    const boid = str(input.OpFzBoId);
    ownAccount(ctx, boid);
    const b = book(ctx.scenario, boid);
    // Searches the three modes at once, as the request names none; `nextId` gives numbers that are
    // not repeated across modes.
    const row = MODES.flatMap((m) => b.pending[m] ?? []).find(
      (r) => str(r.OpFzTxnId) === str(input.OpFzTxnId),
    );
    if (!row) return { ModifyFreezeResult: 'Transaction not found' };
    if (str(row.OpFzStatus) !== 'P') return { ModifyFreezeResult: 'Transaction already processed' };
    // Just the remarks and the reference can change, and both are overwritten: a field missing
    // from the request becomes "".
    row.OpFrRemarks = str(input.OpFrRemarks);
    row.OpFzIntRefNbr = str(input.OpFzIntRefNbr);
    return { ModifyFreezeResult: 'Freeze details modified successfully' };
  },

  DeleteFreeze: (ctx) => {
    const records = items(ctx.params.OpFz);
    const results: Row[] = [];
    let boid = '';
    for (const [i, r] of records.entries()) {
      boid = str(r.OpFzBoId);
      ownAccount(ctx, boid);
      // Deleting works on setups alone; a pending unfreeze or cancel request is answered with
      // "Transaction not found".
      const list = book(ctx.scenario, boid).pending.S!;
      const at = list.findIndex((p) => str(p.OpFzTxnId) === str(r.OpFzTxnId) && str(p.OpFzStatus) === 'P');
      if (at === -1) {
        results.push(result(r, 'Transaction not found', '', i + 1));
        continue;
      }
      const [removed] = list.splice(at, 1);
      results.push(result(removed, 'Transaction deleted successfully', '', i + 1));
    }
    // `boid` is the account of the last record here. A request without records leaves it empty and
    // gets an empty list, without a book being made for "".
    const left = boid ? book(ctx.scenario, boid).pending.S!.filter((p) => str(p.OpFzStatus) === 'P') : [];
    return { DeleteFreezeResult: results, lstobj: left.map((r) => pendingRow(r, poaOf(ctx))) };
  },

  mf_AuthenticateRejectFreeze: (ctx) => {
    const session = sessionOf(ctx);
    const mode = modeParam(textParam(ctx.params, 'StrMode'));
    const records = items(ctx.params.lstInputobj);
    const results: Row[] = [];
    const processed: Row[] = [];
    let boid = '';
    for (const [i, r] of records.entries()) {
      boid = str(r.OpFzBoId);
      ownAccount(ctx, boid);
      const list = book(ctx.scenario, boid).pending[mode]!;
      // Requires status "P", so a transaction named twice in one request is processed the first
      // time and not found the second.
      const row = list.find((p) => str(p.OpFzTxnId) === str(r.OpFzTxnId) && str(p.OpFzStatus) === 'P');
      if (!row) {
        results.push(result(r, 'Transaction not found', '', i + 1));
        continue;
      }
      // An unfreeze or cancel must also name the freeze it acts on, without padding. A setup has
      // no freeze id yet, so it is exempt.
      if (mode !== 'S' && str(r.OpFzId) !== str(row.Halcor_TXN_ID).trim()) fault('Invalid freeze id');
      // Tested first, so a record with both flags true is rejected and the book stays unchanged.
      if (str(r.IsReject) === 'true') {
        row.OpFzStatus = 'R';
        row.OpFzStatusDesc = 'Rejected';
        results.push(result(row, 'Transaction rejected', '', i + 1));
      } else if (str(r.IsAuth) === 'true') {
        const freezeId = commitInto(ctx.scenario, boid, mode, row, session.loginName);
        row.OpFzStatus = 'A';
        row.OpFzStatusDesc = 'Authenticated';
        // Must precede `result`, which reads the freeze id from the row; for a setup it is the id
        // just created.
        row.OpFzId = freezeId;
        const report = str(row.ReportPath) || `FreezeAck/${str(row.OpFzTxnId)}.pdf`;
        results.push({ ...result(row, 'Transaction authenticated successfully', report, i + 1) });
      } else {
        results.push(result(row, 'Neither authenticated nor rejected', '', i + 1));
        // The row is still pending and returns through that list; adding it to `processed` as well
        // would show it twice.
        continue;
      }
      processed.push(row);
    }
    // Read after the loop, so rows handled above no longer count as pending and appear once, from
    // `processed`.
    const pending = boid
      ? book(ctx.scenario, boid).pending[mode]!.filter((p) => str(p.OpFzStatus) === 'P')
      : [];
    return {
      mf_AuthenticateRejectFreezeResult: results,
      lstobj: [...pending, ...processed].map((row) => pendingRow(row, poaOf(ctx))),
    };
  },

  FreezeUnfreezeCancelTemp: (ctx) => {
    const session = sessionOf(ctx);
    const mode = modeParam(textParam(ctx.params, 'transactiontype'));
    // `modeParam` also accepts "S", but setups have a handler of their own with its own checks.
    if (mode === 'S') fault('Invalid transaction type');
    const input = rec(ctx.params.inputobj);
    const boid = str(input.OpFzBoId);
    ownAccount(ctx, boid);
    if (str(input.OpFzUserid).toLowerCase() !== session.loginName.toLowerCase()) fault('Invalid user');
    const b = book(ctx.scenario, boid);
    const id = str(input.Halcor_TXN_ID);
    // Compared without trimming, while the inquiry lists ids with three trailing spaces: the
    // request must carry "FZ5101", not the padded form.
    const freeze = b.freezes.find((f) => str(f.OpFzId) === id);
    if (!freeze || !['A', 'F'].includes(str(freeze.OpFzStatus)))
      return { FreezeUnfreezeCancelTempResult: 'idmktU_1' };
    // Looks through both lists, so a waiting unfreeze also blocks a cancel of the same freeze, and
    // the other way round.
    const waiting = [...b.pending.U!, ...b.pending.C!].some(
      (p) => str(p.Halcor_TXN_ID).trim() === id && str(p.OpFzStatus) === 'P',
    );
    if (waiting) return { FreezeUnfreezeCancelTempResult: 'A request for this freeze is already pending' };
    // Stores a copy of the freeze with its status set back to "P"; the freeze itself stays in
    // force until the request is authenticated.
    b.pending[mode]!.push(
      pendingRow({
        ...freeze,
        OpFzTxnId: String(nextId(ctx.scenario)),
        OpFzId: id,
        Halcor_TXN_ID: `${id} `,
        OpFrRemarks: str(input.OpFrRemarks),
        OpFzIntRefNbr: str(input.OpFzIntRefNbr),
        OpFzStatus: 'P',
        OpFzStatusDesc: 'Pending',
      }),
    );
    return { FreezeUnfreezeCancelTempResult: SAVED };
  },

  mf_FreezeInqSend3261: (ctx) => {
    const session = sessionOf(ctx);
    const q = rec(ctx.params.objFrzInq);
    const boid = str(q.boid);
    ownAccount(ctx, boid);
    if (str(q.bank_Id) !== '49') fault('Invalid bank id');
    // The DP id is characters 4 to 8 of the BO ID: 1204930000415272 gives "49300".
    if (str(q.dpid) !== boid.slice(3, 8)) fault('Invalid DP id');
    const mode = str(q.Trn_IDFR);
    // The inquiry has its own modes, with "I" in place of "S", so `modeParam` does not fit here.
    if (!['I', 'U', 'C'].includes(mode)) fault(`Invalid mode ${mode}`);
    const sequence = String(++ctx.state.get(SEQUENCE).last);
    // Remembers the account and mode that passed the checks, so the receive call needs just the
    // number and the BO ID.
    session.state.get(INQUIRIES).set(sequence, { boid, mode });
    return { mf_FreezeInqSend3261Result: sequence };
  },

  mf_FreezeInqRecive3261: (ctx) => {
    const session = sessionOf(ctx);
    // The entry is not removed, so the same number can be received again. Rows are read from the
    // book at that moment, so a commit made since the send call shows up.
    const inquiry = session.state.get(INQUIRIES).get(textParam(ctx.params, 'strTrancSeqNo'));
    if (!inquiry) fault('Invalid transaction sequence number');
    if (textParam(ctx.params, 'boid') !== inquiry.boid) fault(INVALID_BOID);
    return { mf_FreezeInqRecive3261Result: inquiryRows(ctx.scenario, inquiry.boid, inquiry.mode) };
  },
};
