/*
 * Renders the settings menu and turns a tap on an entry into a navigation on the settings
 * sub-router. SETTINGS_ENTRIES drives the event bindings and the template's data, and after each
 * render the entries that the session's menu list doesn't grant are hidden. The click handlers
 * differ only in the route they pass to open.
 */
import miscellaneousTemplate from '../../templates/miscellaneous/miscellaneoustemplate.hbs';
import { tamrix } from '../../Application';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { SETTINGS_ENTRIES } from './settingsMenu';

export interface MiscellaneousViewOptions extends ViewOptions {
  /** The settings names granted to the user; kept, while the entries follow the session's menu list. */
  menuList?: string[];
}

/** Whether the session's menu list grants the menu id (a key whose value exists). */
export function menuGrants(menuId: string): boolean {
  const menu = tamrix.dataSources?.menuList;
  // The own-property test keeps inherited names such as "constructor" from counting as granted.
  // With { '#050800': null, '#050900': {} } the first id is refused below for its null value and
  // the second is granted.
  if (!menu || typeof menu !== 'object' || !Object.prototype.hasOwnProperty.call(menu, menuId)) return false;
  const value = menu[menuId];
  return value !== null && value !== undefined;
}

/** The settings menu: an entry for each settings screen the session's menu list grants. */
export class MiscellaneousView extends BaseView {
  override template = miscellaneousTemplate;
  /**
   * The table names each handler as a string, so renaming a method below means changing its entry
   * in settingsMenu too.
   */
  override events = Object.fromEntries(SETTINGS_ENTRIES.map((e) => [`click #${e.id} button`, e.handler]));
  readonly menuList: string[];

  constructor(options: MiscellaneousViewOptions = {}) {
    super(options);
    this.menuList = options.menuList ?? [];
    setHeader({ title: 'MISCELLANEOUS', back: false, menu: true, option: false });
  }

  override serializeData(): Record<string, unknown> {
    return { entries: SETTINGS_ENTRIES };
  }

  override onRender(): void {
    for (const entry of SETTINGS_ENTRIES) {
      const el = this.find(`#${entry.id}`);
      // Every entry is rendered first and hidden here, so the session's list is read again on each
      // render.
      if (el) el.hidden = !menuGrants(entry.menuId);
    }
  }

  private open(route: string): void {
    // Without a sub-router the tap does nothing.
    tamrix.routers.miscellaneousRouter?.navigate(route, { trigger: true, replace: false });
  }

  onViewDematDetailsClick(): void {
    this.open('dematdetails');
  }
  onEditProfileClick(): void {
    this.open('editprofile');
  }
  onChngNotificationTypeClick(): void {
    this.open('chngnotification');
  }
  onUpgradeToKorvaneClick(): void {
    this.open('upgradetokorvane');
  }
  onEditGroupingsClick(): void {
    this.open('editgroupings');
  }
  onEditTrustedClick(): void {
    this.open('edittrustedacc');
  }
  onChangePinClick(): void {
    this.open('changepin');
  }
  onResetPinClick(): void {
    this.open('resetpin');
  }
  onReassignToZarvoClick(): void {
    this.open('reassigntozarvo');
  }
  onSMSAlertClick(): void {
    this.open('smsalerts');
  }
  onDeregisterClick(): void {
    this.open('deregister');
  }
}
