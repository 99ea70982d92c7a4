import { tamrix, type SessionStore } from '../Application';
import { Events } from '../platform/events';
import { LoginView } from '../views/LoginView';
import { channel } from '../platform/channels';
import { notify } from '../platform/toast';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import type { AuthMenuItem } from '../common/helpers/menuBuilder';
import { callService, type ServiceCallOptions } from '../common/helpers/serviceCall';
import type { ServiceParams } from '../common/webservices/helpers/serviceTypes';
import { text } from '../common/helpers/text';
import userRegistration from '../common/webservices/userRegistration';
import type { RegionManager, Showable } from '../views/base/RegionManager';
import { MainLayoutView } from '../views/MainLayoutView';
import { controllerLoader, openFeature, type FeatureLoader } from './features';
import { loginRecord, sessionStore as store, setHomeLayoutSource, stillCurrent } from './shell';

// Each feature's code loads the first time one of its routes is taken.
const features = {
  accountdetails: controllerLoader(() =>
    import('./accountdetailsController').then((m) => m.accountdetailsController),
  ),
  announcements: controllerLoader(() =>
    import('./announcementsController').then((m) => m.announcementsController),
  ),
  cas: controllerLoader(() => import('./casController').then((m) => m.casController)),
  elocker: controllerLoader(() => import('./elockerController').then((m) => m.elockerController)),
  freeze: controllerLoader(() => import('./freezeController').then((m) => m.freezeController)),
  miscellaneous: controllerLoader(() =>
    import('./miscellaneousController').then((m) => m.miscellaneousController),
  ),
  transactions: controllerLoader(() =>
    import('./transactionsController').then((m) => m.transactionsController),
  ),
  home: () => import('../views/homeScreens'),
  passwords: () => import('../views/passwordScreens'),
  notices: () => import('../views/noticeScreens'),
  registration: () => import('../views/zarvoregistration/registrationSteps'),
};

/** A call to a service of the home frame, whose contracts come with its code (loaded before any such call). */
function callHomeService(
  service: 'authorization' | 'dematDetail',
  opname: string,
  params: ServiceParams,
  options: ServiceCallOptions,
): void {
  void openFeature(features.home, (home) => callService(home[service], opname, params, options));
}

type Loaded<L> = L extends FeatureLoader<infer M> ? M : never;

/** An entry of the app controller that hands its arguments to the feature's method of the same name. */
function entry<
  K extends
    'accountdetails' | 'announcements' | 'cas' | 'elocker' | 'freeze' | 'miscellaneous' | 'transactions',
>(feature: K, method: keyof Loaded<(typeof features)[K]> & string): (...args: string[]) => Promise<void> {
  return (...args: string[]) =>
    openFeature(features[feature] as FeatureLoader<any>, (controller) => controller[method](...args));
}

/** Shows a screen of the main layout's main region, made from the loaded module. */
function inMain<M>(load: FeatureLoader<M>, make: (module: M) => Showable): Promise<void> {
  return openFeature(load, (module) => {
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(make(module));
  });
}

/** The only session-store fields that survive a switch of the active account. */
export const SWITCH_KEEP_LIST: readonly string[] = Object.freeze([
  'sessionId',
  'userLogin',
  'activeBOID',
  'authMenu',
  'mboid',
  'isZarvoUser',
  'menuPrivList',
  'loginDetails',
  'userName',
  'isBOClosed',
]);

/** A menu item's description with every character but letters, digits and "_" taken out. */
function stripDescription(item: AuthMenuItem): AuthMenuItem {
  if (!item || typeof item !== 'object') return item;
  return { ...item, MenuDesc: text(item.MenuDesc).replace(/[^A-Za-z0-9_]/g, '') };
}

const given = (value: unknown): boolean => value !== null && value !== undefined;

const HOLDINGS = 'home/accountdetails';

/** One account switch in flight: the new account's two replies, held until both are in. */
interface PendingSwitch {
  boid: string;
  session: SessionStore;
  loginDetails?: { value: unknown };
  privileges?: { menuPrivList: string[] | undefined; isBOClosed: unknown };
}

// The controller behind every route of the app router: it takes the sign-in reply to the home screen,
// has the menu built and the side menu drawn, shows the holdings, switches the active account, logs
// out, and hands each feature controller a freshly made layout.
export const appController = Object.assign(new Events(), {
  layouts: {} as Record<string, any>,
  /** Both menu answers of the home opening are in when both are true. */
  authMenuFlag: false,
  privFlag: false,
  /** The profile and privilege halves of an account switch. */
  boidFlag1: false,
  boidFlag2: false,
  /** The open logout question was asked by the `home` route: a cancel returns to the holdings. */
  navigateFlag: false,
  pendingSwitch: null as PendingSwitch | null,

  initialize(): void {
    appController.stopListening();
    appController.listenTo(channel('user'), 'user:loggedIn', appController.navigateHome);
    const app = channel('app');
    appController.listenTo(app, 'logout:cancel', appController.cancelLogout);
    appController.listenTo(app, 'app:exit', appController.invokeLogout);
    appController.listenTo(app, 'app:reset', appController.switchBOID);
    setHomeLayoutSource(() => appController.layouts.homeLayout);
  },
  showMain(): void {
    const layout = new MainLayoutView();
    appController.layouts.mainLayout = layout;
    layout.render();
  },
  showLogin(): void {
    tamrix.previousRoute = '';
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(new LoginView());
  },
  showHome(): Promise<void> {
    return openFeature(features.home, (m) => {
      if (!appController.layouts.mainLayout) appController.showMain();
      const home = new m.HomeLayoutView();
      appController.layouts.mainLayout.main.show(home);
      appController.layouts.homeLayout = home;
      appController.fetchMenuData();
      appController.fetchLoginDetails();
    });
  },
  showLogoutModal(returnToHoldings?: boolean): void {
    if (returnToHoldings) appController.navigateFlag = true;
    channel('app').trigger('show:logoutmodal');
  },

  /** Keeps the sign-in reply's login record and goes home. */
  navigateHome(reply: any): void {
    tamrix.models ??= {};
    const session = store();
    const record = reply?.UserLoginWithVersionResponse?.ClsUserLoginDetails ?? {};
    session.userLogin = record;
    session.activeBOID = text(record.BOID);
    if (!given(session.mboid)) session.mboid = text(record.BOID);
    if (!given(session.isZarvoUser)) session.isZarvoUser = record.isZarvoUser;
    tamrix.routers.appRouter.navigate('home', { trigger: true });
  },

  /** The menu items, then the privileges of the active account. */
  fetchMenuData(): void {
    appController.fetchAuthMenuData();
    appController.fetchMenuPrivList();
  },
  fetchAuthMenuData(): void {
    const session = store();
    appController.authMenuFlag = false;
    callHomeService(
      'authorization',
      'GetAuthMenu',
      { loginid: loginRecord().LoginId },
      {
        context: appController,
        success(reply) {
          if (!stillCurrent(session)) return;
          appController.authMenuFlag = true;
          const items = reply?.GetAuthMenuResponse?.ArrayOfAuthMenuData;
          if (Array.isArray(items)) session.authMenu = items.map(stripDescription);
          appController.buildMenuList(false);
        },
        failure() {
          if (!stillCurrent(session)) return;
          appController.authMenuFlag = true;
          appController.buildMenuList(false);
        },
      },
    );
  },
  /** The privileges of the active account, or, in a switch, of the chosen one. */
  fetchMenuPrivList(switching?: boolean, boid?: string): void {
    const session = store();
    const pending = switching ? appController.pendingSwitch : null;
    appController.boidFlag2 = false;
    appController.privFlag = false;
    const login = loginRecord();
    callHomeService(
      'authorization',
      'GetPrivListForApp',
      {
        loginid: login.LoginId,
        mboid: switching ? boid : text(login.BOID),
        sessionId: session.sessionId,
        custType: login.Usr_Type,
      },
      {
        context: appController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const answer = reply?.GetPrivListForAppResponse ?? {};
          const result = answer.GetPrivListForAppResult;
          const menuPrivList = typeof result === 'string' ? result.split(',') : undefined;
          appController.privFlag = true;
          if (switching) {
            if (!pending || appController.pendingSwitch !== pending) return;
            pending.privileges = { menuPrivList, isBOClosed: answer.isBOClosed };
            appController.boidFlag2 = true;
            appController.onBoidSwitch(pending.boid);
            return;
          }
          if (menuPrivList) session.menuPrivList = menuPrivList;
          session.isBOClosed = answer.isBOClosed;
          appController.buildMenuList(false);
        },
        failure() {
          if (!stillCurrent(session)) return;
          appController.privFlag = true;
          if (switching) {
            // The switch is off: the app stays on the old account with its old records.
            if (pending && appController.pendingSwitch === pending) appController.pendingSwitch = null;
            return;
          }
          appController.buildMenuList(false);
        },
      },
    );
  },
  /** The profile of the active account, or, in a switch, of the chosen one. */
  fetchLoginDetails(switching?: boolean, boid?: string): void {
    const session = store();
    const pending = switching ? appController.pendingSwitch : null;
    appController.boidFlag1 = false;
    const login = loginRecord();
    callHomeService(
      'dematDetail',
      'GetLoginDetails',
      { loginId: login.LoginId, boid: switching ? boid : text(login.BOID), SessionID: session.sessionId },
      {
        context: appController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const details = reply?.GetLoginDetailsResponse?.LoginDetailClass;
          if (switching) {
            if (!pending || appController.pendingSwitch !== pending) return;
            pending.loginDetails = { value: details };
            appController.boidFlag1 = true;
            appController.onBoidSwitch(pending.boid);
            return;
          }
          session.loginDetails = details;
          channel('home').trigger('loginDetails:fetched');
        },
        failure() {
          if (!stillCurrent(session) || !switching) return;
          if (pending && appController.pendingSwitch === pending) appController.pendingSwitch = null;
        },
      },
    );
  },

  /**
   * Once both menu answers are in: the menu list from the items and the privileges, less what the tier
   * and the security option exclude; a new side menu; then the holdings.
   */
  buildMenuList(fromSwitch?: boolean): void {
    if (!appController.authMenuFlag || !appController.privFlag) return;
    // The home frame has loaded: its requests went out from it.
    void openFeature(features.home, ({ menuBuilder }) => {
      const session = store();
      if (session.authMenu && session.menuPrivList) {
        menuBuilder.initialize();
        const menu = menuBuilder.getMobileMenu(session.authMenu, session.menuPrivList, session.isBOClosed);
        session.menuList = menuBuilder.removeExcluded(menu, session.userLogin);
      }
      appController.renderDrawer();
      if (fromSwitch) appController.showAccountDetails();
      else appController.navigateAccountDetails();
    });
  },
  renderDrawer(): void {
    void openFeature(features.home, ({ DrawerView }) => {
      const drawer = appController.layouts.homeLayout?.getRegion?.('drawer') as RegionManager | undefined;
      drawer?.show(new DrawerView({ menulist: tamrix.dataSources?.menuList }));
    });
  },
  navigateAccountDetails(): void {
    const session = store();
    if (!given(session.loginFlagStat)) {
      session.loginFlagStat = text(loginRecord().Status) === 'login_first' ? 'first' : 'ok';
    }
    tamrix.routers.appRouter.navigate(HOLDINGS, { trigger: true });
  },

  cancelLogout(): void {
    if (appController.navigateFlag) appController.navigateAccountDetails();
    appController.navigateFlag = false;
  },
  invokeLogout(): void {
    const session = store();
    callService(
      userRegistration,
      'UserLogout',
      { strUserName: session.userName, SessionId: session.sessionId },
      {
        context: appController,
        notice: false,
        success() {
          appController.exitApp();
        },
        failure() {
          notify('danger', msg('appController-err-logouterr'));
          appController.cancelLogout();
        },
      },
    );
  },
  /**
   * Ends the session on the phone. The sign-in route runs after this handler, by which time the session
   * store and the state models are new and empty.
   */
  exitApp(): void {
    cHistory.flush();
    tamrix.routers.appRouter.navigate('', { trigger: true, replace: false });
    tamrix.dataSources = {};
    tamrix.models = {};
    appController.pendingSwitch = null;
    // A question asked by the home route of this session must not send a later one to the holdings.
    appController.navigateFlag = false;
  },

  /** Fetches the chosen account's profile and privileges; the switch happens when both are in. */
  switchBOID(boid?: string): void {
    const chosen = text(boid);
    if (!chosen) return;
    appController.pendingSwitch = { boid: chosen, session: store() };
    appController.fetchLoginDetails(true, chosen);
    appController.fetchMenuPrivList(true, chosen);
  },
  /**
   * With both halves in: the chosen account becomes the active one, every field off the keep-list goes,
   * the held replies are stored, and the menu, the side menu and the holdings are built again.
   */
  onBoidSwitch(boid: string): void {
    const pending = appController.pendingSwitch;
    if (!pending || pending.boid !== text(boid) || !pending.loginDetails || !pending.privileges) return;
    if (!appController.boidFlag1 || !appController.boidFlag2) return;
    appController.pendingSwitch = null;
    const session = pending.session;
    if (!stillCurrent(session)) return;
    const chosen = pending.boid;
    session.activeBOID = chosen;
    session.userLogin = {
      ...session.userLogin,
      BOID: chosen,
      isZarvoUser: chosen === text(session.mboid) ? session.isZarvoUser : 'true',
    };
    for (const key of Object.keys(session)) {
      if (!SWITCH_KEEP_LIST.includes(key)) delete session[key];
    }
    session.loginDetails = pending.loginDetails.value;
    if (pending.privileges.menuPrivList) session.menuPrivList = pending.privileges.menuPrivList;
    else delete session.menuPrivList;
    session.isBOClosed = pending.privileges.isBOClosed;
    appController.buildMenuList(true);
    channel('home').trigger('loginDetails:fetched');
  },
  showForgotPassword(): Promise<void> {
    return inMain(features.passwords, (m) => new m.ForgotPasswordView());
  },
  showForgotPasswordConfirm(): Promise<void> {
    return inMain(features.passwords, (m) => new m.ForgotPasswordConfirmationView());
  },
  showZarvoRegistration(stepId: string): Promise<void> {
    return openFeature(features.registration, (m) => {
      if (!appController.layouts.mainLayout) appController.showMain();
      appController.layouts.ZarvoRegistrationLayout = m.showRegistrationStep(
        appController.layouts.mainLayout.main,
        stepId,
      );
    });
  },
  showHelpdesk(): Promise<void> {
    return inMain(features.notices, (m) => new m.HelpdeskView());
  },
  showNotifications(): Promise<void> {
    return inMain(features.notices, (m) => new m.NotificationsView({ collection: new m.Collection() }));
  },
  showPasswordExpired(): Promise<void> {
    return inMain(features.passwords, (m) => {
      appController.layouts.passwordexpired = new m.ChangePasswordView({ expired: true });
      return appController.layouts.passwordexpired;
    });
  },
  showChangePassword(): Promise<void> {
    return openFeature(features.passwords, (m) =>
      appController.layouts.homeLayout?.container?.show(new m.ChangePasswordView()),
    );
  },

  // Feature entries: each loads its feature once, then hands over to the feature's controller.
  showAccountDetails: entry('accountdetails', 'showAccountDetails'),
  showPendingTransactions: entry('transactions', 'showPendingTransactions'),
  showInquiryTransactions: entry('transactions', 'showInquiryTransactions'),
  showInquirySettlement: entry('transactions', 'showInquirySettlement'),
  showInquiryInterDepository: entry('transactions', 'showInquiryInterDepository'),
  showInquiryEarlyPayin: entry('transactions', 'showInquiryEarlyPayin'),
  showSetupTransactions: entry('transactions', 'showSetupTransactions'),
  showSetupSettlement: entry('transactions', 'showSetupSettlement'),
  showSetupInterDepository: entry('transactions', 'showSetupInterDepository'),
  showSetupEarlyPayin: entry('transactions', 'showSetupEarlyPayin'),
  showAnnouncements: entry('announcements', 'showAnnouncements'),
  showMiscellaneous: entry('miscellaneous', 'showMiscellaneous'),
  showFreezeModule: entry('freeze', 'showFreezeModule'),
  showSubFreezeView: entry('freeze', 'showSubFreezeView'),
  showDetailView: entry('freeze', 'showDetailView'),
  showIsin: entry('freeze', 'showIsin'),
  showPendingTxnDetailsView: entry('freeze', 'showPendingTxnDetailsView'),
  showELocker: entry('elocker', 'showELocker'),
  showLockerRecords: entry('elocker', 'showLockerRecords'),
  showLockerRecordDetails: entry('elocker', 'showLockerRecordDetails'),
  showCAS: entry('cas', 'showCAS'),
});

export type AppController = typeof appController;
