// The lookup service's pick lists of the setup screens: exchanges, market types, settlement ids, clearing
// members, trusted accounts, reasons, remarks, the early pay-in counter BO ID and the ISIN name.
import { fault, textParam, type ServiceHandlers } from './context';
import { findIsin } from './isins';
import { entry, isoDay, sessionUser, setupSection, weekdaysAfter } from './setupData';

export const omvixSvcSetupHandlers: ServiceHandlers = {
  GetExchangeId: (ctx) => {
    sessionUser(ctx);
    return { GetExchangeIdResult: setupSection(ctx.scenario).exchanges ?? [] };
  },

  GetMarketType: (ctx) => {
    sessionUser(ctx);
    const rows = entry(setupSection(ctx.scenario).marketTypes, textParam(ctx.params, 'ExchID'));
    return { GetMarketTypeResult: rows ?? [] };
  },

  GetSettlementIdList: (ctx) => {
    sessionUser(ctx);
    const key = `${textParam(ctx.params, 'ExchangeId')}|${textParam(ctx.params, 'MarketType')}`;
    const ids = entry(setupSection(ctx.scenario).settlementIds, key) ?? [];
    const today = new Date();
    return {
      GetSettlementIdListResult: ids.map((id, i) => ({
        SettlId: id,
        SettlementDate: isoDay(weekdaysAfter(today, i + 1)),
        SettlementId: id,
        SrNo: String(i + 1),
      })),
    };
  },

  GetCMIDList: (ctx) => {
    sessionUser(ctx);
    return { GetCMIDListResult: setupSection(ctx.scenario).cmIds ?? [] };
  },

  GetTrustedAccDtl: (ctx) => {
    sessionUser(ctx);
    return { GetTrustedAccDtlResult: setupSection(ctx.scenario).trustedAccounts ?? [] };
  },

  GetEPCounterBOID: (ctx) => {
    sessionUser(ctx);
    const key = `${textParam(ctx.params, 'ExchangeId')}|${textParam(ctx.params, 'CMID')}`;
    return { GetEPCounterBOIDResult: entry(setupSection(ctx.scenario).epCounterBoids, key) ?? '' };
  },

  GetTradeReasons: (ctx) => {
    sessionUser(ctx);
    return { GetTradeReasonsResult: setupSection(ctx.scenario).tradeReasons ?? [] };
  },

  GetRemarks: (ctx) => {
    sessionUser(ctx);
    return { GetRemarksResult: setupSection(ctx.scenario).remarks ?? [] };
  },

  GetISINDetailByAlphaCode: (ctx) => {
    sessionUser(ctx);
    const code = textParam(ctx.params, 'AlphaCode');
    const isin = findIsin(ctx.scenario, code);
    if (!isin) fault('Invalid ISIN');
    return {
      GetISINDetailByAlphaCodeResult: {
        ISINCode: code,
        ShortName: isin.holding.IsinShortName ?? null,
      },
    };
  },
};
