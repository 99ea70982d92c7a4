/*
 * Lets the user edit contacts, a security question and portfolio settings, each in a section that
 * switches between viewing and editing. The state model holds the values last fetched or saved;
 * CANCEL restores the contact and portfolio controls from it, and updates write to it once they
 * succeed. A contact change passes through the typed value's check, a family check, the sending of
 * a one-time password and its verification before the update goes out. Rules about wording and
 * validity come from the profile rules module, while this class moves values between controls,
 * state and services.
 */
import template from '../../templates/miscellaneous/edit_profile_template.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import dematdetail from '../../common/webservices/dematDetail';
import userRegistration from '../../common/webservices/userRegistration';
import { trackView } from '../../platform/analytics';
import { channel } from '../../platform/channels';
import { confirm } from '../../platform/dialogs';
import { focusInSight } from '../../platform/inSight';
import { Model } from '../../platform/model';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { showWholeValues } from '../../platform/wholeValue';
import { BaseView } from '../base/BaseView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from '../dialogs';
import { setHeader } from '../HomeLayoutView';
import {
  emailProblem,
  FREQUENCIES,
  mobileProblem,
  NO_QUESTION_ID,
  otpCheckOf,
  otpSentNotice,
  OWN_QUESTION_ID,
  securityQuestionChoice,
  tellixFailed,
  tellixRegistered,
} from './profileRules';

/** The screen's own texts. */
export const PROFILE_TEXTS = {
  enterOtp: 'Please Enter Valid OTP',
  otpUnclear: 'The OTP could not be verified. Please try again.',
  familyTitle: 'Family Declaration',
} as const;

/**
 * E stands for the e-mail section and M for the mobile one; the same letter is sent to the service
 * with the family check and the password request.
 */
type Flag = 'E' | 'M';

/** The ids of a contact section's controls. */
interface Section {
  flag: Flag;
  /**
   * The state entry that holds the saved value of this contact.
   */
  key: 'email' | 'mobile';
  field: string;
  otpDiv: string;
  otp: string;
  cancel: string;
  save: string;
  sendOtp: string;
  edit: string;
  /**
   * The message key of the notice shown after a successful update.
   */
  succeeded: string;
}

/**
 * Both contact sections run through the same methods, which take their element ids from a record
 * like this one. An id changed in the template must be changed here and in the events map.
 */
const EMAIL: Section = {
  flag: 'E',
  key: 'email',
  field: 'user-email',
  otpDiv: 'user-email-otp-div',
  otp: 'user-email-otp',
  cancel: 'email-cancel',
  save: 'email-save',
  sendOtp: 'email-send-otp',
  edit: 'email-edit',
  succeeded: 'msc-edtprofile-succ-emailId',
};

const MOBILE: Section = {
  flag: 'M',
  key: 'mobile',
  field: 'user-mobile',
  otpDiv: 'user-mobile-otp-div',
  otp: 'user-mobile-otp',
  cancel: 'mobile-cancel',
  save: 'mobile-save',
  sendOtp: 'mobile-send-otp',
  edit: 'mobile-edit',
  succeeded: 'msc-edtprofile-succ-phonenumber',
};

const sectionOf = (flag: Flag): Section => (flag === 'E' ? EMAIL : MOBILE);

/**
 * The dialogs that closeModal hides. One added to the screen needs its id here, or the back button
 * leaves it open.
 */
const MODALS = ['divemailinfo', 'divmobileinfo', 'divsecurityinfo', 'terms-modal-div'];

/**
 * Every entry is text and starts empty, until GetUserDetail has answered.
 */
interface ProfileState {
  /**
   * The saved address, not the one being typed: it is what a new entry is compared with and what
   * the update sends as the old value.
   */
  email: string;
  mobile: string;
  /**
   * The secondary address, which is displayed but has no edit flow here.
   */
  halcoremail: string;
  /**
   * The secondary number. It also counts when the Tellix registration asks whether a mobile number
   * is on record.
   */
  halcormobile: string;
  /**
   * The text "true" or "false" rather than a boolean, as resetPortfolioControls compares it with
   * "true".
   */
  portvalueflg: string;
  /**
   * The value of the chosen frequency option.
   */
  portfrequpdate: string;
  custid: string;
}

/**
 * The profile: primary e-mail id and mobile number (changed with a one-time password sent to the
 * contacts on record), the portfolio notification or the Tellix registration, and the security question.
 */
export class EditProfileView extends BaseView {
  override template = template;
  override events = {
    'click #email-edit, #mobile-edit, #port-edit, #security-edit': 'onEditClick',
    'click #email-cancel, #mobile-cancel, #port-cancel, #security-cancel': 'onCancelClick',
    'click #email-send-otp': 'onSendOtpEmail',
    'click #mobile-send-otp': 'onSendOtpMobile',
    'click #user-email-resend-otp, #user-mobile-resend-otp': 'onResendOTP',
    'click #email-save': 'onSubmitEmailOTP',
    'click #mobile-save': 'onSubmitMobileOTP',
    'click #emailinfomodal': 'emailInfoModalShow',
    'click #emailhidemodal': 'emailInfoModalHide',
    'click #mobileinfomodal': 'mobileInfoModalShow',
    'click #mobilehidemodal': 'mobileInfoModalHide',
    'click #securityinfomodal': 'securityInfoModalShow',
    'click #securityhidemodal': 'securityInfoModalHide',
    'click #porttermsmodal': 'portTermsModalShow',
    'click #porttermshidemodal': 'portTermsModalHide',
    'change #securityquestion': 'onSecurityQuesSelected',
    'click #security-save': 'onSaveSecurityQues',
    'change #port-value-chk': 'onPortValChanged',
    'click #port-save': 'onPortSubmit',
    'click #tellix-btn': 'onTellixRegClick',
    'submit form': 'onSubmit',
  };
  /**
   * Only declared, because the model is created in initialize and a field initialiser here would
   * run after super() and replace it.
   */
  declare state: Model<ProfileState>;

  constructor(options: ViewOptions = {}) {
    super(options);
  }

  override initialize(): void {
    this.state = new Model<ProfileState>({
      email: '',
      mobile: '',
      halcoremail: '',
      halcormobile: '',
      portvalueflg: '',
      portfrequpdate: '',
      custid: '',
    });
    setHeader({ title: 'EDIT PROFILE', back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override serializeData(): Record<string, unknown> {
    return { frequencies: FREQUENCIES };
  }

  /**
   * The three requests are sent without waiting for one another, so their replies may arrive in
   * any order and no handler may count on another having run.
   */
  override onRender(): void {
    trackView('/editProfile');
    showWholeValues(this.el);
    this.getUserDetail();
    this.getQuestions();
    this.editFlagNRI();
  }

  /**
   * The dialogs are disposed of first, while the view's element is still in place.
   */
  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  // ---- Entry requests

  getUserDetail(): void {
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'GetUserDetail',
      { boid: store.userLogin?.BOID, loginname: store.userLogin?.LoginId, sessionid: store.sessionId },
      {
        context: this,
        success: (reply) => {
          // A reply without a profile becomes an empty record: the flag is then not "true", so the
          // registration part shows instead of the portfolio part.
          const r = reply?.GetUserDetailResponse?.EditProfile ?? {};
          const registered = text(r.TellixFlag) === 'true';
          this.show('divPortUpt', registered);
          this.show('divTellixReg', !registered);
          this.state.set({
            portvalueflg: text(r.PortfolioFlag),
            portfrequpdate: text(r.freqflag),
            halcormobile: text(r.SecMobileNo),
            mobile: text(r.PrimMobileNo),
            halcoremail: text(r.SecEmailId),
            email: text(r.PrimEmailId),
            // The security question's update names the customer; nothing else on the screen has it.
            custid: text(r.CustId),
          });
          // Must follow the state update, since it copies the flag and the frequency from the
          // state into the controls.
          this.resetPortfolioControls();
          this.setValue('user-mobile', this.state.get('mobile'));
          this.setValue('halcor-user-mobile', this.state.get('halcormobile'));
          this.setValue('user-email', this.state.get('email'));
          this.setValue('halcor-user-email', this.state.get('halcoremail'));
          // SAVE is enabled only here because the question's update sends custid, which is empty
          // before this reply.
          this.input('security-save')!.disabled = false;
        },
      },
    );
  }

  getQuestions(): void {
    callService(
      dematdetail,
      'GetQuestions',
      { SessionID: tamrix.dataSources?.sessionId },
      {
        context: this,
        success: (reply) => {
          const list = reply?.GetQuestionsResponse?.ArrayOfClsQuestion;
          const select = this.find<HTMLSelectElement>('#securityquestion');
          if (!select) return;
          // The placeholder comes first, so it is the option selected after loading. If the reply
          // holds no list, it is the only one.
          const entries = [{ intQuestId: NO_QUESTION_ID, strQuestion: 'Select' }].concat(
            Array.isArray(list) ? list : [],
          );
          select.replaceChildren(
            ...entries.map((q) => new Option(text(q?.strQuestion), text(q?.intQuestId))),
          );
          // Replacing the options fires no change event, so the field for an own question is
          // brought into line by hand.
          this.onSecurityQuesSelected();
        },
      },
    );
  }

  /** User type "1" changes its contacts only through the DP. */
  editFlagNRI(): void {
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'GetUserType',
      { loginID: store.userLogin?.LoginId, sessionID: store.sessionId },
      {
        context: this,
        success: (reply) => {
          // Any answer other than "1" leaves both EDIT buttons as they are.
          if (text(reply?.GetUserTypeResponse?.GetUserTypeResult) !== '1') return;
          this.show(EMAIL.edit, false);
          this.show(MOBILE.edit, false);
          this.show('divCMeditMsg', true);
        },
      },
    );
  }

  /**
   * Keeps the browser from submitting the form itself, for example on Enter in a field, which
   * would reload the page.
   */
  onSubmit(event: Event): void {
    event.preventDefault();
  }

  // ---- EDIT and CANCEL of every section

  onEditClick(_event: Event, target: HTMLElement): void {
    // One handler serves every EDIT button and picks the section by the id of the tapped element.
    switch (target.id) {
      case EMAIL.edit:
      case MOBILE.edit: {
        const s = target.id === EMAIL.edit ? EMAIL : MOBILE;
        this.show(s.cancel, true);
        this.show(s.sendOtp, true);
        this.show(s.edit, false);
        // The field is open until a password has been sent; sendOTP then locks it again.
        this.input(s.field)!.disabled = false;
        break;
      }
      case 'port-edit':
        this.show('port-cancel', true);
        this.show('port-save', true);
        this.show('port-edit', false);
        this.input('port-value-chk')!.disabled = false;
        this.input('terms-chk')!.disabled = false;
        break;
      case 'security-edit':
        this.show('security-cancel', true);
        this.show('security-save', true);
        this.show('security-edit', false);
        this.find<HTMLSelectElement>('#securityquestion')!.disabled = false;
        this.input('user-question')!.disabled = false;
        this.showGroup('answer', true);
        this.showGroup('cnfanswer', true);
        // Both answer fields start empty, so an answer typed in an earlier attempt is not carried
        // into this one.
        this.setValue('user-sqanswer', '');
        this.setValue('user-sqcnfanswer', '');
        break;
    }
  }

  onCancelClick(_event: Event, target: HTMLElement): void {
    switch (target.id) {
      case EMAIL.cancel:
      case MOBILE.cancel: {
        const s = target.id === EMAIL.cancel ? EMAIL : MOBILE;
        this.toViewing(s);
        // Drops what was typed: with A saved and B in the field, CANCEL puts A back.
        this.setValue(s.field, this.state.get(s.key));
        break;
      }
      case 'port-cancel':
        this.show('port-cancel', false);
        this.show('port-save', false);
        this.show('port-edit', true);
        // Brings back the tick and frequency last fetched or submitted, and also clears the
        // accepted terms.
        this.resetPortfolioControls();
        break;
      case 'security-cancel': {
        this.show('security-cancel', false);
        this.show('security-save', false);
        this.show('security-edit', true);
        this.showGroup('answer', false);
        this.showGroup('cnfanswer', false);
        for (const id of ['user-question', 'user-sqanswer', 'user-sqcnfanswer']) this.setValue(id, '');
        const select = this.find<HTMLSelectElement>('#securityquestion')!;
        select.value = NO_QUESTION_ID;
        // Setting the value from script fires no change event, so the own-question field has to be
        // hidden by this call.
        this.onSecurityQuesSelected();
        select.disabled = true;
        break;
      }
    }
  }

  /** The section back to viewing: only EDIT and HELP, the primary field disabled. */
  private toViewing(s: Section): void {
    this.show(s.otpDiv, false);
    this.show(s.cancel, false);
    this.show(s.sendOtp, false);
    this.show(s.save, false);
    this.show(s.edit, true);
    this.input(s.field)!.disabled = true;
  }

  // ---- E-mail and mobile: checks, family declaration, one-time password, update

  onSendOtpEmail(): void {
    // The saved contact goes into the check along with the typed one, and nothing is sent while a
    // problem is found.
    const typed = this.value(EMAIL.field);
    const problem = emailProblem(typed, this.state.get('email'));
    if (problem) notify('danger', problem);
    else this.checkFamilyFlag('E', typed);
  }

  onSendOtpMobile(): void {
    const typed = this.value(MOBILE.field);
    const problem = mobileProblem(typed, this.state.get('mobile'));
    if (problem) notify('danger', problem);
    else this.checkFamilyFlag('M', typed);
  }

  /**
   * Asks whether the new contact belongs to a family member. Only the answer "true" calls for the
   * declaration first; with any other, the password is sent at once.
   */
  checkFamilyFlag(flag: Flag, value: string): void {
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'isFamilyMember',
      { SessionID: store.sessionId, BOID: store.userLogin?.BOID, valueEmlMob: value, flag },
      {
        context: this,
        success: (reply) => {
          if (text(reply?.isFamilyMemberResponse?.isFamilyMemberResult) === 'true') this.confirmAlert(flag);
          else this.sendOTP(flag);
        },
      },
    );
  }

  /** The family declaration: "Continue" sends the password; "Cancel" or a dismissal ends the flow. */
  confirmAlert(flag: Flag): Promise<void> {
    return confirm(msg('misc-editprofile-familyflag'), PROFILE_TEXTS.familyTitle, [
      'Continue',
      'Cancel',
    ]).then((button) => {
      // Button 1 is the first label, "Continue". Any other number ends here with no request sent
      // and the section still in editing.
      if (button === 1) this.sendOTP(flag);
    });
  }

  /** Has the service send a one-time password to the contacts on record. */
  sendOTP(flag: Flag): void {
    const store = tamrix.dataSources ?? {};
    // The saved contacts are sent, not the typed one, because the password goes to contacts
    // already on record. The typed value stays in its field until the update.
    const email = this.state.get('email');
    const mobile = this.state.get('mobile');
    callService(
      dematdetail,
      'checktellixregistration',
      { SessionID: store.sessionId, boid: store.userLogin?.BOID, Email: email, mobile, flag },
      {
        context: this,
        success: (reply) => {
          const answer = reply?.checktellixregistrationResponse?.checktellixregistrationResult;
          const result = otpSentNotice(answer, email, mobile);
          notify(result.type, result.notice);
          // Without a password sent, the section stays as it was, with its send button still there
          // for another try.
          if (!result.sent) return;
          const s = sectionOf(flag);
          this.show(s.otpDiv, true);
          this.show(s.save, true);
          this.show(s.sendOtp, false);
          // Locks the value that has passed the checks. confirmOtp reads this field again for the
          // update, so an edit made after the password was sent would go out unchecked.
          this.input(s.field)!.disabled = true;
          // The new field is where the typing goes next, clear of the notice that tells where it was sent.
          focusInSight(this.input(s.otp)!, this.find(`#${s.otpDiv}`)!);
        },
      },
    );
  }

  /**
   * A resend skips the contact and family checks, as the locked field still holds the value that
   * passed them.
   */
  onResendOTP(_event: Event, target: HTMLElement): void {
    this.sendOTP(target.id === 'user-email-resend-otp' ? 'E' : 'M');
  }

  onSubmitEmailOTP(): void {
    this.confirmOtp(EMAIL);
  }

  onSubmitMobileOTP(): void {
    this.confirmOtp(MOBILE);
  }

  /** The typed password is checked; only a plain "not expired" lets the update go. */
  private confirmOtp(s: Section): void {
    const otp = this.value(s.otp);
    if (otp === '') {
      notify('danger', PROFILE_TEXTS.enterOtp);
      return;
    }
    // This service's loginName is given the BO ID, not the LoginId that other requests on this
    // screen use.
    callService(
      userRegistration,
      'IsOTPExpired',
      { OTP: otp, loginName: tamrix.dataSources?.userLogin?.BOID },
      {
        context: this,
        success: (reply) => {
          // Three outcomes are told apart: expired, unknown, and the remaining one that lets the
          // update go. An unclear answer stops the flow just as an expired password does.
          const check = otpCheckOf(reply?.IsOTPExpiredResponse?.IsOTPExpiredResult);
          if (check === 'expired') notify('danger', msg('misc-editprofile-otp_expiry'));
          else if (check === 'unknown') notify('danger', PROFILE_TEXTS.otpUnclear);
          else if (s.flag === 'E') this.updateEmailNew(this.value(s.field));
          else this.updateMobileNew(this.value(s.field));
        },
      },
    );
  }

  /**
   * The new address is passed twice: inside the parameters for the service, and on its own for
   * update to put into the field and the state.
   */
  updateEmailNew(value: string): void {
    const store = tamrix.dataSources ?? {};
    this.update(
      EMAIL,
      'UpdateEmailNew',
      {
        SessionID: store.sessionId,
        boid: store.userLogin?.BOID,
        oldemail: this.state.get('email'),
        newemail: value,
      },
      value,
    );
  }

  /**
   * The mobile counterpart of updateEmailNew, with the saved number sent as the old one.
   */
  updateMobileNew(value: string): void {
    const store = tamrix.dataSources ?? {};
    this.update(
      MOBILE,
      'UpdateMobileNew',
      {
        SessionID: store.sessionId,
        boid: store.userLogin?.BOID,
        oldmobile: this.state.get('mobile'),
        newmobile: value,
      },
      value,
    );
  }

  /**
   * The shared end of both contact changes. Nothing on the screen or in the state changes before
   * the service call succeeds.
   */
  private update(s: Section, operation: string, params: Record<string, unknown>, value: string): void {
    callService(dematdetail, operation, params, {
      context: this,
      success: () => {
        this.toViewing(s);
        this.setValue(s.field, value);
        // From now on the new value counts as saved: after a change from A to B, the next CANCEL
        // restores B and the next update sends B as the old value.
        this.state.set(s.key, value);
        // The used password is removed, so that the next change starts with an empty field.
        this.setValue(s.otp, '');
        notify('success', msg(s.succeeded));
      },
    });
  }

  // ---- Security question

  onSecurityQuesSelected(): void {
    const select = this.find<HTMLSelectElement>('#securityquestion');
    // The field for an own question shows only while that option is chosen; a missing select hides
    // it as well.
    this.showGroup('question', select?.value === OWN_QUESTION_ID);
  }

  onSaveSecurityQues(): void {
    const select = this.find<HTMLSelectElement>('#securityquestion')!;
    // With nothing selected the index is -1; the rules then get empty texts instead of failing on
    // a missing option.
    const chosen = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : null;
    const choice = securityQuestionChoice({
      selected: chosen ? select.value : '',
      selectedText: chosen?.text ?? '',
      ownQuestion: this.value('user-question'),
      answer: this.value('user-sqanswer'),
      confirmation: this.value('user-sqcnfanswer'),
    });
    // The result holds either a problem to show or the question to save, never both paths at once.
    if ('problem' in choice) notify('danger', choice.problem);
    else this.validateselques(choice.question);
  }

  /** The answer checks have passed with the question; the update follows. */
  validateselques(question: string): void {
    this.updateSecQuestion(question, this.value('user-sqanswer'));
  }

  /**
   * The parameter named s carries the BO ID, and custid comes from the profile reply kept in the
   * state.
   */
  updateSecQuestion(question: string, answer: string): void {
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'UpdateSecQues',
      {
        s: store.userLogin?.BOID,
        selcdQues: question,
        answer,
        custid: this.state.get('custid'),
        SessionID: store.sessionId,
      },
      {
        context: this,
        success: () => {
          const select = this.find<HTMLSelectElement>('#securityquestion')!;
          this.show('security-cancel', false);
          this.show('security-save', false);
          this.show('security-edit', true);
          this.showGroup('answer', false);
          this.showGroup('cnfanswer', false);
          this.setValue('user-sqanswer', '');
          this.setValue('user-sqcnfanswer', '');
          // Unlike CANCEL, a save keeps the chosen question on show: an own question stays visible
          // but locked, and only the answers are cleared.
          const own = select.value === OWN_QUESTION_ID;
          this.showGroup('question', own);
          this.input('user-question')!.disabled = true;
          select.disabled = true;
          notify('success', msg('msc-edtprofile-succ-securityques'));
        },
      },
    );
  }

  // ---- Portfolio notification and Tellix registration

  /** The portfolio controls as last fetched or submitted, read-only. */
  private resetPortfolioControls(): void {
    const box = this.input('port-value-chk')!;
    // Only the text "true" ticks the box, so it stays unticked while the state is still empty.
    box.checked = this.state.get('portvalueflg') === 'true';
    box.disabled = true;
    const frequency = this.find<HTMLSelectElement>('#frq-flg-cmb')!;
    // A stored value that matches no option leaves the select with nothing chosen.
    frequency.value = this.state.get('portfrequpdate');
    frequency.disabled = true;
    const terms = this.input('terms-chk')!;
    // The terms have to be accepted anew for every change.
    terms.checked = false;
    terms.disabled = true;
  }

  onPortValChanged(): void {
    // A frequency can be picked only while the notification is ticked.
    this.find<HTMLSelectElement>('#frq-flg-cmb')!.disabled = !this.input('port-value-chk')!.checked;
  }

  onPortSubmit(): void {
    // The terms are checked before anything is sent; the registration has no such step and checks
    // for a number instead.
    if (!this.input('terms-chk')!.checked) {
      notify('danger', msg('misc-editprofile-acceptterms'));
      return;
    }
    this.tellixUpdate(false);
  }

  onTellixRegClick(): void {
    // One number is enough, primary or secondary. The registration is refused only when both are
    // empty.
    if (this.state.get('mobile') === '' && this.state.get('halcormobile') === '') {
      notify('danger', msg('misc-editprofile-tellixmobileno'));
      return;
    }
    this.tellixUpdate(true);
  }

  /** The Tellix registration (true) or the portfolio choice (false). */
  tellixUpdate(registration: boolean): void {
    const store = tamrix.dataSources ?? {};
    // Tick and frequency are read before the request, so the reply handler stores exactly what was
    // sent, even if the controls have changed meanwhile.
    const ticked = this.input('port-value-chk')!.checked;
    const frequency = this.find<HTMLSelectElement>('#frq-flg-cmb')!.value;
    callService(
      dematdetail,
      'UpdateTellixDetailsForMobile',
      {
        boid: store.userLogin?.BOID,
        newtellixflg: 'Y',
        portnewflg: registration ? 'N' : ticked ? 'Y' : 'N',
        newfreq: registration ? '0' : frequency,
        sessionid: store.sessionId,
        loginName: store.userLogin?.LoginId,
      },
      {
        context: this,
        success: (reply) => {
          const answer = text(
            reply?.UpdateTellixDetailsForMobileResponse?.UpdateTellixDetailsForMobileResult,
          );
          // On a failure the service's own text is shown and the section stays open for another
          // try.
          if (tellixFailed(answer)) {
            notify('danger', answer);
            return;
          }
          notify('success', answer);
          if (registration) {
            // The portfolio part replaces the registration part only if the answer confirms the
            // registration; otherwise just the notice appears.
            if (tellixRegistered(answer)) {
              this.show('divPortUpt', true);
              this.show('divTellixReg', false);
            }
            return;
          }
          // Stores the submitted choice, which is what a later CANCEL returns to.
          this.state.set({ portvalueflg: ticked ? 'true' : 'false', portfrequpdate: frequency });
          this.show('port-cancel', false);
          this.show('port-save', false);
          this.show('port-edit', true);
          this.input('port-value-chk')!.disabled = true;
          this.find<HTMLSelectElement>('#frq-flg-cmb')!.disabled = true;
          // Same end state as resetPortfolioControls: the terms unticked and locked until the next
          // EDIT.
          const terms = this.input('terms-chk')!;
          terms.checked = false;
          terms.disabled = true;
        },
      },
    );
  }

  // ---- Dialogs

  emailInfoModalShow(): void {
    // The info dialogs open from their own buttons. Their close buttons go through
    // closeDialogByButton, while the back button reaches them through closeModal.
    openDialog(this.find('#divemailinfo'));
  }
  emailInfoModalHide(): void {
    closeDialogByButton(this.find('#divemailinfo'));
  }
  mobileInfoModalShow(): void {
    openDialog(this.find('#divmobileinfo'));
  }
  mobileInfoModalHide(): void {
    closeDialogByButton(this.find('#divmobileinfo'));
  }
  securityInfoModalShow(): void {
    openDialog(this.find('#divsecurityinfo'));
  }
  securityInfoModalHide(): void {
    closeDialogByButton(this.find('#divsecurityinfo'));
  }
  portTermsModalShow(): void {
    openDialog(this.find('#terms-modal-div'));
  }
  portTermsModalHide(): void {
    closeDialogByButton(this.find('#terms-modal-div'));
  }

  /** The back button stepped back over a dialog's entry: hide whichever is open. */
  closeModal(): void {
    // The view keeps no note of which dialog is open, so the call goes to each of them in turn.
    for (const id of MODALS) hideDialog(this.find(`#${id}`));
  }

  // ---- Small helpers

  private input(id: string): HTMLInputElement | null {
    // Gives null for an id not in the markup. Callers that write "!" rely on the control being
    // there and would throw without it, whereas value, setValue and show tolerate its absence.
    return this.find<HTMLInputElement>(`#${id}`);
  }

  private value(id: string): string {
    // A missing field reads as an empty string, the same as one left blank.
    return this.input(id)?.value ?? '';
  }

  private setValue(id: string, value: string): void {
    const field = this.input(id);
    if (field) field.value = value;
  }

  private show(id: string, shown: boolean): void {
    const el = this.find(`#${id}`);
    if (el) el.hidden = !shown;
  }

  private showGroup(className: string, shown: boolean): void {
    // Works on the single element that find returns, so everything to be shown or hidden together
    // must sit inside it.
    const el = this.find(`.${className}`);
    if (el) el.hidden = !shown;
  }
}
