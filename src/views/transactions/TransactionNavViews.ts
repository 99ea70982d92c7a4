/*
 * Offers lists of links to the transaction forms and sends the router to the chosen one. Each
 * exported view passes its lists to the shared template through `serializeData`, and a click
 * brings the route back from the element's `data-route`. Click handling sits in the common base
 * class, so the views differ only in their data, header and first state. The tabbed view starts on
 * Inquiry and then switches panels in place, without rendering again.
 */
import template from '../../templates/transactions/transactionnavtemplate.hbs';
import { tamrix } from '../../Application';
import { text } from '../../common/helpers/text';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';

// Lists of the transaction kinds, each entry leading to its form.

type Entry = { name: string; route: string };

const INQUIRY: readonly Entry[] = [
  { name: 'Transactions', route: 'home/transactions/inquiry/transactions' },
  { name: 'Settlement', route: 'home/transactions/inquiry/settlement' },
  { name: 'Inter Depository', route: 'home/transactions/inquiry/interdepository' },
  { name: 'Early Payin', route: 'home/transactions/inquiry/earlypayin' },
];

const SETUP: readonly Entry[] = [
  { name: 'Transactions', route: 'home/transactions/setup/transactions' },
  { name: 'Settlement', route: 'home/transactions/setup/settlement' },
  { name: 'Early Payin', route: 'home/transactions/setup/earlypayin' },
];

class NavView extends BaseView {
  override template = template;
  override events = {
    'click .nav-entry': 'onEntry',
    'click #nav-inquiry-tab': 'onInquiryTab',
    'click #nav-setup-tab': 'onSetupTab',
  };

  /**
   * An entry with a missing or empty `data-route` is ignored, and so is a click while there is no
   * `appRouter`.
   */
  onEntry(_event: Event, target: HTMLElement): void {
    const route = target.dataset.route;
    if (route) tamrix.routers.appRouter?.navigate(route, { trigger: true });
  }

  onInquiryTab(): void {
    this.tab(true);
  }

  onSetupTab(): void {
    this.tab(false);
  }

  /**
   * One flag and its opposite keep exactly one pair active: `tab(false)` marks Setup active and
   * hides Inquiry. A tab or panel that is not drawn is skipped.
   */
  private tab(inquiry: boolean): void {
    const pairs: [string, string, boolean][] = [
      ['nav-inquiry-tab', 'nav-inquiry', inquiry],
      ['nav-setup-tab', 'nav-setup', !inquiry],
    ];
    for (const [tabId, panelId, active] of pairs) {
      const tab = this.find(`#${tabId}`);
      tab?.classList.toggle('active', active);
      tab?.setAttribute('aria-selected', String(active));
      const panel = this.find(`#${panelId}`);
      if (panel) panel.hidden = !active;
    }
  }
}

/** The three setup kinds ("Bulk Setup"). */
export class TransactionNavSetupView extends NavView {
  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'Bulk Setup', back: true, menu: false });
  }

  override serializeData(): Record<string, unknown> {
    return { setup: SETUP };
  }
}

/** The four inquiry kinds; leaves the header alone. */
export class TransactionNavInquiryView extends NavView {
  override serializeData(): Record<string, unknown> {
    return { inquiry: INQUIRY };
  }
}

/** Inquiry and, for security option "1" with user type "1" or "19", Setup, as two tabs. */
export class TransactionNavView extends NavView {
  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'Bulk Setup', back: true, menu: false });
  }

  override onRender(): void {
    for (const [panel, tab] of [
      ['nav-inquiry', 'nav-inquiry-tab'],
      ['nav-setup', 'nav-setup-tab'],
    ]) {
      const el = this.find(`#${panel}`);
      el?.setAttribute('role', 'tabpanel');
      el?.setAttribute('aria-labelledby', tab);
    }
    // Setup is hidden again after each render, so it stays out of sight until its tab is clicked.
    const setup = this.find('#nav-setup');
    if (setup) setup.hidden = true;
  }

  override serializeData(): Record<string, unknown> {
    const login = tamrix.dataSources?.userLogin ?? {};
    // Both conditions must hold: option "1" with type "19" passes the Setup list, while option "1"
    // with type "2" leaves `setup` undefined.
    const setup = text(login.SecurityOption) === '1' && ['1', '19'].includes(text(login.Usr_Type));
    return { tabs: true, inquiry: INQUIRY, setup: setup ? SETUP : undefined };
  }
}
