// The transaction book of the scenario (`services.transactions`): pending transactions by account, kind
// and status, transaction PINs and one-time passwords per user, the inquiry rows of the four searches,
// Halcor's final-status rows and the exchanges of the pick lists. Commits, deletes and quantity changes
// change the book in force, as the back end changes its data.
import type { Scenario, SimpleRecord } from '../scenario';
import { SESSION_EXPIRED, type Session } from '../sessions';
import { slot } from '../state';
import { fault, type HandlerContext } from './context';

/** One pending (or already confirmed) transaction. */
export interface BookEntry {
  /** Status id of the pending list's status filter (`TranStatusId`): "1" pending, "2" committed, "3" rejected. */
  status: string;
  /** A commit of this row is refused with this `Result` text (the row stays as it was). */
  reject?: string;
  /** A quantity change of this row is refused with this reply text. */
  refuseModify?: string;
  /** `TransactionListOutput` members; `BOID`, `TransId` and `TransType` are required. */
  row: SimpleRecord;
}

/** One row a search finds. */
export interface InquiryEntry {
  /** "2" transactions, "1" settlement, "3" inter-depository, "4" early pay-in. */
  kind: string;
  /** "zarvo" rows answer Zarvo-mode searches, "korvane" rows Korvane-mode ones; early pay-in ignores it. */
  mode: 'zarvo' | 'korvane';
  boid: string;
  /** `ExecDate` (and `SetupDate`) become this many days before today when given. */
  daysAgo?: number;
  /** `clsInquiry` members. */
  row: SimpleRecord;
}

export interface ExchangeEntry {
  ExchangeID: string;
  CHId: string;
  Name: string;
  marketTypes: { MarketType: string; MarketTypeDesc: string; settlements: string[] }[];
}

export interface TransactionsSection {
  /** Transaction PIN by login name (any letter case of the name). */
  pins: Record<string, string>;
  /** The one-time password every send delivers. */
  otp: string;
  /** A send for these login names fails with the text given. */
  otpSendFailures?: Record<string, string>;
  /** Counter BO IDs whose transfers need a one-time password. */
  otpCounterparties: string[];
  /** An answer of `IsOTPSendOffmarketTransaction` in place of "true"/"false" (tests of odd answers). */
  otpQueryAnswer?: string;
  statuses: { TranStatus: string; TranStatusId: string }[];
  pending: BookEntry[];
  inquiries: InquiryEntry[];
  /** Final-status rows by kind, then by the id Halcor is asked for. */
  finalStatus: Record<string, Record<string, SimpleRecord[]>>;
  exchanges: ExchangeEntry[];
  /** Pick-list rows of the inquiry ISIN picker by BO ID (default: the account's holdings). */
  pickList?: Record<string, SimpleRecord[]>;
}

const EMPTY: TransactionsSection = {
  pins: {},
  otp: '135790',
  otpCounterparties: [],
  statuses: [],
  pending: [],
  inquiries: [],
  finalStatus: {},
  exchanges: [],
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The book of the scenario in force, made (empty) when the scenario has none; a broken one is a fault. */
export function bookOf(scenario: Scenario): TransactionsSection {
  scenario.services ??= {};
  const held = scenario.services.transactions;
  if (held === undefined) {
    scenario.services.transactions = structuredClone(EMPTY);
    return scenario.services.transactions as TransactionsSection;
  }
  if (!isObject(held)) fault('simulator: services.transactions must be an object');
  for (const [key, value] of Object.entries(EMPTY))
    if (held[key] === undefined) held[key] = structuredClone(value);
  for (const key of ['otpCounterparties', 'statuses', 'pending', 'inquiries', 'exchanges'])
    if (!Array.isArray(held[key])) fault(`simulator: services.transactions.${key} must be a list`);
  for (const entry of held.pending as unknown[]) {
    if (!isObject(entry) || !isObject(entry.row) || typeof entry.status !== 'string')
      fault('simulator: services.transactions.pending entries need status and row');
  }
  return held as unknown as TransactionsSection;
}

/** The caller's live session (the engine has checked it; a handler called bare has none). */
export function sessionFor(ctx: HandlerContext): Session {
  if (!ctx.session) fault(SESSION_EXPIRED);
  return ctx.session;
}

/** The PIN of a login, or undefined when none is set. */
export function pinOf(book: TransactionsSection, loginName: string): string | undefined {
  const key = Object.keys(book.pins).find((name) => name.toLowerCase() === loginName.toLowerCase());
  return key === undefined ? undefined : book.pins[key];
}

export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

// ---- the one-time password sent to a session (not logged anywhere)

const SENT_OTP = slot((): { otp?: string } => ({}));

export function otpSent(session: Session, otp: string): void {
  session.state.get(SENT_OTP).otp = otp;
}

export function otpFor(session: Session): string | undefined {
  return session.state.get(SENT_OTP).otp;
}

export function otpUsed(session: Session): void {
  delete session.state.get(SENT_OTP).otp;
}

// ---- Halcor's send/receive pairs: each question filed under a sequence number of its session

interface Filed {
  kind: string;
  key: string;
  boid: string;
}

const FILED = slot(() => new Map<string, Filed>());
const SEQUENCE = slot(() => ({ last: 447_600_000 }));

export function fileQuestion(ctx: HandlerContext, question: Filed): string {
  const sequence = String(++ctx.state.get(SEQUENCE).last);
  sessionFor(ctx).state.get(FILED).set(sequence, question);
  return sequence;
}

export function filedQuestion(ctx: HandlerContext, sequence: string): Filed | undefined {
  return sessionFor(ctx).state.get(FILED).get(sequence);
}

/**
 * Files a new pending transaction (a setup the back end accepted), so that the pending list shows it and
 * a commit finds it. `row` holds `TransactionListOutput` members; its `TransId` is made when left out.
 */
export function addPending(scenario: Scenario, row: SimpleRecord): string {
  const book = bookOf(scenario);
  const ids = book.pending.map((e) => Number(e.row.TransId)).filter(Number.isFinite);
  const transId = textOf(row.TransId) || String(Math.max(9000, ...ids) + 1);
  book.pending.push({
    status: '1',
    row: {
      AuthRejText: '',
      AuthRejVisibility: 'Collapsed',
      CtrlVisibility: 'Visibility',
      Status: 'Pending for authentication',
      paymentMode: '',
      ...row,
      TransId: transId,
    },
  });
  return transId;
}
