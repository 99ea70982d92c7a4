// The lookup service's pick lists of the setup screens: clearing members, trusted accounts, reasons,
// remarks, the early pay-in counter BO ID and the ISIN name (the exchanges, market types and settlement
// ids come from the transaction book, omvixSvc.transactions.ts).
import { fault, textParam, type ServiceHandlers } from './context';
import { findIsin } from './isins';
import { entry, sessionUser, setupSection } from './setupData';

export const omvixSvcSetupHandlers: ServiceHandlers = {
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
