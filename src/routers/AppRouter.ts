import { tamrix, type SessionStore } from '../Application';
import { closeModalIfOpen } from '../common/helpers/modalHelper';
import type { RouterOptions } from '../platform/router';
import { ExtendedRouter } from './routerExtension';

/** What the app router calls on its controller: `initialize` and the entry points of its route table. */
export type AppRouterController = { initialize(): void } & Record<string, any>;

function sessionStore(): SessionStore {
  tamrix.dataSources ??= {};
  return tamrix.dataSources;
}

/**
 * The routes of the shell and of the feature entries. A handler name that the router does not define
 * itself forwards to the app controller's method of that name, with the route's parameters.
 */
export class AppRouter extends ExtendedRouter {
  static override routes: Readonly<Record<string, string>> = {
    '': 'main',
    home: 'home',
    forgotpassword: 'showForgotPassword',
    fgtpwdconfirm: 'showForgotPasswordConfirm',
    'zarvoregistration/:id': 'showZarvoRegistration',
    helpdesk: 'showHelpdesk',
    notifications: 'showNotifications',
    passwordexpired: 'showPasswordExpired',
    'home/switchBOID': 'switchBOID',
    'home/accountdetails': 'showAccountDetails',
    'home/pendingtransactions': 'showPendingTransactions',
    'home/announcements': 'showAnnouncements',
    'home/miscellaneous': 'showMiscellaneous',
    'home/freeze/:id': 'showFreezeModule',
    'home/freeze/:id/subview': 'showSubFreezeView',
    'home/freeze/:id/subview/:id2': 'showDetailView',
    'home/freeze/:id/subview/setup/isin': 'showIsin',
    'home/freeze/:id/list/:id2': 'showPendingTxnDetailsView',
    'home/elocker/:id': 'showELocker',
    'home/elocker/:id/:id2/:id3': 'showLockerRecords',
    'home/elocker/:id/:id2/:id3/:id4/details': 'showLockerRecordDetails',
    'home/cas': 'showCAS',
    'home/changepassword': 'showChangePassword',
    'home/transactions/inquiry/transactions': 'showInquiryTransactions',
    'home/transactions/inquiry/settlement': 'showInquirySettlement',
    'home/transactions/inquiry/interdepository': 'showInquiryInterDepository',
    'home/transactions/inquiry/earlypayin': 'showInquiryEarlyPayin',
    'home/transactions/setup/transactions': 'showSetupTransactions',
    'home/transactions/setup/settlement': 'showSetupSettlement',
    'home/transactions/setup/interdepository': 'showSetupInterDepository',
    'home/transactions/setup/earlypayin': 'showSetupEarlyPayin',
    'home/modal': 'modalOpened',
  };

  // Routes whose screens open modals; the three with steps before the test have methods of their own.
  static override modalTested: readonly string[] = [
    'showPasswordExpired',
    'showPendingTransactions',
    'showLockerRecords',
    'showInquiryTransactions',
    'showInquirySettlement',
    'showInquiryInterDepository',
    'showInquiryEarlyPayin',
    'showSetupTransactions',
    'showSetupSettlement',
    'showSetupEarlyPayin',
  ];

  declare controller: AppRouterController;

  constructor(options: { controller: AppRouterController }) {
    super(options);
  }

  override initialize(_options: RouterOptions): void {
    this.controller.initialize();
  }

  /** Before any sign-in the main layout is made; afterwards the existing one shows the sign-in screen. */
  main(): void {
    if (!tamrix.previousRoute) this.controller.showMain();
    this.controller.showLogin();
  }

  /** Once signed in, coming back to home asks whether to log out. */
  home(): void {
    if (!tamrix.previousRoute) this.controller.showHome();
    else this.controller.showLogoutModal(true);
  }

  // Reachable after a logout has deleted the session store.
  showForgotPassword(): void {
    sessionStore();
    if (closeModalIfOpen()) return;
    this.controller.showForgotPassword();
  }

  showZarvoRegistration(id: string): void {
    sessionStore();
    if (closeModalIfOpen()) return;
    this.controller.showZarvoRegistration(id);
  }

  showHelpdesk(): void {
    tamrix.previousRoute = '';
    this.controller.showHelpdesk();
  }

  showAccountDetails(): void {
    this.controller.showAccountDetails();
    tamrix.previousRoute = 'notEmpty';
  }

  showChangePassword(): void {
    tamrix.previousRoute = 'notEmpty';
    if (closeModalIfOpen()) return;
    this.controller.showChangePassword();
  }

  modalOpened(): void {
    sessionStore().backRoute = true;
  }
}
