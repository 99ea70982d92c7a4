import { tamrix, type SessionStore } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { closeModalIfOpen } from '../common/helpers/modalHelper';
import type { RouterOptions } from '../platform/router';
import { ExtendedRouter, setEntryGuard } from './routerExtension';

/** What the app router calls on its controller: `initialize` and the entry points of its route table. */
export type AppRouterController = { initialize(): void } & Record<string, any>;

function sessionStore(): SessionStore {
  tamrix.dataSources ??= {};
  return tamrix.dataSources;
}

const HOLDINGS = 'home/accountdetails';

/** Menu ids of the feature routes by their full pattern; a route under a group also needs the group's. */
const ROUTE_MENU_IDS: Readonly<Record<string, readonly string[]>> = {
  'home/pendingtransactions': ['#030000'],
  'home/transactions/inquiry/transactions': ['#020000', '#020100'],
  'home/transactions/inquiry/settlement': ['#020000', '#020200'],
  'home/transactions/inquiry/interdepository': ['#020000', '#020300'],
  'home/transactions/inquiry/earlypayin': ['#020000', '#020400'],
  'home/transactions/setup/transactions': ['#030000'],
  'home/transactions/setup/settlement': ['#030000'],
  'home/transactions/setup/earlypayin': ['#030000'],
  'home/announcements': ['#040000'],
  'home/miscellaneous': ['#050000'],
};

/**
 * The transactions feature's sub-routes need the ids of the entry they open from: an inquiry form's, or
 * the setup's (the pending card too). The one detail route serves the rows of every inquiry kind.
 */
function transactionMenuIds(pattern: string): readonly string[] | undefined {
  if (pattern === 'home/transactions/inquiry/transactions/searchresult/detail/:id') return ['#020000'];
  const inquiry = /^home\/transactions\/inquiry\/(\w+)\//.exec(pattern);
  if (inquiry) return ROUTE_MENU_IDS[`home/transactions/inquiry/${inquiry[1]}`];
  if (pattern.startsWith('home/transactions/setup/') || pattern === 'home/transactions/bulksetup')
    return ['#030000'];
  return undefined;
}

/** Feature prefixes whose every route needs the feature's menu id. */
const PREFIX_MENU_IDS: readonly [string, string][] = [
  ['home/announcements/', '#040000'],
  ['home/miscellaneous/', '#050000'],
  ['home/elocker/', '#070000'],
  ['home/freeze/', '#060000'],
];

const FREEZE_MENU_IDS: Readonly<Record<string, string>> = {
  setup: '#060100',
  inquiry: '#060200',
  cancel: '#060300',
  unfreeze: '#060300',
};

/** The menu ids a route needs, or none for a route that every signed-in user may open. */
export function menuIdsFor(pattern: string, args: readonly string[] = []): readonly string[] {
  const exact = ROUTE_MENU_IDS[pattern] ?? transactionMenuIds(pattern);
  if (exact) return exact;
  const prefixed = PREFIX_MENU_IDS.find(([prefix]) => pattern.startsWith(prefix));
  if (!prefixed) return [];
  if (prefixed[1] !== '#060000') return [prefixed[1]];
  const kind = FREEZE_MENU_IDS[args[0] ?? ''];
  return kind ? ['#060000', kind] : ['#060000'];
}

const isSetupRoute = (pattern: string): boolean => pattern.startsWith('home/transactions/setup/');

/** Security option "3" sets up nothing on the phone, whatever its menu list holds. */
function tierAllowsSetup(session: SessionStore): boolean {
  return String(session.userLogin?.SecurityOption ?? '') !== '3';
}

/** Off to the sign-in screen, with nothing of the signed-in history left to step back into. */
function toSignIn(): void {
  cHistory.flush();
  tamrix.routers.appRouter?.navigate('', { trigger: true, replace: true });
}

/** Back to the holdings: one step when they lie just below, else in place of the refused entry. */
function toHoldings(): void {
  const stack = cHistory.stack;
  if (stack.length >= 2 && stack[stack.length - 2] === HOLDINGS) cHistory.back();
  else tamrix.routers.appRouter?.navigate(HOLDINGS, { trigger: true, replace: true });
}

/** Screens of the signed-out app: the sign-in screen's neighbours. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'forgotpassword',
  'fgtpwdconfirm',
  'zarvoregistration/:id',
  'helpdesk',
  'notifications',
  'passwordexpired',
]);

/**
 * While signed in, a signed-out screen (typed into the address bar or reached through history) is not
 * drawn over the signed-in frame: the route goes back to the holdings instead.
 */
export function signedOutEntryGuard(pattern: string): boolean {
  if (!SIGNED_OUT_ROUTES.has(pattern) || !tamrix.dataSources?.userLogin) return true;
  toHoldings();
  return false;
}

/**
 * The app's entry guard. Signed-out screens are not drawn while signed in (above); routes under home run
 * only while signed in, and a feature route only when the session's menu list grants its menu ids. The
 * back end stays the real control; this keeps a typed address or an old history entry from opening what
 * the menu does not offer.
 */
export function homeEntryGuard(
  pattern: string,
  _name: string,
  args: readonly string[],
  routeMenuIds: readonly string[] = [],
): boolean {
  if (!pattern.startsWith('home/')) return signedOutEntryGuard(pattern);
  // Dialogs of the signed-out screens open under this route too.
  if (pattern === 'home/modal') return true;
  const session = tamrix.dataSources;
  if (!session?.userLogin) {
    toSignIn();
    return false;
  }
  const needed = [...menuIdsFor(pattern, args), ...routeMenuIds];
  const menu = session.menuList;
  const granted = (id: string) => Boolean(menu) && Object.prototype.hasOwnProperty.call(menu, id);
  if (!needed.every(granted) || (isSetupRoute(pattern) && !tierAllowsSetup(session))) {
    toHoldings();
    return false;
  }
  return true;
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
    setEntryGuard(homeEntryGuard);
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
    if (!tamrix.dataSources?.userLogin) {
      toSignIn();
      return;
    }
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
