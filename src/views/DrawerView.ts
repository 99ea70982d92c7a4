import '../styles/drawer.css';
import drawerTemplate from '../templates/drawer/drawertemplate.hbs';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import type { MenuList } from '../common/helpers/menuBuilder';
import { callService } from '../common/helpers/serviceCall';
import { text } from '../common/helpers/text';
import userRegistration from '../common/webservices/userRegistration';
import { trackView } from '../platform/analytics';
import { channel } from '../platform/channels';
import { routing } from '../platform/router';
import { notify } from '../platform/toast';
import type { ViewOptions } from '../platform/view';
import { BaseView } from './base/BaseView';

const HOLDINGS = 'home/accountdetails';

/** The year the app was started, for the copyright line. */
const COPYRIGHT_YEAR = new Date().getFullYear();

type Group = 'transactionsinquiry' | 'transactionssetup' | 'freeze';

interface DrawerEntry {
  label: string;
  /** The route fragment under "home/", the group's name, or "logout". */
  itemid: string;
  menuId?: string;
  group?: Group;
  subs?: DrawerEntry[];
  /** Shown only while a menu list is present. */
  needsMenuList?: boolean;
  /** The element id of a top-level entry. */
  entryId?: string;
}

const GROUPS: readonly Group[] = ['transactionsinquiry', 'transactionssetup', 'freeze'];

/** The main menu in order; an entry with a menu id shows only when the menu list holds that id. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { label: 'Holding Details', itemid: 'accountdetails', menuId: '#010000', entryId: 'HoldingDetails' },
  {
    label: 'Transactions Inquiry',
    itemid: 'transactionsinquiry',
    group: 'transactionsinquiry',
    menuId: '#020000',
    subs: [
      { label: 'Transactions', itemid: 'transactions/inquiry/transactions', menuId: '#020100' },
      { label: 'Settlement', itemid: 'transactions/inquiry/settlement', menuId: '#020200' },
      { label: 'Inter Depository', itemid: 'transactions/inquiry/interdepository', menuId: '#020300' },
      { label: 'Early Payin', itemid: 'transactions/inquiry/earlypayin', menuId: '#020400' },
    ],
  },
  {
    label: 'Transaction Setup',
    itemid: 'transactionssetup',
    group: 'transactionssetup',
    menuId: '#030000',
    subs: [
      { label: 'Transactions', itemid: 'transactions/setup/transactions' },
      { label: 'Settlement', itemid: 'transactions/setup/settlement' },
      { label: 'Early Payin', itemid: 'transactions/setup/earlypayin' },
    ],
  },
  {
    label: 'Pending Transactions',
    itemid: 'pendingtransactions',
    menuId: '#030000',
    entryId: 'PendingTransactions',
  },
  {
    label: 'Corporate Announcements',
    itemid: 'announcements',
    menuId: '#040000',
    entryId: 'CorporateAnnouncements',
  },
  { label: 'Miscellaneous', itemid: 'miscellaneous', menuId: '#050000', entryId: 'Miscellaneous' },
  {
    label: 'Freeze',
    itemid: 'freeze',
    group: 'freeze',
    menuId: '#060000',
    subs: [
      { label: 'Setup', itemid: 'freeze/setup', menuId: '#060100' },
      { label: 'Inquiry', itemid: 'freeze/inquiry', menuId: '#060200' },
      { label: 'Cancel', itemid: 'freeze/cancel', menuId: '#060300' },
      { label: 'Unfreeze', itemid: 'freeze/unfreeze', menuId: '#060300' },
    ],
  },
  { label: 'E-Locker', itemid: 'elocker/nonfin', menuId: '#070000', entryId: 'ELocker' },
  { label: 'CAS Statement', itemid: 'cas', entryId: 'CASStatement' },
  { label: 'Change Password', itemid: 'changepassword', needsMenuList: true, entryId: 'ChangePassword' },
  { label: 'Log Out', itemid: 'logout', entryId: 'LogOut' },
];

export interface DrawerUserInfo {
  profileName: string;
  dpname: string;
  selectedBOID: string;
  profileBOIDs: string[];
  category: string;
  registeredFor: string;
  userName: string;
  profileLastAccessed: string;
  profileBOID: string;
  profileMobileNo: string;
  copyrightYear: number;
}

export interface DrawerViewOptions extends ViewOptions {
  /** The session's menu list; absent when it was not built. */
  menulist?: MenuList | null;
}

/** The BO IDs of the login record's list, whose items carry the BO ID in `long`. */
export function loginBOIDs(login: Record<string, any> | null | undefined): string[] {
  const list = login?.BOIDs;
  if (!Array.isArray(list)) return [];
  return list
    .map((item) => (item && typeof item === 'object' ? text(item.long) : text(item)))
    .filter((boid) => boid !== '');
}

/** The service tier the footer names. */
export function registeredFor(login: Record<string, any> | null | undefined): string {
  const zarvo = text(login?.isZarvoUser);
  if (zarvo === 'true') return 'Zarvo';
  if (zarvo === 'false') {
    return text(login?.SecurityOption) === '3' ? 'Korvane Account of Choice' : 'Korvane Trusted Account';
  }
  return '';
}

/** What the side menu shows of the session: the profile fields only once the profile is in. */
export function drawerUserInfo(session: Record<string, any> | null | undefined): DrawerUserInfo {
  const info: DrawerUserInfo = {
    profileName: '',
    dpname: '',
    selectedBOID: '',
    profileBOIDs: [],
    category: '',
    registeredFor: '',
    userName: '',
    profileLastAccessed: '',
    profileBOID: '',
    profileMobileNo: '',
    copyrightYear: COPYRIGHT_YEAR,
  };
  const login = session?.userLogin;
  const profile = session?.loginDetails;
  if (profile) {
    info.profileName = [profile.bo_title, profile.bo_name, profile.bo_middle_name, profile.bo_last_name]
      .map((part) => text(part).trim())
      .filter((part) => part !== '')
      .join(' ');
    info.dpname = text(profile.dp_name);
    info.profileMobileNo = text(profile.mobile);
    info.profileLastAccessed = text(profile.lastSignIn);
    info.category = text(profile.category);
    info.selectedBOID = text(session?.activeBOID);
    info.profileBOIDs = loginBOIDs(login).filter((boid) => boid !== info.selectedBOID);
  }
  if (login) {
    info.profileBOID = text(login.BOID);
    info.userName = text(login.LoginId);
    info.registeredFor = registeredFor(login);
  }
  return info;
}

/**
 * The signed-in user's way into every feature: the account header, the main menu permitted by the menu
 * list, the list of the user's other BO IDs for switching the active account, and the footer.
 */
export class DrawerView extends BaseView {
  override template = drawerTemplate;
  override className = 'drawer-view';
  override events = {
    'click .menu-list-item': 'onMenuItemClick',
    'click #boid-switch': 'onBoidSwitchClick',
    'click .boid-list-item': 'onBoidItemClick',
  };
  readonly menuList: MenuList | undefined;
  userInfo: DrawerUserInfo;

  constructor(options: DrawerViewOptions = {}) {
    super(options);
    this.menuList = options.menulist ?? undefined;
    this.userInfo = drawerUserInfo(null);
    const home = channel('home');
    this.listenTo(home, 'loginDetails:fetched', this.render);
    this.listenTo(home, 'menu:opened', this.collapseGroups);
  }

  private permits(entry: DrawerEntry): boolean {
    if (!this.menuList) return !entry.menuId && !entry.needsMenuList;
    return !entry.menuId || Object.prototype.hasOwnProperty.call(this.menuList, entry.menuId);
  }

  override serializeData(): Record<string, unknown> {
    const session = tamrix.dataSources;
    this.userInfo = drawerUserInfo(session);
    const hiddenClass = (shown: boolean) => (shown ? '' : 'hidden');
    const entries = DRAWER_ENTRIES.map((entry) => ({
      ...entry,
      hiddenClass: hiddenClass(this.permits(entry)),
      subs: entry.subs?.map((sub) => ({ ...sub, hiddenClass: hiddenClass(this.permits(sub)) })),
    }));
    return {
      userInfo: this.userInfo,
      entries,
      caretClass: hiddenClass(loginBOIDs(session?.userLogin).length > 1),
    };
  }

  override onRender(): void {
    if (!this.menuList) notify('danger', msg('app-noLoginData'));
  }

  onMenuItemClick(_event: Event, item: HTMLElement): void {
    const itemid = item.getAttribute('data-itemid') ?? '';
    const current = routing.getFragment();
    if (itemid === 'logout') {
      channel('home').execute('drawer:close');
      if (current === HOLDINGS) cHistory.back();
      else channel('app').trigger('show:logoutmodal');
      return;
    }
    if ((GROUPS as readonly string[]).includes(itemid)) {
      this.toggleGroup(itemid as Group);
      return;
    }
    const session = (tamrix.dataSources ??= {});
    session.state = '0';
    if (itemid === 'accountdetails') {
      if (current !== HOLDINGS) cHistory.back();
    } else {
      tamrix.routers.appRouter.navigate(`home/${itemid}`, { trigger: true, replace: current !== HOLDINGS });
    }
    channel('home').execute('drawer:close');
  }

  /** Opens the tapped group (or closes it when open) and closes the other two. */
  toggleGroup(group: Group): void {
    for (const other of GROUPS) {
      if (other === group) this.setGroupOpen(other, !this.isGroupOpen(other));
      else if (this.isGroupOpen(other)) this.setGroupOpen(other, false);
    }
  }

  isGroupOpen(group: Group): boolean {
    const list = this.find(`#${group}dropdown`);
    return Boolean(list && !list.hidden);
  }

  private setGroupOpen(group: Group, open: boolean): void {
    const list = this.find(`#${group}dropdown`);
    if (list) list.hidden = !open;
    this.find(`[data-itemid="${group}"]`)?.setAttribute('aria-expanded', String(open));
    const icon = this.find(`#${group}dropicon`);
    icon?.classList.toggle('up', open);
    icon?.classList.toggle('down', !open);
  }

  collapseGroups(): void {
    for (const group of GROUPS) this.setGroupOpen(group, false);
  }

  /** Swaps the main menu and footer for the BO ID list, or back. */
  onBoidSwitchClick(): void {
    trackView('/switchBOID');
    if (loginBOIDs(tamrix.dataSources?.userLogin).length <= 1) return;
    const line = this.find('#boid-switch');
    const open = line?.getAttribute('aria-expanded') !== 'true';
    line?.setAttribute('aria-expanded', String(open));
    for (const el of this.findAll('.boid-menu')) el.hidden = !open;
    for (const el of this.findAll('.main-menu, #last-access')) el.hidden = open;
  }

  /**
   * Tells Halcor the session leaves the current DP (a failure is only reported), returns to the holdings
   * and asks the app controller to switch. The side menu stays open and shows the new account when done.
   */
  onBoidItemClick(_event: Event, item: HTMLElement): void {
    const boid = item.id;
    const session = tamrix.dataSources ?? {};
    callService(
      userRegistration,
      'Connect_Halcor',
      { dpid: text(session.loginDetails?.dp_id), sessionid: session.sessionId },
      { context: this, mask: false, success: () => undefined },
    );
    if (routing.getFragment() !== HOLDINGS) {
      // The step back to the holdings leaves the menu open: it shows the new account when done.
      channel('home').execute('drawer:keepOpen');
      cHistory.back();
    }
    channel('app').trigger('app:reset', boid);
  }
}
