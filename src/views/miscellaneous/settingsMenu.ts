/** One entry of the settings menu: its element id, menu id, label, route and tap handler. */
export interface SettingsEntry {
  /**
   * Different in every entry, as an element id must be. The other members cannot be worked out
   * from it: `EditNotificationType` has the route "chngnotification" and the handler
   * "onChngNotificationTypeClick".
   */
  id: string;
  /**
   * Does not follow the order of the list: "#050500" comes last and "#051100" stands before
   * "#051000". Sorting by it would rearrange the menu.
   */
  menuId: string;
  /**
   * Worded independently of the id, as "Account Details" for `ViewDematDetails` shows, so neither
   * should be used to look up the other.
   */
  label: string;
  /**
   * Written in lower case without a leading "#" or slash, unlike the menu id, which includes its
   * "#".
   */
  route: string;
  /**
   * The handler's name as text, not the function itself. The compiler cannot tell whether a method
   * of that name exists, so renaming a handler means changing the text here too.
   */
  handler: string;
  /** The path of its icon (24 by 24). */
  icon: string;
}

/** The settings menu, in the order of the screen. */
export const SETTINGS_ENTRIES: readonly SettingsEntry[] = Object.freeze([
  {
    id: 'ViewDematDetails',
    menuId: '#050100',
    label: 'Account Details',
    route: 'dematdetails',
    handler: 'onViewDematDetailsClick',
    icon: 'M6 2h9l5 5v15H6zm8 1.5V8h4.5M8 12h8v1.5H8zm0 4h8v1.5H8z',
  },
  {
    id: 'EditProfile',
    menuId: '#050200',
    label: 'Edit Profile',
    route: 'editprofile',
    handler: 'onEditProfileClick',
    icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-4 0-8 2-8 5v1h16v-1c0-3-4-5-8-5z',
  },
  {
    id: 'EditNotificationType',
    menuId: '#050300',
    label: 'Edit Notification Type',
    route: 'chngnotification',
    handler: 'onChngNotificationTypeClick',
    icon: 'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1z',
  },
  {
    id: 'UpgradeBOIDToKorvane',
    menuId: '#050400',
    label: 'Upgrade BOID to korvane',
    route: 'upgradetokorvane',
    handler: 'onUpgradeToKorvaneClick',
    icon: 'M12 4l7 7h-4v9H9v-9H5z',
  },
  {
    id: 'EditGroupings',
    menuId: '#050600',
    label: 'Edit Groupings',
    route: 'editgroupings',
    handler: 'onEditGroupingsClick',
    icon: 'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8 13c-3 0-6 1.5-6 4v2h12v-2c0-2.5-3-4-6-4zm8 0c-.5 0-1 0-1.5.1 1.5 1 2.5 2.3 2.5 3.9v2h5v-2c0-2.5-3-4-6-4z',
  },
  {
    id: 'EditTrustedAccount',
    menuId: '#050700',
    label: 'Edit Trusted Account',
    route: 'edittrustedacc',
    handler: 'onEditTrustedClick',
    icon: 'M12 2l8 3v6c0 5-3.5 9.7-8 11-4.5-1.3-8-6-8-11V5z',
  },
  {
    id: 'ChangePin',
    menuId: '#050800',
    label: 'Change Pin',
    route: 'changepin',
    handler: 'onChangePinClick',
    icon: 'M6 10V8a6 6 0 1 1 12 0v2h1v12H5V10zm2 0h8V8a4 4 0 0 0-8 0z',
  },
  {
    id: 'ResetPin',
    menuId: '#050900',
    label: 'Reset Pin',
    route: 'resetpin',
    handler: 'onResetPinClick',
    icon: 'M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z',
  },
  {
    id: 'ReassignLogintoZarvoAccount',
    menuId: '#051100',
    label: 'Reassign Login to zarvo Account',
    route: 'reassigntozarvo',
    handler: 'onReassignToZarvoClick',
    icon: 'M7 7h11l-3-3 1.4-1.4L22 8l-5.6 5.4L15 12l3-3H7zm10 10H6l3 3-1.4 1.4L2 16l5.6-5.4L9 12l-3 3h11z',
  },
  {
    id: 'SMSAlert',
    menuId: '#051000',
    label: 'SMS Alerts',
    route: 'smsalerts',
    handler: 'onSMSAlertClick',
    icon: 'M4 4h16v12H7l-3 3z',
  },
  {
    id: 'DeRegister',
    menuId: '#050500',
    label: 'DeRegister',
    route: 'deregister',
    handler: 'onDeregisterClick',
    icon: 'M10 3h10v18H10v-2h8V5h-8zm-1 5l1.4 1.4L8.8 11H16v2H8.8l1.6 1.6L9 16l-4-4z',
  },
]);
