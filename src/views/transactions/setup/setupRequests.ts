// The `TransactionSetup` request of every setup form and multi-ISIN list, and the reading of its reply.
// Members left out of a record go out as nil elements; character members carry their decimal codes.
import { text } from '../../../common/helpers/text';
import type { PaymentFields } from './setupChecks';
import {
  businessDayText,
  executionDateText,
  readDayText,
  readIsoDay,
  transactionDate,
  transactionDateText,
} from './setupDates';

export type Kind = '1' | '2' | '3' | '4';

/** The other depository of an inter-depository transfer. */
export const TARGET_DEPO = 'IN000018';

const CODE = { B: '66', S: '83', N: '78', Y: '89' } as const;

export interface SetupLogin {
  BOID?: unknown;
  LoginId?: unknown;
  SecurityOption?: unknown;
}

type Attrs = Record<string, any>;
type Member = string | undefined;

const orAll = (value: unknown): string => (text(value) === '' ? 'ALL' : text(value));

/** Drops the members left undefined, so that they go out as nil. */
function compact(record: Record<string, Member>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * The header record. `list` is true for the multi-ISIN lists, which send the reason as chosen ("-1"
 * included) and the fixed execution date when none is set; the one-ISIN off-market form sends "0" for
 * no reason and always has an execution date.
 */
export function setupHeader(
  kind: Kind,
  model: Attrs,
  login: SetupLogin,
  { list = false, now = new Date() }: { list?: boolean; now?: Date } = {},
): Record<string, string> {
  const settlementLike = kind === '1' || kind === '4';
  const offMarketLike = kind === '2' || kind === '3';
  const buySell = text(model.cbsFlg) === '0' ? CODE.B : CODE.S;
  let execution = '01-Jan-1901';
  if (kind === '2') execution = executionDateText(readDayText(text(model.cexDate)));
  if (kind === '3') execution = executionDateText(readIsoDay(text(model.cexDate)));
  const reason = text(model.rsnTrade) || '-1';
  return compact({
    BOID: text(login.BOID),
    BackOffice: kind === '3' ? undefined : 'ALL',
    BusinessDate: businessDayText(model.businessDate, now),
    BuySellflg: settlementLike ? '0' : buySell,
    CMID: settlementLike ? text(model.cmId) : 'ALL',
    CashTrfflg: settlementLike ? '0' : CODE.N,
    CounterExchangeId: settlementLike ? '0' : text(model.cexId),
    CounterMarketType: settlementLike ? '0' : text(model.cmktId),
    CounterSettleId: offMarketLike ? orAll(model.csettleId) : undefined,
    Counter_BOID: kind === '2' || kind === '4' ? text(model.cboid) : undefined,
    DepoID: kind === '4' ? '1' : '0',
    Digstring: kind === '3' && list ? undefined : 'DIGSTRING',
    ElectronicDISFlag: CODE.Y,
    ExchangeId: text(model.exId),
    ExecutionDate: execution,
    MarketType: text(model.mktId),
    Pin: 'NA',
    ReasonCode: settlementLike ? '0' : !list && reason === '-1' ? '0' : reason,
    SecurityOption: text(login.SecurityOption),
    SettleId: orAll(model.settleId),
    TargetCMDPId: kind === '3' ? text(model.dpId) : undefined,
    TargetClient: kind === '3' ? text(model.clientId) : undefined,
    TargetDepo: kind === '3' ? TARGET_DEPO : undefined,
    TransactionDate: transactionDateText(transactionDate(model.systemDate, model.businessDate, now)),
    TransactionQty: '0',
    UserId: text(login.LoginId),
    paymentMode: list ? undefined : kind === '2' ? text(model.payModeFlg) || '0' : '0',
  });
}

const PAYMENT_MODES: Record<string, string> = { '1': 'Cheque', '2': 'Electronic', '3': 'Cash' };

/** The off-market form's one ISIN row. */
export interface OffMarketRow {
  isinid: string;
  isinname: string;
  qsetup: string;
  consdramt: string;
  remarks: string;
  paydtls: string;
}

export function offMarketIsinItem(row: OffMarketRow, rsnTrade: string, payModeFlg: string) {
  return {
    ISINGridOutput: compact({
      Allqty: 'false',
      ConsiderationAmt: row.consdramt === '' ? undefined : row.consdramt,
      EnteredQty: row.qsetup,
      ErrorMessage: '',
      ISINCode: row.isinid,
      ISINName: row.isinname,
      IsEnabled: 'true',
      IsSelected: 'true',
      PaymentDetails: row.paydtls === '' ? undefined : row.paydtls,
      PaymentMode: PAYMENT_MODES[payModeFlg] ?? '0',
      Qty: '1',
      ReasonForTrade: rsnTrade === '-1' ? '0' : rsnTrade,
      Remarks: row.remarks,
      SrNo: '0',
    }),
  };
}

/** The one ISIN row of the settlement and early pay-in forms. */
export function settlementIsinItem(row: { isinid: string; isinname: string; qsetup: string }) {
  return {
    ISINGridOutput: {
      Allqty: 'false',
      EnteredQty: row.qsetup,
      ErrorMessage: '',
      ISINCode: row.isinid,
      ISINName: row.isinname,
      IsEnabled: 'true',
      IsSelected: 'true',
      PaymentMode: '0',
      Qty: '1',
      ReasonForTrade: '-1',
      SrNo: '0',
    },
  };
}

/** A row of a multi-ISIN list. */
export function listIsinItem(kind: Kind, row: Attrs) {
  const settlement = kind === '1';
  const amount = text(row.consdramt);
  const qty = row.qty === undefined || row.qty === null ? undefined : text(row.qty);
  return {
    ISINGridOutput: compact({
      Allqty: 'false',
      ConsiderationAmt: settlement || amount === '' ? undefined : amount,
      EnteredQty: text(row.qsetup),
      ErrorMessage: '',
      ISINCode: text(row.isinid),
      ISINName: text(row.isinname),
      IsEnabled: 'true',
      IsSelected: 'true',
      Qty: settlement ? '1' : qty,
      SrNo: '0',
    }),
  };
}

/** The payment details text of the ticked mode: the section's values joined by "~". */

export function paymentDetails(mode: string, fields: PaymentFields): string {
  if (mode === '1')
    return [
      fields.transfereeName,
      fields.chequeBank,
      fields.chequeBranch,
      fields.chequeAccount,
      fields.chequeNumber,
      fields.chqDate,
    ].join('~');
  if (mode === '2')
    return [fields.electronicBank, fields.electronicAccount, fields.refNumber, fields.tranfDate].join('~');
  return '';
}

/** A reply row of `TransactionSetup`. */
export interface SetupRow {
  TxnId?: string;
  ErrorMessage?: string;
  ISINCode?: string;
  ISINName?: string;
  EnteredQty?: string;
  ConsiderationAmt?: string;
}

export function setupReplyRows(reply: any): SetupRow[] {
  const rows = reply?.TransactionSetupResponse?.ArrayOfISINGridOutput;
  return Array.isArray(rows) ? rows : [];
}

/** A row was set up when it carries a transaction id: digits only, kept as text (64-bit). */
export function isDone(row: SetupRow): boolean {
  return /^\d+$/.test(text(row.TxnId).trim());
}
