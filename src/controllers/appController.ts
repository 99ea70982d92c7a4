import { tamrix } from '../Application';
import { Events } from '../platform/events';
import { LoginView } from '../views/LoginView';

// The controller behind every route of the app router. The entry points are in place so that the route
// table can forward to them; the sign-in, home and feature screens fill their bodies.
export const appController = Object.assign(new Events(), {
  layouts: {} as Record<string, any>,

  initialize(): void {
    // Filled by the sign-in feature: channel listeners and the feature controllers' initialization.
  },
  showMain(): void {
    // Filled by the sign-in feature: the main layout over the whole page.
  },
  showLogin(): void {
    tamrix.previousRoute = '';
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(new LoginView());
  },
  showHome(): void {
    // Filled by the sign-in feature: the home layout and the menu and profile fetches.
  },
  showLogoutModal(_returnToHoldings?: boolean): void {
    // Filled by the sign-in feature: the logout confirmation.
  },
  showForgotPassword(): void {
    // Filled by the password-reset feature.
  },
  showForgotPasswordConfirm(): void {
    // Filled by the password-reset feature.
  },
  showZarvoRegistration(_stepId: string): void {
    // Filled by the registration feature.
  },
  showHelpdesk(): void {
    // Filled by the contact feature.
  },
  showNotifications(): void {
    // Filled by the notices feature.
  },
  showPasswordExpired(): void {
    // Filled by the password-change feature.
  },
  switchBOID(_boid?: string): void {
    // Filled by the account-switch feature.
  },
  showAccountDetails(): void {
    // Filled by the holdings feature.
  },
  showPendingTransactions(): void {
    // Filled by the transactions feature.
  },
  showAnnouncements(): void {
    // Filled by the announcements feature.
  },
  showMiscellaneous(): void {
    // Filled by the settings feature.
  },
  showFreezeModule(_kind: string): void {
    // Filled by the freeze feature.
  },
  showSubFreezeView(_kind: string): void {
    // Filled by the freeze feature.
  },
  showDetailView(_kind: string, _freezeId: string): void {
    // Filled by the freeze feature.
  },
  showIsin(_kind: string): void {
    // Filled by the freeze feature.
  },
  showPendingTxnDetailsView(_kind: string, _transactionId: string): void {
    // Filled by the freeze feature.
  },
  showELocker(_documentClass: string): void {
    // Filled by the e-locker feature.
  },
  showLockerRecords(_documentClass: string, _typeId: string, _typeName: string): void {
    // Filled by the e-locker feature.
  },
  showLockerRecordDetails(
    _documentClass: string,
    _typeId: string,
    _typeName: string,
    _recordNo: string,
  ): void {
    // Filled by the e-locker feature.
  },
  showCAS(): void {
    // Filled by the statements feature.
  },
  showChangePassword(): void {
    // Filled by the password-change feature.
  },
  showInquiryTransactions(): void {
    // Filled by the transactions feature.
  },
  showInquirySettlement(): void {
    // Filled by the transactions feature.
  },
  showInquiryInterDepository(): void {
    // Filled by the transactions feature.
  },
  showInquiryEarlyPayin(): void {
    // Filled by the transactions feature.
  },
  showSetupTransactions(): void {
    // Filled by the transactions feature.
  },
  showSetupSettlement(): void {
    // Filled by the transactions feature.
  },
  showSetupInterDepository(): void {
    // Filled by the transactions feature.
  },
  showSetupEarlyPayin(): void {
    // Filled by the transactions feature.
  },
});

export type AppController = typeof appController;
