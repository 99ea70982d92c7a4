import { SubRouter } from './SubRouter';

export const MISCELLANEOUS_PREFIX = 'home/miscellaneous/';

/**
 * The settings sub-routes under "home/miscellaneous/"; made once, by the settings controller. Each route
 * forwards to the controller's method of its name, with the route's parameters.
 */
export class MiscellaneousRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {
    dematdetails: 'showDematDetails',
    editprofile: 'showEditProfile',
    chngnotification: 'showChngNotification',
    deregister: 'showDeregister',
    upgradetokorvane: 'showUpgradeKorvane',
    editgroupings: 'showEditGroupungs',
    edittrustedacc: 'showEditTrustedAcc',
    changepin: 'showChangePin',
    resetpin: 'showResetPin',
    reassigntozarvo: 'showReassignToZarvo',
    smsalerts: 'showSMSAlerts',
    'smslayout/:id': 'showSMSLayout',
    'smslayout/:id/regmodify': 'showRegModify',
    'upgradetokorvane/choicedetails': 'showChoiceDetails',
  };

  // The routes of screens that open dialogs: with a dialog open they only close it.
  static override modalTested: readonly string[] = [
    'showEditProfile',
    'showDeregister',
    'showEditGroupungs',
    'showEditTrustedAcc',
    'showReassignToZarvo',
    'showSMSLayout',
    'showRegModify',
    'showChoiceDetails',
  ];

  // Each route needs its own settings entry besides the feature's "#050000"; a route the menu does not
  // offer is refused like any other feature route.
  static override menuIds: Readonly<Record<string, readonly string[]>> = {
    dematdetails: ['#050100'],
    editprofile: ['#050200'],
    chngnotification: ['#050300'],
    upgradetokorvane: ['#050400'],
    'upgradetokorvane/choicedetails': ['#050400'],
    deregister: ['#050500'],
    editgroupings: ['#050600'],
    edittrustedacc: ['#050700'],
    changepin: ['#050800'],
    resetpin: ['#050900'],
    smsalerts: ['#051000'],
    'smslayout/:id': ['#051000'],
    'smslayout/:id/regmodify': ['#051000'],
    reassigntozarvo: ['#051100'],
  };

  /**
   * The modify form comes only through the `miscellaneous:regModView` event; its route exists so that
   * stepping back from the form lands on the modify list, and, with a dialog open, closes it.
   */
  showRegModify(): void {}
}
