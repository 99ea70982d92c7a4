import { SubRouter } from './SubRouter';

/** The sub-routes under "home/transactions/"; made once by the app controller. */
export class TransactionsRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {};
  static override modalTested: readonly string[] = [];
}
