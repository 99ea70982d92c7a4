import { SubRouter, type SubRouterOptions } from './SubRouter';

export const ACCOUNT_DETAILS_PREFIX = 'home/accountdetails/';

/** The holdings sub-routes; each hands its ISIN to the holdings controller, which makes the router. */
export class AccountDetailsRouter extends SubRouter {
  static override routes = {
    zerobalance: 'showZeroBalance',
    'fetchtransactions/:id': 'showTransactions',
    'isindetails/:id': 'showISINDetails',
    'isinbalance/:id': 'showISINBalanceDetails',
    'accountdetailsdetailed/:id': 'showAccountdetailsDetailedView',
    'accountdetailsdetailed/:id/fetchtransactions': 'showTransactions',
  };

  /** Made as `new AccountDetailsRouter(prefix, {controller})` or `new AccountDetailsRouter({controller})`. */
  constructor(prefix: string | SubRouterOptions, options: SubRouterOptions = {}) {
    super(
      typeof prefix === 'string' ? prefix : ACCOUNT_DETAILS_PREFIX,
      typeof prefix === 'string' ? options : prefix,
    );
  }
}
