/*
 * Checks the typed BO ID and password by the local rules, has the server confirm them, and on
 * success starts the registration record that the later steps read. The values travel as arguments
 * from the click to the reply handler, so the record holds what was sent even if the fields change
 * meanwhile. A refusal shows a notice and keeps the step.
 */
import register from '../../templates/zarvoregistration/register.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import userRegistration from '../../common/webservices/userRegistration';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { closeDialogByButton, hideDialog, openDialog } from '../dialogs';
import { RegStepView } from './RegStepView';
import { navigateTo, reportErrors, setRegistrationTitle, textOf, type RegRecord } from './regSupport';
import { otpSentText, parseRegistrationStatus, registerErrors } from './rules';

/** Step 1: the BO ID and the PAN-based password, checked with `UserRegistrations`. */
export class RegisterView extends RegStepView {
  override template = register;

  constructor(options: ViewOptions = {}) {
    super(options);
    setRegistrationTitle();
  }

  override stepEvents(): Record<string, string> {
    return {
      'click #register-next': 'onClickNext',
      'click #help': 'onClickHelp',
      'click #close-pwdhelp': 'onPwdModalClose',
    };
  }

  /** All rules of the step; the texts of the failing ones, in order. */
  validate(boid: string, password: string): string[] {
    return registerErrors(boid, password);
  }

  onClickNext(): void {
    const boid = this.fieldValue('login-name');
    const password = this.fieldValue('pwd');
    if (reportErrors(this.validate(boid, password))) return;
    this.invokeUserReg(boid, password);
  }

  invokeUserReg(boid: string, password: string): void {
    callService(
      userRegistration,
      'UserRegistrations',
      { strUserName: boid, strPwd: password },
      {
        context: this,
        success: (reply) => this.onUserRegReply(reply?.UserRegistrationsResponse ?? {}, boid, password),
      },
    );
  }

  onUserRegReply(reply: Record<string, unknown>, boid: string, password: string): void {
    const { status, custType } = parseRegistrationStatus(reply.UserRegistrationsResult);
    // The case of the status does not matter, but its spelling must stay as the server sends it.
    if (status.toUpperCase() !== 'REG_SUCESS') {
      notify('danger', status !== '' ? status : msg('proxyop-err-responsefail'));
      return;
    }
    // A new object drops what an earlier attempt left, such as Username or Page. The rules have
    // ensured 16 digits, so "1234567890123456" splits into DP_ID "12345678" and CLIENT_ID
    // "90123456".
    const reg: RegRecord = {
      BOID: boid,
      Password: password,
      DP_ID: boid.slice(0, 8),
      CLIENT_ID: boid.slice(8),
      commType: textOf(reply.commType),
      number: textOf(reply.mobile),
      email: textOf(reply.email),
    };
    // Without a customer type the key stays unset, and step 6 then skips the automatic sign-in.
    if (custType) reg.CustType = custType;
    (tamrix.dataSources ??= {}).Reg = reg;
    const sentTo = otpSentText(reg.commType, reg.number, reg.email);
    if (sentTo) notify('success', sentTo);
    // Not replaced, unlike the later moves: step 1 keeps its own history entry, which declining at
    // step 2 counts on.
    navigateTo('zarvoregistration/7');
  }

  onClickHelp(): void {
    openDialog(this.find('#pwdhelp-modal'));
  }

  onPwdModalClose(): void {
    closeDialogByButton(this.find('#pwdhelp-modal'));
  }

  override closeModal(): void {
    hideDialog(this.find('#pwdhelp-modal'));
  }
}
