import '../styles/miscellaneous.css';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import type { MenuList } from '../common/helpers/menuBuilder';
import { currentRoute, stepBackFrom } from '../common/helpers/navigation';
import { callService } from '../common/helpers/serviceCall';
import { text } from '../common/helpers/text';
import dematdetail from '../common/webservices/dematDetail';
import { channel } from '../platform/channels';
import { Events } from '../platform/events';
import { Model } from '../platform/model';
import { notify } from '../platform/toast';
import { MISCELLANEOUS_PREFIX, MiscellaneousRouter } from '../routers/MiscellaneousRouter';
import type { Showable } from '../views/base/RegionManager';
import { ChangePinView } from '../views/miscellaneous/ChangePinView';
import { DematDetailsView } from '../views/miscellaneous/DematDetailsView';
import { EditNotificationTypeView } from '../views/miscellaneous/EditNotificationTypeView';
import { EditProfileView } from '../views/miscellaneous/EditProfileView';
import { MiscellaneousLayoutView } from '../views/miscellaneous/MiscellaneousLayoutView';
import { MiscellaneousView } from '../views/miscellaneous/MiscellaneousView';
import { DeRegisterView } from '../views/miscellaneous/DeRegisterView';
import { EditGroupingsView } from '../views/miscellaneous/EditGroupingsView';
import { EditTrustedAccView } from '../views/miscellaneous/EditTrustedAccView';
import { ReassignToZarvoView } from '../views/miscellaneous/ReassignToZarvoView';
import { ResetPinView } from '../views/miscellaneous/ResetPinView';
import { ShowChoiceDetailsView } from '../views/miscellaneous/ShowChoiceDetailsView';
import { SMSAlertsRegModifyView } from '../views/miscellaneous/SMSAlertsRegisterView';
import { SMSAlertsSubMenuView } from '../views/miscellaneous/SMSAlertsSubMenuView';
import { SMSAlertsView } from '../views/miscellaneous/SMSAlertsView';
import { UpgradeKorvaneView, choiceDetailsAllowed } from '../views/miscellaneous/UpgradeKorvaneView';
import { appController } from './appController';
import { homeContainer, layoutOnShow, loginRecord, sessionStore } from './shell';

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

/** Shown when the account has no demat record to show. */
export const NO_DEMAT_RECORD = msg('transactionsController-err-norecord');

// Account settings: every entry to home/miscellaneous makes a new layout and menu; each sub-route shows
// its screen in that layout's region `mscContainer` (making the layout again first when another feature
// has replaced it since).
export const miscellaneousController = Object.assign(new Events(), {
  layouts: {} as { miscellaneousLayout?: MiscellaneousLayoutView },

  /** Listens on channel `miscellaneous` for the SMS-alert forms; runs once, when the feature first loads. */
  initialize(): void {
    const self = miscellaneousController;
    self.stopListening(channel('miscellaneous'));
    self.listenTo(channel('miscellaneous'), 'miscellaneous:regModView', (record: unknown) =>
      self.showRegModify(record),
    );
  },

  /** The sub-router, made once for the process. */
  router(): MiscellaneousRouter {
    const self = miscellaneousController;
    tamrix.routers.miscellaneousRouter ??= new MiscellaneousRouter(MISCELLANEOUS_PREFIX, {
      controller: self,
      beforeRoute: () => self.layoutOnShow(),
    });
    return tamrix.routers.miscellaneousRouter;
  },

  /** Puts the held settings layout back on show, or a new one, unless it is on show already. */
  layoutOnShow(): void {
    const self = miscellaneousController;
    layoutOnShow(
      self.layouts.miscellaneousLayout,
      () => new MiscellaneousLayoutView(),
      (layout) => (self.layouts.miscellaneousLayout = layout),
    );
  },

  showMiscellaneous(): void {
    const self = miscellaneousController;
    self.router();
    const layout = new MiscellaneousLayoutView();
    self.layouts.miscellaneousLayout = layout;
    homeContainer()?.show(layout);
    layout
      .getRegion('mscContainer')
      ?.show(new MiscellaneousView({ menuList: grantedSettingsNames(tamrix.dataSources?.menuList) }));
  },

  /**
   * Shows a new screen in `mscContainer` of the held layout, replacing the one there. The screen is made
   * only once the layout is there, since screens set the header when they are made.
   */
  showScreen(make: () => Showable): void {
    const region = miscellaneousController.layouts.miscellaneousLayout?.getRegion('mscContainer');
    if (region) region.show(make());
  },

  /**
   * The fetch before a screen: the operation's reply goes to `show`; a failure steps back to the
   * settings menu (its danger notice is the service call's).
   */
  fetchBeforeShow(operation: string, params: Record<string, unknown>, show: (reply: any) => void): void {
    const route = currentRoute();
    callService(dematdetail, operation, params, {
      context: miscellaneousController,
      success: (reply) => show(reply),
      failure: () => {
        stepBackFrom(route);
      },
    });
  },

  showDematDetails(): void {
    miscellaneousController.fetchDematDetails();
  },

  /** The active account's demat record, then its screen; an account without one returns to the menu. */
  fetchDematDetails(): void {
    const self = miscellaneousController;
    const params = { mbo_id: text(loginRecord().BOID), SessionID: sessionStore().sessionId };
    self.fetchBeforeShow('DematList', params, (reply) => {
      const list = reply?.DematListResponse?.ArrayOfDematDetailClass;
      const first = Array.isArray(list) ? list[0] : undefined;
      if (!first || typeof first !== 'object') {
        notify('info', NO_DEMAT_RECORD);
        cHistory.back();
        return;
      }
      self.showScreen(() => new DematDetailsView({ model: new Model(first) }));
    });
  },

  showEditProfile(): void {
    miscellaneousController.showScreen(() => new EditProfileView());
  },

  showChngNotification(): void {
    miscellaneousController.showScreen(() => new EditNotificationTypeView());
  },

  showChangePin(): void {
    miscellaneousController.showScreen(() => new ChangePinView());
  },

  showResetPin(): void {
    miscellaneousController.showScreen(() => new ResetPinView());
  },

  /** The BO IDs mapped to the login, then the de-registration screen with them. */
  showDeregister(): void {
    miscellaneousController.getTrustedAccDeregister();
  },
  getTrustedAccDeregister(): void {
    const self = miscellaneousController;
    const params = { muser_id: text(loginRecord().LoginId), SessionID: sessionStore().sessionId };
    self.fetchBeforeShow('GetTrustedAccDeregister', params, (reply) => {
      const list = reply?.GetTrustedAccDeregisterResponse?.ArrayOfTrustacctdtls;
      self.showScreen(
        () =>
          new DeRegisterView({
            collection: Array.isArray(list) ? list : [],
            // Ends the session as a logout does, without the logout call: the login is gone already.
            exit: () => appController.exitApp(),
          }),
      );
    });
  },
  showUpgradeKorvane(): void {
    miscellaneousController.showScreen(() => new UpgradeKorvaneView());
  },
  showEditGroupungs(): void {
    miscellaneousController.showScreen(() => new EditGroupingsView({ collection: [] }));
  },
  showEditTrustedAcc(): void {
    miscellaneousController.showScreen(() => new EditTrustedAccView({ collection: [] }));
  },
  showReassignToZarvo(): void {
    miscellaneousController.showScreen(() => new ReassignToZarvoView());
  },
  showSMSAlerts(): void {
    miscellaneousController.showScreen(() => new SMSAlertsSubMenuView());
  },
  /** `SMSAlertsView` with option `route` = the id ("register", "modify", "pending" or "deregister"). */
  showSMSLayout(id: string): void {
    miscellaneousController.showScreen(() => new SMSAlertsView({ route: text(id) }));
  },
  /** The SMS alert modify form for the record of `miscellaneous:regModView`. */
  showRegModify(record: unknown): void {
    if (!record || typeof record !== 'object') return;
    miscellaneousController.showScreen(() => new SMSAlertsRegModifyView({ model: new Model({ ...record }) }));
  },
  /** Only after the upgrade screen's checks passed for the active account; else back to that screen. */
  showChoiceDetails(): void {
    if (!choiceDetailsAllowed()) {
      miscellaneousController.router().navigate('upgradetokorvane', { trigger: true, replace: true });
      return;
    }
    miscellaneousController.showScreen(() => new ShowChoiceDetailsView());
  },
});

export type MiscellaneousController = typeof miscellaneousController;
