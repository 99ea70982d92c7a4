import '../styles/miscellaneous.css';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import type { MenuList } from '../common/helpers/menuBuilder';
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
import { ResetPinView } from '../views/miscellaneous/ResetPinView';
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

const currentRoute = (): string | undefined => cHistory.stack[cHistory.stack.length - 1];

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
        // The back button aborts requests and steps back itself: step back only from the route that asked.
        setTimeout(() => {
          if (currentRoute() === route) cHistory.back();
        }, 0);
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

  // ---- The screens of grouped BO IDs, trusted accounts, upgrade, SMS alerts, reassignment and
  // de-registration come with their own change. Until then their routes step back to the menu.

  /** De-registration: after `GetTrustedAccDeregister`, `DeRegisterView` with the list. */
  showDeregister(): void {
    miscellaneousController.notYetBuilt();
  },
  showUpgradeKorvane(): void {
    miscellaneousController.notYetBuilt();
  },
  /** `EditGroupingsView` with a new empty list. */
  showEditGroupungs(): void {
    miscellaneousController.notYetBuilt();
  },
  showEditTrustedAcc(): void {
    miscellaneousController.notYetBuilt();
  },
  showReassignToZarvo(): void {
    miscellaneousController.notYetBuilt();
  },
  showSMSAlerts(): void {
    miscellaneousController.notYetBuilt();
  },
  /** `SMSAlertsView` with option `route` = the id ("register", "modify", "pending" or "deregister"). */
  showSMSLayout(_id: string): void {
    miscellaneousController.notYetBuilt();
  },
  /** The SMS alert register or modify form for the record of `miscellaneous:regModView`. */
  showRegModify(_record: unknown): void {},
  showChoiceDetails(): void {
    miscellaneousController.notYetBuilt();
  },
  /** A route whose screen is not here yet leaves nothing on the history: back to the menu. */
  notYetBuilt(): void {
    cHistory.back();
  },
});

export type MiscellaneousController = typeof miscellaneousController;
