// The transaction-setup service as the setup screens use it: the ISIN look-up, the consideration check and
// `TransactionSetup`, which files each accepted row as a pending transaction of the caller's account in the
// transaction book and refuses the others with a reason.
import type { SimpleRecord } from '../scenario';
import { slot } from '../state';
import type { RequestRecord } from '../wire/request';
import { accountRows, findIsin } from './isins';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { INVALID_BOID, accountOf, userOf } from './common';
import { entry, ownAccount, setupSection } from './setupData';
import { addPending, bookOf } from './transactionBook';

// Transaction ids are 64-bit; they start above what a double holds exactly, so the app must keep them text.
const TXN_ID = slot(() => ({ last: 9007199254741000n }));
/**
 * Incremented before it is read, so the first id is 9007199254741001. The counter sits in the
 * handler state, not in the session, so ids do not repeat between sessions that share that state.
 */
const nextTxnId = (ctx: HandlerContext): string => String(++ctx.state.get(TXN_ID).last);

/** The pending-list row of an accepted setup (`TransactionListOutput` members). */
function pendingRow(
  ctx: HandlerContext,
  kind: string,
  header: RequestRecord,
  row: RequestRecord,
  txnId: string,
): SimpleRecord {
  const exchanges = bookOf(ctx.scenario).exchanges;
  // The match is strict, so a null id finds no exchange and the names built from it fall back to
  // empty text.
  const exchange = (id: string | null) => exchanges.find((e) => e.ExchangeID === id);
  const market = (ex: string | null, id: string | null) =>
    exchange(ex)?.marketTypes.find((m) => m.MarketType === id)?.MarketTypeDesc ?? '';
  const reasons = setupSection(ctx.scenario).tradeReasons ?? [];
  // The row's own reason wins, and the header's is used only when the row has null or none. Codes
  // are compared as text because the scenario may hold them as numbers.
  const reason = reasons.find((r) => String(r.ReasonCode) === (row.ReasonForTrade ?? header.ReasonCode));
  // Kinds "1" and "4" leave the buy/sell flag and the counter market names blank; kinds "2" and
  // "3" fill them.
  const settlementLike = kind === '1' || kind === '4';
  return {
    BOID: header.BOID ?? '',
    TransId: txnId,
    TransType: kind,
    TransCreatedBy: ctx.session?.loginName ?? '',
    ISINCode: row.ISINCode ?? '',
    ISINName: row.ISINName || (findIsin(ctx.scenario, row.ISINCode ?? '')?.holding.IsinShortName ?? ''),
    TransQty: row.EnteredQty ?? '',
    BuySellFlag: settlementLike ? '' : header.BuySellflg === SELL ? 'S' : 'B',
    CounterBOID: header.Counter_BOID ?? '',
    CMID: header.CMID ?? '',
    ConsiderAmt: row.ConsiderationAmt ?? '',
    ExecutionDate: header.ExecutionDate ?? '',
    Exname: exchange(header.ExchangeId)?.Name ?? '',
    MarketTypeName: market(header.ExchangeId, header.MarketType),
    SettleId: header.SettleId ?? '',
    CounterExname: settlementLike ? '' : (exchange(header.CounterExchangeId)?.Name ?? ''),
    CounterMarketTypeName: settlementLike ? '' : market(header.CounterExchangeId, header.CounterMarketType),
    CounterSettleId: header.CounterSettleId ?? '',
    DepoID: header.DepoID ?? '',
    TransactionReasonDesc: reason ? String(reason.ReasonDesc) : '',
    Remark: row.Remarks ?? '',
    TransDate: header.TransactionDate ?? '',
  };
}

/**
 * Unwraps list items: [{ISINGridOutput: a}, {}] with the name "ISINGridOutput" gives [a]. Items
 * without that member are dropped, and anything but a list counts as empty.
 */
const items = <T>(list: unknown, name: string): T[] =>
  Array.isArray(list) ? list.map((i) => (i as Record<string, T>)?.[name]).filter((r) => r) : [];

/**
 * Any other flag, a missing one included, is treated as a buy.
 */
const SELL = '83';

/** Whether the row takes shares out of the caller's account (and so needs the balance). */
function debits(kind: string, header: RequestRecord): boolean {
  // Kinds "1" and "4" debit whatever the flag says; for "2" and "3" the flag decides.
  return kind === '1' || kind === '4' || header.BuySellflg === SELL;
}

/**
 * An unknown account or an ISIN that is not held counts as 0, so a debit of it is refused for lack
 * of balance.
 */
function heldQuantity(ctx: HandlerContext, boid: string, isin: string): number {
  const account = ctx.scenario.accounts[boid];
  const row = account ? accountRows(ctx.scenario, account).find((r) => r.IsinCode === isin) : undefined;
  return Number(row?.CurrentBalance ?? 0);
}

/**
 * Gives the first reason that applies, or null when the row may be filed. The order shows in the
 * reply: a suspended ISIN reports its suspension even if the quantity is wrong as well. It changes
 * nothing, so the caller does the filing.
 */
function refusal(
  ctx: HandlerContext,
  kind: string,
  header: RequestRecord,
  row: RequestRecord,
): string | null {
  const code = row.ISINCode ?? '';
  // entry looks at own members only, so a code such as "constructor" is not mistaken for a refused
  // ISIN.
  const refused = entry(setupSection(ctx.scenario).refusedIsins, code);
  if (refused !== undefined) return refused;
  if (!findIsin(ctx.scenario, code)) return 'Invalid ISIN';
  const qty = Number(row.EnteredQty ?? '');
  // Written as a negation so that NaN is caught: "abc" gives NaN, for which qty <= 0 would be
  // false. Missing or empty text gives 0 and is refused too.
  if (!(qty > 0)) return 'Invalid quantity';
  // Exactly the held quantity is allowed: with 120 held, 120 passes and 121 does not.
  if (debits(kind, header) && qty > heldQuantity(ctx, header.BOID ?? '', code))
    return 'Insufficient free balance in the account';
  return null;
}

export const transactionSetupSetupHandlers: ServiceHandlers = {
  GetISINsAvailInDemat: (ctx) => {
    const query = (ctx.params.objItem ?? {}) as RequestRecord;
    const account = ownAccount(ctx, query.BOID ?? '');
    const other = textParam(ctx.params, 'flgOtherISIN') === 'true';
    const types = (query.ISIN_Sec_Types ?? '').trim();
    // Rows with a zero balance are not counted as held, so their ISINs can turn up in the "other"
    // list instead.
    const held = accountRows(ctx.scenario, account).filter((r) => Number(r.CurrentBalance ?? 0) > 0);
    const heldCodes = new Set(held.map((r) => String(r.IsinCode)));
    // The two lists exclude each other: "other" takes the scenario's ISINs minus the held codes
    // and reports quantity "0".
    const rows = other
      ? Object.entries(ctx.scenario.isins ?? {})
          .filter(([code]) => !heldCodes.has(code))
          .map(([code, isin]) => ({ code, name: isin.holding.IsinShortName, qty: '0' }))
      : held.map((r) => ({ code: String(r.IsinCode), name: r.IsinShortName, qty: String(r.CurrentBalance) }));
    // The security-type filter selects debt instruments, which no demo account holds.
    const listed = types === '' ? rows : [];
    // Numbers and flags are sent as text, and SrNo counts from 1 in the order of the list
    // returned.
    return {
      GetISINsAvailInDematResult: listed.map((r, i) => ({
        Allqty: 'false',
        ISINCode: r.code,
        ISINName: r.name ?? null,
        IsEnabled: 'true',
        IsSelected: 'false',
        Qty: r.qty,
        SrNo: String(i + 1),
      })),
    };
  },

  // No session part: the check names the login and the account.
  validateConsidarationAmnt: (ctx) => {
    accountOf(ctx, userOf(ctx, textParam(ctx.params, 'loginName')), textParam(ctx.params, 'setupBOID'));
    const amountText = textParam(ctx.params, 'considerationAmnt').trim();
    const amount = amountText === '' ? 0 : Number(amountText);
    // Without a configured limit the bound is infinite, so no amount exceeds it.
    const limit = Number(setupSection(ctx.scenario).considerationLimit ?? Number.POSITIVE_INFINITY);
    let result = 'Sucess';
    // This has to come first: "abc" gives NaN, which fails both later comparisons and would end as
    // a success. An amount equal to the limit passes.
    if (!Number.isFinite(amount) || amount < 0) result = 'Invalid consideration amount';
    else if (textParam(ctx.params, 'tradeReason') === '31' && amount === 0)
      result = 'Consideration amount is mandatory for an off-market sale';
    else if (amount > limit) result = 'Consideration amount exceeds the permissible limit';
    return { validateConsidarationAmntResult: result };
  },

  // Problems with the request as a whole, such as its kind, account or counter BO ID, fault before
  // any row is touched. Problems with a single row are reported in that row's ErrorMessage, and
  // the remaining rows are still handled.
  TransactionSetup: (ctx) => {
    const kind = textParam(ctx.params, 'transactiontype');
    if (!['1', '2', '3', '4'].includes(kind)) fault('Invalid transaction type');
    const header = (ctx.params.inputobj ?? {}) as RequestRecord;
    ownAccount(ctx, header.BOID ?? '');
    // Only kinds "2" and "4" need a counter account; the test is for 16 digits, not for an account
    // that exists.
    if ((kind === '2' || kind === '4') && !/^\d{16}$/.test(header.Counter_BOID ?? '')) fault(INVALID_BOID);
    const rows = items<RequestRecord>(ctx.params.isinlist, 'ISINGridOutput');
    const outputlist = rows.map((row) => {
      const reason = refusal(ctx, kind, header, row);
      // Refused rows take no id, so the counter moves only for accepted ones.
      const txnId = reason === null ? nextTxnId(ctx) : '';
      // The book gets the id that the reply returns, so the caller can find the pending entry by
      // it.
      if (reason === null) addPending(ctx.scenario, pendingRow(ctx, kind, header, row, txnId));
      // The request row is spread first so that the looked-up name, the message and the id replace
      // whatever it carried under those names.
      return {
        ...row,
        ISINName: row.ISINName || (findIsin(ctx.scenario, row.ISINCode ?? '')?.holding.IsinShortName ?? null),
        ErrorMessage: reason ?? 'Transaction Setup Successfully',
        TxnId: txnId,
      };
    });
    return { TransactionSetupResult: '', outputlist };
  },
};
