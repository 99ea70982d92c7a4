import { Events } from '../platform/events';
import type { TransactionLayoutView } from '../views/transactions/TransactionLayoutView';

// The transactions feature: the app controller makes a new layout at every entry and hands it over in
// `transactionlayout`; the inquiry and setup screens show in its region `container`.
export const transactionsController = Object.assign(new Events(), {
  transactionlayout: undefined as TransactionLayoutView | undefined,

  /** Subscribes to the transaction helper's announcements; run once at start-up. */
  initialize(): void {},

  showInquiryTransactions(): void {},
  showInquirySettlement(): void {},
  showInquiryInterDepository(): void {},
  showInquiryEarlyPayin(): void {},
  showSetupTransactions(): void {},
  showSetupSettlement(): void {},
  showSetupEarlyPayin(): void {},
  showSetupInterDepository(): void {},
});

export type TransactionsController = typeof transactionsController;
