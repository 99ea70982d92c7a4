// Lookup-service operations of the transaction screens: the exchanges, their market types and
// settlement ids, and the inquiry ISIN pick list.
import type { SimpleRecord } from '../scenario';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type ServiceHandlers } from './context';
import { accountOf, userOf } from './common';
import { accountRows } from './isins';
import { bookOf, textOf } from './transactionBook';

/**
 * Answers from the scenario's transaction book, with the account's holding rows as the other
 * source for the pick list. The lookups narrow step by step: an exchange id selects its market
 * types, and an exchange id with a market type selects the settlement ids. A value that selects
 * nothing ends in a fault, not an empty list. Only the pick list also resolves a user and an
 * account.
 */
export const omvixSvcTransactionHandlers: ServiceHandlers = {
  GetExchangeId: ({ scenario }) => ({
    GetExchangeIdResult: bookOf(scenario).exchanges.map(({ ExchangeID, CHId, Name }) => ({
      CHId,
      ExchangeID,
      Name,
    })),
  }),

  GetMarketType: ({ params, scenario }) => {
    const id = textParam(params, 'ExchID');
    const exchange = bookOf(scenario).exchanges.find((e) => e.ExchangeID === id);
    if (!exchange) fault('Invalid Exchange Id');
    return {
      GetMarketTypeResult: exchange.marketTypes.map((m) => ({
        CHID: exchange.CHId,
        CMN_MRKT_TYPE_CODE: m.MarketType,
        ExchangeID: exchange.ExchangeID,
        MarketType: m.MarketType,
        MarketTypeDesc: m.MarketTypeDesc,
      })),
    };
  },

  GetSettlementIdList: ({ params, scenario }) => {
    if (!['1', '2', '3', '4'].includes(textParam(params, 'TransType')))
      fault('Invalid request: TransType is a kind code "1" to "4"');
    const exchange = bookOf(scenario).exchanges.find((e) => e.ExchangeID === textParam(params, 'ExchangeId'));
    // An unknown exchange leaves undefined here too, so a wrong exchange and a wrong market type
    // share the fault below.
    const market = exchange?.marketTypes.find((m) => m.MarketType === textParam(params, 'MarketType'));
    if (!market) fault('Invalid Market Type');
    const today = new Date();
    return {
      GetSettlementIdListResult: market.settlements.map((id, index) => {
        // The first settlement falls tomorrow and each later one a day after. Date carries
        // overflow into the next month: on 30 January, index 2 asks for day 33 and gets 2
        // February.
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + index + 1);
        const pad = (n: number) => String(n).padStart(2, '0');
        // The text is built from local date parts because toISOString would convert to UTC and
        // could shift the day.
        return {
          SettlId: id,
          SettlementDate: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`,
          SettlementId: id,
          SrNo: String(index + 1),
        };
      }),
    };
  },

  /** The account's ISINs (or the book's own list for the account), whatever the kind and query type. */
  GetPickList: (ctx) => {
    const q = (ctx.params.objInPickList ?? {}) as RequestRecord;
    const user = userOf(ctx, q.LoginId ?? '');
    const boid = q.BOID ?? '';
    const account = accountOf(ctx, user, boid);
    if (q.CustType !== user.userType) fault('Invalid request: CustType is the user type of the login');
    if (!['1', '2'].includes(q.QueryType ?? '')) fault('Invalid request: QueryType is "1" or "2"');
    if (!['1', '2', '3', '4'].includes(q.TransType ?? '')) fault('Invalid request: TransType is "1" to "4"');
    // A list kept in the book for this BO ID replaces the holding rows altogether, even when it is
    // empty, since ?? falls through only on null or undefined.
    const own = bookOf(ctx.scenario).pickList?.[boid];
    const rows: SimpleRecord[] =
      own ??
      accountRows(ctx.scenario, account).map((row, index) => ({
        SrNo: String(index + 1),
        dQty: textOf(row.CurrentBalance),
        strISINCode: textOf(row.IsinCode),
        strSettlementId: '',
        strShortName: textOf(row.IsinShortName ?? row.IsinDesc),
      }));
    return { GetPickListResult: rows };
  },
};
