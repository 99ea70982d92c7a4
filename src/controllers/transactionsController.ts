import { tamrix } from '../Application';
import { Events } from '../platform/events';
import { Model } from '../platform/model';
import { TransactionsRouter } from '../routers/TransactionsRouter';
import { TransactionLayoutView } from '../views/transactions/TransactionLayoutView';
import { TransactionListView } from '../views/transactions/TransactionListView';
import { homeContainer, layoutOnShow } from './shell';

// Transactions: every entry starts with a new transactions layout, whose region `container` shows the
// screens; the sub-router is made at the first entry and kept.
export const transactionsController = Object.assign(new Events(), {
  transactionlayout: undefined as TransactionLayoutView | undefined,

  /** Subscribes to the transaction helper's announcements; runs once, when the feature first loads. */
  initialize(): void {},

  /** Every transactions entry starts with a new transactions layout. */
  intializeTransactions(): void {
    const self = transactionsController;
    tamrix.routers.transactionsRouter ??= new TransactionsRouter('home/transactions/', {
      controller: self,
      beforeRoute: () =>
        layoutOnShow(
          self.transactionlayout,
          () => new TransactionLayoutView(),
          (layout) => (self.transactionlayout = layout),
        ),
    });
    const layout = new TransactionLayoutView();
    self.transactionlayout = layout;
    homeContainer()?.show(layout);
  },

  showPendingTransactions(): void {
    transactionsController.intializeTransactions();
    const models = (tamrix.models ??= {});
    models.setup_statemodel ??= new Model({
      transType: '2',
      transFlag: '1',
      transList: [],
      listPresent: '0',
    });
    transactionsController.transactionlayout
      ?.getRegion('container')
      ?.show(new TransactionListView({ model: models.setup_statemodel }));
  },

  showInquiryTransactions(): void {
    transactionsController.intializeTransactions();
  },
  showInquirySettlement(): void {
    transactionsController.intializeTransactions();
  },
  showInquiryInterDepository(): void {
    transactionsController.intializeTransactions();
  },
  showInquiryEarlyPayin(): void {
    transactionsController.intializeTransactions();
  },
  showSetupTransactions(): void {
    transactionsController.intializeTransactions();
  },
  showSetupSettlement(): void {
    transactionsController.intializeTransactions();
  },
  showSetupEarlyPayin(): void {
    transactionsController.intializeTransactions();
  },
  showSetupInterDepository(): void {
    transactionsController.intializeTransactions();
  },
});

export type TransactionsController = typeof transactionsController;
