import { tamrix, type SessionStore } from '../Application';
import { Events } from '../platform/events';
import { ChangePasswordView } from '../views/ChangePasswordView';
import { ForgotPasswordConfirmationView } from '../views/ForgotPasswordConfirmationView';
import { ForgotPasswordView } from '../views/ForgotPasswordView';
import { HelpdeskView } from '../views/HelpdeskView';
import { NotificationsView } from '../views/NotificationsView';
import { Collection } from '../platform/collection';
import { LoginView } from '../views/LoginView';
import { showRegistrationStep } from '../views/zarvoregistration/registrationSteps';
import { channel } from '../platform/channels';
import { Model } from '../platform/model';
import { notify } from '../platform/toast';
import { cHistory } from '../common/helpers/cHistory';
import { formatAppDate, parseAppDate } from '../common/helpers/dateHelper';
import { msg } from '../common/helpers/i18n';
import { menuBuilder, type AuthMenuItem, type MenuList } from '../common/helpers/menuBuilder';
import { callService } from '../common/helpers/serviceCall';
import { text } from '../common/helpers/text';
import authorization from '../common/webservices/authorization';
import boSvc from '../common/webservices/boSvc';
import dematDetail from '../common/webservices/dematDetail';
import eLockerNonFinancial from '../common/webservices/eLockerNonFinancial';
import userRegistration from '../common/webservices/userRegistration';
import zarvoKorvaneCM from '../common/webservices/zarvoKorvaneCM';
import { AccountDetailsRouter } from '../routers/AccountDetailsRouter';
import { AnnouncementsRouter } from '../routers/AnnouncementsRouter';
import { ELockerRouter } from '../routers/ELockerRouter';
import { MiscellaneousRouter } from '../routers/MiscellaneousRouter';
import { TransactionsRouter } from '../routers/TransactionsRouter';
import type { RegionManager, Showable } from '../views/base/RegionManager';
import { DrawerView } from '../views/DrawerView';
import { HomeLayoutView } from '../views/HomeLayoutView';
import { MainLayoutView } from '../views/MainLayoutView';
import { AccountDetailsLayoutView } from '../views/accountdetails/AccountDetailsLayoutView';
import { AccountDetailsListView } from '../views/accountdetails/AccountDetailsListView';
import { AnnouncementsLayoutView } from '../views/announcements/AnnouncementsLayoutView';
import { CASView } from '../views/cas/CASView';
import { ELockerLayoutView } from '../views/elocker/ELockerLayoutView';
import { FreezeLayoutView } from '../views/freeze/FreezeLayoutView';
import { MiscellaneousLayoutView } from '../views/miscellaneous/MiscellaneousLayoutView';
import { MiscellaneousView } from '../views/miscellaneous/MiscellaneousView';
import { TransactionLayoutView } from '../views/transactions/TransactionLayoutView';
import { TransactionListView } from '../views/transactions/TransactionListView';
import { accountdetailsController } from './accountdetailsController';
import { announcementsController } from './announcementsController';
import { elockerController } from './elockerController';
import { freezeController } from './freezeController';
import { miscellaneousController } from './miscellaneousController';
import { transactionsController } from './transactionsController';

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

/** The settings entries the settings menu knows, by the names of their back-end items. */
const SETTINGS_NAMES: readonly string[] = [
  'EditGroupings',
  'ViewDematDetails',
  'EditProfile',
  'EditNotificationType',
  'SMSAlert',
  'ReassignLogintoZarvoAccount',
  'ModifyModeOfOperation',
  'DeRegister',
  'EditTrustedAccount',
  'ChangePin',
  'ResetPin',
  'UpgradeBOIDToKorvane',
];

const SETTINGS_PARENTS = ['121', '1921'];

const HOLDINGS = 'home/accountdetails';

const given = (value: unknown): boolean => value !== null && value !== undefined;

/** The names of the settings items the menu list grants, in its order, each once. */
export function grantedSettingsNames(menuList: MenuList | null | undefined): string[] {
  const names: string[] = [];
  for (const item of Object.values(menuList ?? {})) {
    const name = text(item?.MenuDesc);
    if (!SETTINGS_PARENTS.includes(text(item?.Parentid))) continue;
    if (SETTINGS_NAMES.includes(name) && !names.includes(name)) names.push(name);
  }
  return names;
}

/** A menu item's description with every character but letters, digits and "_" taken out. */
function stripDescription(item: AuthMenuItem): AuthMenuItem {
  if (!item || typeof item !== 'object') return item;
  return { ...item, MenuDesc: text(item.MenuDesc).replace(/[^A-Za-z0-9_]/g, '') };
}

function store(): SessionStore {
  tamrix.dataSources ??= {};
  return tamrix.dataSources;
}

function loginRecord(): Record<string, any> {
  return tamrix.dataSources?.userLogin ?? {};
}

/** A reply that arrives after a logout or a session-expiry return belongs to a session that has gone. */
function stillCurrent(session: SessionStore): boolean {
  return tamrix.dataSources === session;
}

function homeContainer(): RegionManager | undefined {
  return appController.layouts.homeLayout?.getRegion?.('container');
}

/**
 * Puts a feature's layout on show in the home container unless it is there already; Back can reach an
 * older sub-route of a feature whose layout has since been replaced.
 */
function layoutOnShow<L extends Showable>(
  held: L | undefined,
  make: () => L,
  hold: (layout: L) => void,
): void {
  const container = homeContainer();
  if (!container || (held && container.currenView === held)) return;
  const layout = make();
  hold(layout);
  container.show(layout);
}

/** A time to compare dates by: "DD-MMM-YYYY" or a date-time as the services write it. */
function timeOf(value: unknown): number {
  const raw = text(value);
  const day = parseAppDate(raw);
  return day ? day.getTime() : Date.parse(raw);
}

/** The holding rows of a holdings reply record; a reply without the list has none. */
function holdingRows(record: any): any[] {
  const rows = record?.ArrayOfBalanceOutPutGroupShortName;
  return Array.isArray(rows) ? rows : [];
}

/**
 * The total value of the rows and the latest rate date: the first row's date (today when there are no
 * rows), replaced by any row's later date.
 */
export function holdingsSummary(rows: readonly any[]): { totalQuantity: number; maxISINCloseDate: string } {
  let latest = rows.length ? text(rows[0]?.ISINCloseDate) : formatAppDate(new Date());
  let total = 0;
  for (const row of rows) {
    const value = Number.parseFloat(text(row?.CurrentHolding).replace(/,/g, ''));
    if (Number.isFinite(value)) total += value;
    const date = row?.ISINCloseDate;
    const time = timeOf(date);
    const now = timeOf(latest);
    if (Number.isFinite(time) && (!Number.isFinite(now) || time > now)) latest = text(date);
  }
  return { totalQuantity: total, maxISINCloseDate: latest };
}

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
    appController.listenTo(channel('home'), 'holdings:refresh', appController.fetchAccountDetails);
    accountdetailsController.initialize();
    transactionsController.initialize();
    miscellaneousController.initialize();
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
  showHome(): void {
    if (!appController.layouts.mainLayout) appController.showMain();
    const home = new HomeLayoutView();
    appController.layouts.mainLayout.main.show(home);
    appController.layouts.homeLayout = home;
    appController.fetchMenuData();
    appController.fetchLoginDetails();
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
    callService(
      authorization,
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
    callService(
      authorization,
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
    callService(
      dematDetail,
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
    const session = store();
    if (session.authMenu && session.menuPrivList) {
      menuBuilder.initialize();
      const menu = menuBuilder.getMobileMenu(session.authMenu, session.menuPrivList, session.isBOClosed);
      session.menuList = menuBuilder.removeExcluded(menu, session.userLogin);
    }
    appController.renderDrawer();
    if (fromSwitch) appController.showAccountDetails();
    else appController.navigateAccountDetails();
  },
  renderDrawer(): void {
    const drawer = appController.layouts.homeLayout?.getRegion?.('drawer') as RegionManager | undefined;
    drawer?.show(new DrawerView({ menulist: tamrix.dataSources?.menuList }));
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
  showForgotPassword(): void {
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(new ForgotPasswordView());
  },
  showForgotPasswordConfirm(): void {
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(new ForgotPasswordConfirmationView());
  },
  showZarvoRegistration(stepId: string): void {
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.ZarvoRegistrationLayout = showRegistrationStep(
      appController.layouts.mainLayout.main,
      stepId,
    );
  },
  showHelpdesk(): void {
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(new HelpdeskView());
  },
  showNotifications(): void {
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(new NotificationsView({ collection: new Collection() }));
  },
  showPasswordExpired(): void {
    appController.layouts.passwordexpired = new ChangePasswordView({ expired: true });
    if (!appController.layouts.mainLayout) appController.showMain();
    appController.layouts.mainLayout?.main?.show(appController.layouts.passwordexpired);
  },
  /** The holdings: from the cache when there is one, else fetched. */
  showAccountDetails(): void {
    if (!tamrix.routers.accountDetailsRouter) {
      tamrix.routers.accountDetailsRouter = new AccountDetailsRouter('home/accountdetails/', {
        controller: accountdetailsController,
      });
      // Back can reach a holdings sub-route after another feature replaced the layout.
      accountdetailsController.showLayout = (layout) => homeContainer()?.show(layout);
    }
    const cache = tamrix.dataSources?.acctBalDetailsResponse;
    if (!cache) {
      appController.fetchAccountDetails();
      return;
    }
    const rows = holdingRows(cache).filter((row) => row?.iszero !== true && row?.iszero !== 'true');
    // The value and the rate date are the holding rows' alone, also when zero-balance rows are cached.
    const { totalQuantity, maxISINCloseDate } = holdingsSummary(rows);
    const layout = accountdetailsController.layouts.accountdetailsLayout ?? new AccountDetailsLayoutView();
    accountdetailsController.layouts.accountdetailsLayout = layout;
    homeContainer()?.show(layout);
    layout
      .getRegion('accContainer')
      ?.show(new AccountDetailsListView({ collection: rows, totalQuantity, maxISINCloseDate }));
  },
  fetchAccountDetails(): void {
    const session = store();
    const login = loginRecord();
    callService(
      boSvc,
      'AcctBalDeltailShorName',
      {
        loginId: login.LoginId,
        boid: text(login.BOID),
        zeroFlag: '0',
        UserType: login.Usr_Type,
        SessionID: session.sessionId,
      },
      {
        context: appController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const record = reply?.AcctBalDeltailShorNameResponse ?? {};
          // Rows are appended to this list later (the zero-balance ones), so it is always a list.
          const rows = holdingRows(record);
          record.ArrayOfBalanceOutPutGroupShortName = rows;
          const layout = new AccountDetailsLayoutView();
          accountdetailsController.layouts.accountdetailsLayout = layout;
          homeContainer()?.show(layout);
          for (const row of rows) if (row && typeof row === 'object') row.iszero = false;
          const { totalQuantity, maxISINCloseDate } = holdingsSummary(rows);
          session.acctBalDetailsResponse = record;
          layout.getRegion('accContainer')?.show(
            new AccountDetailsListView({
              collection: rows,
              iszeroview: false,
              totalQuantity,
              maxISINCloseDate,
            }),
          );
        },
      },
    );
  },

  showPendingTransactions(): void {
    appController.intializeTransactions();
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
  /** Every transactions entry starts with a new transactions layout. */
  intializeTransactions(): void {
    tamrix.routers.transactionsRouter ??= new TransactionsRouter('home/transactions/', {
      controller: transactionsController,
      beforeRoute: () =>
        layoutOnShow(
          transactionsController.transactionlayout,
          () => new TransactionLayoutView(),
          (layout) => (transactionsController.transactionlayout = layout),
        ),
    });
    const layout = new TransactionLayoutView();
    transactionsController.transactionlayout = layout;
    homeContainer()?.show(layout);
  },

  showAnnouncements(): void {
    tamrix.routers.announcementsRouter ??= new AnnouncementsRouter('home/announcements/', {
      controller: announcementsController,
      beforeRoute: () =>
        layoutOnShow(
          announcementsController.announcementsLayout,
          () => new AnnouncementsLayoutView(),
          (layout) => (announcementsController.announcementsLayout = layout),
        ),
    });
    const layout = new AnnouncementsLayoutView();
    announcementsController.announcementsLayout = layout;
    homeContainer()?.show(layout);
    appController.getDisclaimer();
  },
  /** The disclaimer until the user has accepted it, then the announcement list. */
  getDisclaimer(): void {
    const session = store();
    const login = loginRecord();
    callService(
      zarvoKorvaneCM,
      'GetDisclaimerFlag',
      { mbo_id: text(login.BOID), mlogin_name: login.LoginId, SessionId: session.sessionId },
      {
        context: appController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const flag = reply?.GetDisclaimerFlagResponse?.GetDisclaimerFlagResult;
          tamrix.routers.announcementsRouter.navigate(flag === 'Y' ? 'disclaimer' : 'view', {
            trigger: true,
            replace: true,
          });
        },
      },
    );
  },

  showMiscellaneous(): void {
    tamrix.routers.miscellaneousRouter ??= new MiscellaneousRouter('home/miscellaneous/', {
      controller: miscellaneousController,
      beforeRoute: () =>
        layoutOnShow(
          miscellaneousController.layouts.miscellaneousLayout,
          () => new MiscellaneousLayoutView(),
          (layout) => (miscellaneousController.layouts.miscellaneousLayout = layout),
        ),
    });
    const layout = new MiscellaneousLayoutView();
    miscellaneousController.layouts.miscellaneousLayout = layout;
    homeContainer()?.show(layout);
    layout
      .getRegion('mscContainer')
      ?.show(new MiscellaneousView({ menuList: grantedSettingsNames(tamrix.dataSources?.menuList) }));
  },

  /** Every `home/freeze/:id` entry starts with a new freeze layout. */
  intializeFreeze(): void {
    const layout = new FreezeLayoutView();
    freezeController.layouts.freezeLayout = layout;
    homeContainer()?.show(layout);
  },
  showFreezeModule(kind: string): void {
    appController.intializeFreeze();
    if (kind === 'setup' || kind === 'unfreeze' || kind === 'cancel')
      freezeController.showPendingTxnView(kind);
    else if (kind === 'inquiry') freezeController.showTxnInquiry(kind);
  },
  showSubFreezeView(kind: string): void {
    appController.freezeLayoutOnShow();
    if (kind === 'setup') freezeController.showFreezeForm(kind);
    else if (kind === 'unfreeze' || kind === 'cancel') freezeController.showTxnInquiry(kind);
  },
  showDetailView(kind: string, freezeId: string): void {
    appController.freezeLayoutOnShow();
    freezeController.showDetailsView(kind, freezeId);
  },
  showIsin(kind: string): void {
    appController.freezeLayoutOnShow();
    freezeController.showIsin(kind);
  },
  showPendingTxnDetailsView(kind: string, transactionId: string): void {
    appController.freezeLayoutOnShow();
    freezeController.showPendingTxnDetailsView(kind, transactionId);
  },
  /** The freeze sub-views use the layout of the last entry, or a new one when Back reaches them later. */
  freezeLayoutOnShow(): void {
    layoutOnShow(
      freezeController.layouts.freezeLayout,
      () => new FreezeLayoutView(),
      (layout) => (freezeController.layouts.freezeLayout = layout),
    );
  },

  showELocker(documentClass: string): void {
    tamrix.routers.eLockerRouter ??= new ELockerRouter('home/elocker/', { controller: elockerController });
    if (!tamrix.dataSources?.elockerLoginResp) appController.loginElocker();
    const layout = new ELockerLayoutView();
    elockerController.elockerlayout = layout;
    homeContainer()?.show(layout);
    elockerController.showELocker(documentClass);
  },
  /** The e-locker session; its answer is not awaited. */
  loginElocker(): void {
    const session = store();
    callService(
      eLockerNonFinancial,
      'Login',
      { LoginId: loginRecord().LoginId, SessionId: session.sessionId },
      {
        context: appController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const model = reply?.LoginResponse?.LoginModel;
          if (model) session.elockerLoginResp = model;
        },
      },
    );
  },
  showLockerRecords(documentClass: string, typeId: string, typeName: string): void {
    appController.elockerLayoutOnShow();
    elockerController.showLockerRecords(documentClass, typeId, typeName);
  },
  showLockerRecordDetails(documentClass: string, typeId: string, typeName: string, recordNo: string): void {
    appController.elockerLayoutOnShow();
    elockerController.showLockerRecordDetails(documentClass, typeId, typeName, recordNo);
  },
  elockerLayoutOnShow(): void {
    layoutOnShow(
      elockerController.elockerlayout,
      () => new ELockerLayoutView(),
      (layout) => (elockerController.elockerlayout = layout),
    );
  },

  showCAS(): void {
    homeContainer()?.show(new CASView());
  },
  showChangePassword(): void {
    appController.layouts.homeLayout?.container?.show(new ChangePasswordView());
  },
  showInquiryTransactions(): void {
    appController.intializeTransactions();
    transactionsController.showInquiryTransactions();
  },
  showInquirySettlement(): void {
    appController.intializeTransactions();
    transactionsController.showInquirySettlement();
  },
  showInquiryInterDepository(): void {
    appController.intializeTransactions();
    transactionsController.showInquiryInterDepository();
  },
  showInquiryEarlyPayin(): void {
    appController.intializeTransactions();
    transactionsController.showInquiryEarlyPayin();
  },
  showSetupTransactions(): void {
    appController.intializeTransactions();
    transactionsController.showSetupTransactions();
  },
  showSetupSettlement(): void {
    appController.intializeTransactions();
    transactionsController.showSetupSettlement();
  },
  showSetupInterDepository(): void {
    appController.intializeTransactions();
    transactionsController.showSetupInterDepository();
  },
  showSetupEarlyPayin(): void {
    appController.intializeTransactions();
    transactionsController.showSetupEarlyPayin();
  },
});

export type AppController = typeof appController;
