import registerform from '../../templates/zarvoregistration/registerform.hbs';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import userRegistration from '../../common/webservices/userRegistration';
import { trackEvent } from '../../platform/analytics';
import { notify } from '../../platform/toast';
import { showWholeValues } from '../../platform/wholeValue';
import type { ViewOptions } from '../../platform/view';
import { closeDialogByButton, hideDialog, openDialog } from '../dialogs';
import { RegStepView } from './RegStepView';
import { navigateTo, regRecord, reportErrors, textOf } from './regSupport';
import { DEFAULT_QUESTION, OWN_QUESTION, registerFormErrors, type RegisterFormInput } from './rules';

const REGISTERED = 'Successfully_register';

/** Step 3: user name, contacts and security question, registered with `ZarvoRegistrations`. */
export class RegisterFormView extends RegStepView {
  override template = registerform;
  /** The question texts of `GetQuestions`, in the reply's order. */
  questions: string[] = [];
  /** The question that is sent: always the entry the list shows as chosen. */
  chosenQuestion = DEFAULT_QUESTION;

  constructor(options: ViewOptions = {}) {
    super(options);
    this.getSecurityQuestions();
  }

  override stepEvents(): Record<string, string> {
    return {
      'click #register-form-submit': 'onClickSubmit',
      'change #sq-list': 'onChangeSQList',
      'click #help': 'onClickHelp',
      'click #close-help': 'onRegModalClose',
    };
  }

  override serializeData(): Record<string, string> {
    const reg = regRecord();
    return {
      dpId: textOf(reg.DP_ID),
      clientId: textOf(reg.CLIENT_ID),
      usernameAssigned: textOf(reg.BOID),
      email: textOf(reg.email),
      mobile: textOf(reg.number),
    };
  }

  /** Only a contact the server has no record of can be typed, and at most one of the two. */
  override onRender(): void {
    const reg = regRecord();
    const mobile = this.find<HTMLInputElement>('#mobile');
    const email = this.find<HTMLInputElement>('#email');
    if (!textOf(reg.number)) {
      if (mobile) mobile.disabled = false;
    } else if (!textOf(reg.email)) {
      if (email) email.disabled = false;
    }
    showWholeValues(this.el);
    this.fillQuestions();
  }

  getSecurityQuestions(): void {
    callService(
      userRegistration,
      'GetQuestions',
      {},
      {
        context: this,
        success: (reply) => {
          const rows = reply?.GetQuestionsResponse?.ArrayOfClsQuestion;
          this.questions = Array.isArray(rows) ? rows.map((row) => textOf(row?.strQuestion)) : [];
          this.fillQuestions();
        },
      },
    );
  }

  /**
   * Fills the list and keeps it in step with the question sent: the chosen question is selected when the
   * list holds it, otherwise the entry the list shows first becomes the chosen one. Without any question
   * from the server the list shows the one that will be sent.
   */
  fillQuestions(): void {
    const select = this.find<HTMLSelectElement>('#sq-list');
    if (!select) return;
    const entries = this.questions.length ? this.questions : [this.chosenQuestion];
    select.replaceChildren(
      ...entries.map((text) => {
        const option = document.createElement('option');
        option.value = text;
        option.textContent = text;
        return option;
      }),
    );
    const index = entries.indexOf(this.chosenQuestion);
    select.selectedIndex = index >= 0 ? index : 0;
    this.setChosenQuestion(entries[select.selectedIndex]);
  }

  onChangeSQList(): void {
    const select = this.find<HTMLSelectElement>('#sq-list');
    const option = select?.options[select.selectedIndex];
    if (option) this.setChosenQuestion(option.textContent ?? '');
  }

  setChosenQuestion(text: string): void {
    this.chosenQuestion = text;
    const own = this.find('#user-seq-group');
    if (own) own.hidden = text !== OWN_QUESTION;
  }

  formInput(): RegisterFormInput {
    return {
      userName: this.fieldValue('user-name'),
      email: this.fieldValue('email'),
      mobile: this.fieldValue('mobile'),
      question: this.chosenQuestion,
      ownQuestion: this.fieldValue('user-seq'),
      answer: this.fieldValue('ans'),
      confirmAnswer: this.fieldValue('conf-ans'),
    };
  }

  validate(input: RegisterFormInput): string[] {
    return registerFormErrors(input);
  }

  onClickSubmit(): void {
    const input = this.formInput();
    if (reportErrors(this.validate(input))) return;
    this.invokeZarvoReg(input);
  }

  invokeZarvoReg(input: RegisterFormInput): void {
    const reg = regRecord();
    reg.Username = input.userName;
    reg.Page = 'FReg';
    const clsLogin = {
      Answer: input.answer,
      BOID: textOf(reg.BOID),
      DPId: textOf(reg.DP_ID),
      Email: input.email,
      Mobile: input.mobile,
      OptionId: input.question === OWN_QUESTION ? input.ownQuestion : input.question,
      TelNo: input.mobile,
      strPwd: textOf(reg.Password),
      strUsrName: input.userName,
    };
    callService(
      userRegistration,
      'ZarvoRegistrations',
      { clsLogin },
      {
        context: this,
        success: (reply) =>
          this.onRegistered(textOf(reply?.ZarvoRegistrationsResponse?.ZarvoRegistrationsResult)),
      },
    );
  }

  onRegistered(result: string): void {
    if (result !== REGISTERED) {
      notify('danger', result !== '' ? result : msg('proxyop-err-responsefail'));
      return;
    }
    notify('success', msg('zarvoreg-form-regsuccess'));
    trackEvent('zarvoRegistration', 'success', 'zarvo');
    this.CheckMobile();
  }

  /** Whatever it answers, the first password comes next; a failure keeps the step (the login exists). */
  CheckMobile(): void {
    callService(
      userRegistration,
      'CheckMobile',
      { lngBOID: textOf(regRecord().BOID) },
      {
        context: this,
        success: () => navigateTo('zarvoregistration/6', true),
      },
    );
  }

  onClickHelp(): void {
    openDialog(this.find('#regform-help-modal'));
  }

  onRegModalClose(): void {
    closeDialogByButton(this.find('#regform-help-modal'));
  }

  override closeModal(): void {
    hideDialog(this.find('#regform-help-modal'));
  }
}
