/*
 * Hosts one SMS alert screen inside a common layout. The route is stored as text at
 * initialization, and `onShow` picks the child view by it and puts it in the `container` region.
 */
import template from '../../templates/miscellaneous/sms_alerts_template.hbs';
import type { ViewOptions } from '../../platform/view';
import type { RegionManager } from '../base/RegionManager';
import { LayoutView } from '../base/LayoutView';
import { SMSAlertsInquireDeregisterView, SMSAlertsPendingView } from './SMSAlertsListViews';
import { SMSAlertsModifyView } from './SMSAlertsModifyView';
import { SMSAlertsRegisterView } from './SMSAlertsRegisterView';

export interface SMSAlertsOptions extends ViewOptions {
  /** "register", "modify", "pending"; any other id is the inquiry and de-registration. */
  route?: string;
}

/** The frame of the SMS alert screens; the screen it hosts sets the header. */
export class SMSAlertsView extends LayoutView {
  override template = template;
  override regions = { container: '#alertsConatiner' };
  declare container: RegionManager;
  /**
   * `declare` creates no class field, so a route stored while `super()` is still running is not
   * reset to undefined afterwards.
   */
  declare route: string;

  constructor(options: SMSAlertsOptions = {}) {
    super(options);
  }

  override initialize(options: SMSAlertsOptions): void {
    // A missing route becomes blank text, which matches none of the named screens and so ends in
    // the last branch of `onShow`.
    this.route = String(options.route ?? '');
  }

  override onShow(): void {
    const region = this.getRegion('container');
    if (!region) return;
    // The last branch takes whatever is not named before it: "deregister" matches none of the
    // three comparisons and opens the inquiry view.
    if (this.route === 'register') region.show(new SMSAlertsRegisterView());
    else if (this.route === 'modify') region.show(new SMSAlertsModifyView({ collection: [] }));
    else if (this.route === 'pending') region.show(new SMSAlertsPendingView({ collection: [] }));
    else region.show(new SMSAlertsInquireDeregisterView({ collection: [] }));
  }
}
