/*
 * Shows the SMS alert menu and turns a tap on an entry into a route. The id of the tapped element
 * is looked up in `ENTRIES`, and the result becomes the last part of the `smslayout/` address.
 */
import template from '../../templates/miscellaneous/sms_submenu_template.hbs';
import '../../styles/settingsAccounts.css';
import { tamrix } from '../../Application';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';

const ENTRIES: Readonly<Record<string, string>> = {
  msc_sms_register: 'register',
  msc_sms_modify: 'modify',
  msc_sms_pending: 'pending',
  msc_sms_deregister: 'deregister',
};

/** The four SMS alert screens. */
export class SMSAlertsSubMenuView extends BaseView {
  override template = template;
  override events = { 'click .list-group-item': 'onEntryClick' };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'SMS ALERT', back: true, menu: false, option: false });
  }

  onEntryClick(_event: Event, target: HTMLElement): void {
    // For example, `msc_sms_pending` leads to `smslayout/pending`. An id missing from the table
    // gives no route, so the tap does nothing; `replace: false` keeps the menu in the history for
    // the way back.
    const route = ENTRIES[target.id];
    if (route)
      tamrix.routers.miscellaneousRouter?.navigate(`smslayout/${route}`, { trigger: true, replace: false });
  }
}
