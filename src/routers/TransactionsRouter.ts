import { tamrix } from '../Application';
import { SubRouter } from './SubRouter';

export const TRANSACTIONS_PREFIX = 'home/transactions/';

/**
 * The sub-routes under "home/transactions/"; made once, at the feature's first entry. A route whose
 * handler does nothing gives the screen that an event then shows an entry of its own in the history.
 */
export class TransactionsRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {
    'inquiry/transactions/showisins': 'getInquiryIsins',
    'inquiry/settlement/showisins': 'getInquiryIsins',
    'inquiry/interdepository/showisins': 'getInquiryIsins',
    'inquiry/earlypayin/showisins': 'getInquiryIsins',
    'inquiry/transactions/searchresult': 'showInquirySearch',
    'inquiry/settlement/searchresult': 'showInquirySearch',
    'inquiry/interdepository/searchresult': 'showInquirySearch',
    'inquiry/earlypayin/searchresult': 'showInquirySearch',
    'inquiry/transactions/searchresult/detail/:id': 'showInquirySearchDetail',
    'inquiry/settlement/searchresult/detail': 'showInquirySearchDetail',
    'inquiry/interdepository/searchresult/detail': 'showInquirySearchDetail',
    'inquiry/earlypayin/searchresult/detail': 'showInquirySearchDetail',
    'setup/settlement/isindetails/lookup': 'subScreenEntry',
    'setup/settlement/settleIdlist': 'subScreenEntry',
    'setup/settlement/isindetails': 'showSettlementIsins',
    'setup/transaction/isindetails': 'showTransactionIsins',
    'setup/earlypayin/isindetails': 'showEarlyPayInIsins',
    'setup/interdepository/isindetails': 'showInterDepositoryIsins',
    bulksetup: 'showBulkSetup',
    'setup/translist/item': 'cardEntry',
    modal: 'modalOpened',
  };

  static override modalTested: readonly string[] = ['showInquirySearchDetail', 'cardEntry'];

  /** The screen comes with the event that follows the route; the route only records it. */
  subScreenEntry(): void {}

  /** The pending card's entry: with a dialog open over the card it only closes the dialog. */
  cardEntry(): void {}

  modalOpened(): void {
    tamrix.dataSources ??= {};
    tamrix.dataSources.backRoute = true;
  }
}
