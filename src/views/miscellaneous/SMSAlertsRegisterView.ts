/*
 * Registers the signed-in account for SMS alerts or modifies one registered alert, both over the
 * same template. The abstract base class reads the inputs, runs the checks and looks after the
 * terms dialog, while each subclass fills the fields, binds its own button and sends its own
 * request. Registration asks `getBOIDSMS` when shown and goes on to load stored details if the
 * list has entries; modification fills the form from its model. Both sends go through
 * `checkedValues` and raise `sending`, which success and failure alike lower again.
 */
import template from '../../templates/miscellaneous/sms_alertsregister_template.hbs';
import '../../styles/settingsAccounts.css';
import { cHistory } from '../../common/helpers/cHistory';
import { text } from '../../common/helpers/text';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { ItemView } from '../base/ItemView';
import { setHeader } from '../HomeLayoutView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from '../dialogs';
import { frequencyOf, listOf, smsFormProblem } from './settingsRules';
import { callDemat, replyPart, showElement, signedIn } from './settingsSupport';

interface FormValues {
  mobile: string;
  all: 'Y' | 'N';
  portfolio: 'Y' | 'N';
  frequency: string;
  agreed: boolean;
}

/** The SMS alert form shared by registration and modification. */
const FORM_EVENTS = {
  'submit form': 'onFormSubmit',
  'change #pf-check': 'onPortfolioChange',
  'click #condition': 'onTermsClick',
  'click #termok': 'onTermsOk',
};

abstract class SMSAlertsFormView extends ItemView {
  override template = template;
  /** From a send until its answer, so that a second tap sends nothing. */
  sending = false;

  constructor(options: ViewOptions = {}) {
    super(options);
    // Code elsewhere can close the terms dialog by triggering `close:modal` on the channel,
    // without holding a reference to this view.
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  /**
   * The dialogs are disposed of first, while `this.el` is still in place; the base class then
   * takes the view down.
   */
  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  field<E extends HTMLElement = HTMLInputElement>(id: string): E | null {
    return this.find<E>(`#${id}`);
  }

  /**
   * The browser's own submission would load a new page and lose the view, so it is cancelled; the
   * requests start from the click handlers of the subclasses.
   */
  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  /**
   * Setting `checked` from code fires no change event, so the handler is called by hand; without
   * that the frequency list would keep its old enabled state.
   */
  setPortfolio(on: boolean): void {
    const box = this.field('pf-check');
    if (box) box.checked = on;
    this.onPortfolioChange();
  }

  /** The frequency applies to portfolio alerts only; the list keeps its choice either way. */
  onPortfolioChange(): void {
    const list = this.field<HTMLSelectElement>('freq-list');
    // With no checkbox on the page the optional chain gives `undefined`, which negates to true, so
    // the list ends up disabled.
    if (list) list.disabled = !this.field('pf-check')?.checked;
  }

  /**
   * Reads the inputs afresh on each call; one that is absent falls back to a blank number, "N",
   * frequency "1" or not agreed. A disabled list still reports its value to code, so with the
   * portfolio box clear and the list on "3" the result holds portfolio "N" and frequency "3".
   */
  values(): FormValues {
    return {
      mobile: this.field('user-mobile')?.value ?? '',
      all: this.field('val-flag')?.checked ? 'Y' : 'N',
      portfolio: this.field('pf-check')?.checked ? 'Y' : 'N',
      frequency: this.field<HTMLSelectElement>('freq-list')?.value ?? '1',
      agreed: this.field('agree')?.checked === true,
    };
  }

  /** The values when the form's checks pass; otherwise the first failure is shown. */
  checkedValues(modify: boolean): FormValues | null {
    const values = this.values();
    // The rules take the portfolio choice as a boolean, hence the comparison with "Y"; `modify`
    // tells them which of the two screens is asking.
    const problem = smsFormProblem(
      { mobile: values.mobile, agreed: values.agreed, portfolio: values.portfolio === 'Y' },
      modify,
    );
    if (problem) {
      notify('danger', problem);
      return null;
    }
    return values;
  }

  onTermsClick(): void {
    openDialog(this.field('terms'));
  }

  onTermsOk(): void {
    closeDialogByButton(this.field('terms'));
  }

  closeModal(): void {
    hideDialog(this.field('terms'));
  }
}

/** Registration of SMS alerts for the signed-in account. */
export class SMSAlertsRegisterView extends SMSAlertsFormView {
  override events = { ...FORM_EVENTS, 'click #sms-submit': 'onRegisterClick' };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'REGISTER SMS ALERT', back: true, menu: false, option: false });
  }

  override onRender(): void {
    const boid = this.field('lbl-boid');
    if (boid) boid.value = signedIn().boid;
  }

  /**
   * An empty list shows the status element in place of the form and stops there. With at least one
   * entry the form stays and `fetchUserInfo` fills it.
   */
  override onShow(): void {
    const who = signedIn();
    callDemat(
      'getBOIDSMS',
      { s: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          if (listOf(replyPart(reply, 'getBOIDSMS', 'ArrayOfstring')).length === 0) {
            showElement(this.field('reg-status'), true);
            showElement(this.field('reg-panel'), false);
            return;
          }
          this.fetchUserInfo();
        },
      },
    );
  }

  fetchUserInfo(): void {
    const who = signedIn();
    callDemat(
      'getSMSUserInfo',
      { s: who.boid, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          // Just the first record is used. With an empty list `first` is undefined and the form
          // keeps what it shows.
          const [first] = listOf(replyPart(reply, 'getSMSUserInfo', 'ArrayOfSMSDetailsClass'));
          if (!first) return;
          const mobile = this.field('user-mobile');
          if (mobile) mobile.value = text(first.MobileNo);
          this.setPortfolio(text(first.PortValFlag) === 'Y');
        },
      },
    );
  }

  onRegisterClick(): void {
    if (this.sending) return;
    const values = this.checkedValues(false);
    if (!values) return;
    const who = signedIn();
    // Raised after the checks, not before: a form refused by `checkedValues` sends no request, so
    // no answer would come to lower the flag and the button would stay dead.
    this.sending = true;
    callDemat(
      'RegisterSMS',
      {
        mlogin: who.loginId,
        boid: who.boid,
        mmob_no: values.mobile,
        mdbt_flag: values.portfolio,
        mval_flag: values.all,
        mfreq: values.frequency,
        SessionID: who.sessionId,
      },
      {
        context: this,
        success: (reply) => {
          this.sending = false;
          const answer = text(replyPart(reply, 'RegisterSMS', 'RegisterSMSResult'));
          if (answer !== '') notify('info', answer);
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }
}

/** Modification of one registered alert, on its own BO ID, mobile number and frequency. */
export class SMSAlertsRegModifyView extends SMSAlertsFormView {
  override events = { ...FORM_EVENTS, 'click #sms-modify': 'onModifyClick' };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'MODIFY SMS ALERTS', back: true, menu: false, option: false });
  }

  /**
   * Without a model the record is an empty object, so the callers can read its properties without
   * a check of their own.
   */
  record(): Record<string, any> {
    return this.model ? this.model.toJSON() : {};
  }

  /**
   * The template carries both buttons, so this screen shows its own and hides the registration
   * one. `setPortfolio` comes last and settles whether the list is enabled; disabling it does not
   * undo the frequency chosen just before.
   */
  override onRender(): void {
    const record = this.record();
    showElement(this.field('sms-modify'), true);
    showElement(this.field('sms-submit'), false);
    const boid = this.field('lbl-boid');
    if (boid) boid.value = text(record.bo_id);
    const mobile = this.field('user-mobile');
    if (mobile) mobile.value = text(record.MobileNo);
    const list = this.field<HTMLSelectElement>('freq-list');
    if (list) list.value = frequencyOf(record);
    this.setPortfolio(text(record.PortValFlag) === 'Y');
  }

  /**
   * Follows the same steps as registration, with the checks in their modify variant. The BO ID
   * sent comes from the model, not from the form field or the signed-in account.
   */
  onModifyClick(): void {
    if (this.sending) return;
    const values = this.checkedValues(true);
    if (!values) return;
    const who = signedIn();
    this.sending = true;
    callDemat(
      'ModifySMSDetail',
      {
        mdbt_flag: 'Y',
        mval_flag: values.all,
        mob_no: values.mobile,
        mfreq: values.frequency,
        // The alert being modified, which may belong to another account of the login.
        mbo_id: text(this.record().bo_id),
        mlogin: who.loginId,
        SessionID: who.sessionId,
      },
      {
        context: this,
        success: (reply) => {
          this.sending = false;
          const answer = text(replyPart(reply, 'ModifySMSDetail', 'ModifySMSDetailResult'));
          if (answer !== '') notify('info', answer);
          // Any successful reply leaves the screen, even one with a blank answer and so no notice.
          // A failed call stays on the form, where the flag is down again and the button can be
          // tapped once more.
          cHistory.back();
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }
}
