/*
 * Manages two separate things on one screen: the e-mail registration flag and the e-mail address.
 * Each render asks the service for the flag, whose reply sets the texts and buttons, and changing
 * the flag simply renders again. The address comes from the user record in the session store;
 * saving it sends the new one, fetches the record again and shows what came back. An address can
 * be edited or sent only when that record has a customer id.
 */
import template from '../../templates/announcements/emailtemplate.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService, type ServiceCallOptions } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import { validateProfileEmail } from '../../common/helpers/validators';
import dematDetail from '../../common/webservices/dematDetail';
import zarvoKorvaneCM from '../../common/webservices/zarvoKorvaneCM';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { showWholeValues } from '../../platform/wholeValue';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { SUB_SCREEN, holderParts } from './navigation';

export const REGISTER_TEXT =
  'Register to receive E-mail Notification of the Corporate Announcements for the ISINs preferred.';
export const DEREGISTER_TEXT =
  'If you do not want to receive any E-mail notification you  can deregister at any time.';

/** The first record of a `GetUserInfo` reply, or undefined when it has none. */
export function userInfoOf(reply: any): Record<string, any> | undefined {
  // A reply without the array, with an empty array or with a first entry that is not an object
  // gives undefined, so callers can store the result unchecked.
  const rows = reply?.GetUserInfoResponse?.ArrayOfDematDetailClass;
  const first = Array.isArray(rows) ? rows[0] : undefined;
  return first && typeof first === 'object' ? first : undefined;
}

/** Asks for the login's record of the account service (its e-mail address and customer id). */
export function requestUserInfo(options: ServiceCallOptions): void {
  // The session key is spelled SessionID for this service, while the calls to zarvoKorvaneCM use
  // SessionId; the two are not interchangeable.
  const store = tamrix.dataSources ?? {};
  callService(
    dematDetail,
    'GetUserInfo',
    { s: store.userLogin?.LoginId, SessionID: store.sessionId },
    options,
  );
}

/** Registration for the announcement e-mails, and the e-mail address the depository holds. */
export class AnnouncementsEmailView extends BaseView {
  override className = 'ca-email-screen';
  override template = template;
  override events = {
    'submit form': 'onFormSubmit',
    'click #email-edit': 'editEmail',
    'click #email-cancel': 'cancelEmail',
    'click #email-save': 'saveEmail',
    'click #email-register': 'registerEmail',
    'click #email-deregister': 'deregisterEmail',
  };
  /** The address shown when EDIT was tapped. */
  private shownEmail = '';

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'EMAIL NOTIFICATIONS', ...SUB_SCREEN });
  }

  private userInfo(): Record<string, any> | undefined {
    // Read from the store on each use, because reloadUserInfo replaces the whole record after a
    // save.
    return tamrix.dataSources?.UserInfo;
  }

  override serializeData(): Record<string, unknown> {
    const info = this.userInfo();
    // Without a customer id no new address can be sent.
    return { email: text(info?.email), registerText: REGISTER_TEXT };
  }

  override onRender(): void {
    showWholeValues(this.el);
    this.updateEditButton();
    // Runs on every render, which is how the buttons follow a changed flag. It must come after the
    // template is in place, since the reply writes into its elements.
    this.getEmailFlag();
  }

  /** Without a customer id no new address can be sent. */
  private updateEditButton(): void {
    const edit = this.find<HTMLButtonElement>('#email-edit');
    if (edit) edit.disabled = text(this.userInfo()?.cust_id) === '';
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  private field(): HTMLInputElement | null {
    return this.find<HTMLInputElement>('#email-id');
  }

  /**
   * Takes the id without "#", and does nothing when the element is absent.
   */
  private show(id: string, shown: boolean): void {
    const el = this.find(`#${id}`);
    if (el) el.hidden = !shown;
  }

  getEmailFlag(): void {
    callService(zarvoKorvaneCM, 'GetEmailFlag', holderParts(), {
      context: this,
      success: (reply) => {
        const flag = reply?.GetEmailFlagResponse?.GetEmailFlagResult;
        // The match is exact: a lower-case "y" or a missing value changes nothing, so the text and
        // buttons stay as the template drew them.
        if (flag !== 'Y' && flag !== 'N') return;
        const registered = flag === 'Y';
        const message = this.find('#email-msg-1');
        if (message) message.textContent = registered ? DEREGISTER_TEXT : REGISTER_TEXT;
        const heading = this.find('#registerheading');
        if (heading) heading.textContent = registered ? 'DE REGISTER EMAIL ID' : 'REGISTER EMAIL ID';
        // The panel and the register button go together, and the de-register button is their
        // opposite. "Y" hides the first two and shows the third.
        this.show('email-panel', !registered);
        this.show('email-register', !registered);
        this.show('email-deregister', registered);
      },
    });
  }

  registerEmail(): void {
    this.updateRegFlag('N');
  }

  deregisterEmail(): void {
    this.updateRegFlag('Y');
  }

  /** "N" registers and "Y" de-registers, as the service takes them. */
  private updateRegFlag(flag: 'N' | 'Y'): void {
    const { mbo_id, mlogin_name, SessionId } = holderParts();
    callService(
      zarvoKorvaneCM,
      'UpdateRegFlag',
      { ca_mail_flag: flag, mbo_id, mlogin_name, SessionId },
      { context: this, success: () => this.render() },
    );
  }

  /**
   * Switches the field and the three buttons together: save and cancel are visible exactly while
   * edit is hidden.
   */
  private setEditing(editing: boolean): void {
    const field = this.field();
    if (field) field.readOnly = !editing;
    this.show('email-save', editing);
    this.show('email-cancel', editing);
    this.show('email-edit', !editing);
  }

  editEmail(): void {
    // Repeats the condition of the disabled button, so a direct call cannot open the field either.
    if (text(this.userInfo()?.cust_id) === '') return;
    const field = this.field();
    // Must be taken before the user types, since cancelEmail puts this value back.
    this.shownEmail = field?.value ?? '';
    this.setEditing(true);
    field?.focus();
  }

  cancelEmail(): void {
    const field = this.field();
    if (field) field.value = this.shownEmail;
    this.setEditing(false);
  }

  saveEmail(): void {
    const email = this.field()?.value ?? '';
    // Checked apart from the format so that an empty field gets its own message.
    if (email === '') {
      notify('danger', msg('corpann-email-err-enteremail'));
      return;
    }
    if (!validateProfileEmail(email)) {
      notify('danger', msg('corpann-email-err-invalidemail'));
      return;
    }
    // The id is required by the request. It is looked up at the time of saving and nothing is sent
    // without it.
    const custid = text(this.userInfo()?.cust_id);
    if (custid === '') return;
    const session = tamrix.dataSources?.sessionId;
    callService(
      dematDetail,
      'UpdateEmail',
      { email, custid, SessionID: session },
      { context: this, success: () => this.reloadUserInfo() },
    );
  }

  /** The address as the server now holds it, which may differ from what was typed. */
  private reloadUserInfo(): void {
    requestUserInfo({
      context: this,
      success: (reply) => {
        const info = userInfoOf(reply);
        // A reply without a record stores undefined, which then empties the field and disables
        // editing.
        (tamrix.dataSources ??= {}).UserInfo = info;
        const field = this.field();
        if (field) field.value = text(info?.email);
        this.setEditing(false);
        // setEditing changes just the visibility of the edit button; whether it is enabled depends
        // on the customer id of the new record.
        this.updateEditButton();
      },
    });
  }
}
