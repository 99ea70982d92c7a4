import registerfinal from '../../templates/zarvoregistration/registerfinal.hbs';
import { tamrix } from '../../Application';
import { config } from '../../config';
import { cHistory } from '../../common/helpers/cHistory';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import userRegistration from '../../common/webservices/userRegistration';
import { routing } from '../../platform/router';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { CHANGE_PASSWORD_TEXTS } from '../ChangePasswordView';
import { closeDialogByButton, hideDialog, openDialog } from '../dialogs';
import { RegStepView } from './RegStepView';
import { regRecord, reportErrors, textOf } from './regSupport';
import { finalPasswordErrors } from './rules';

/** Customer types that may sign in by themselves once the first password is set. */
const SIGN_IN_TYPES = ['1', '19', '2'];
const FINAL_ROUTE = 'zarvoregistration/6';

/** Step 6: the first password of the new login (`ChangePassword`), then the automatic sign-in. */
export class RegisterFinalView extends RegStepView {
  override template = registerfinal;
  custType?: string;
  /** `flag` of `ChangePassword`: 1 in the first-password mode. */
  flag = 0;

  constructor(options: ViewOptions = {}) {
    super(options);
    this.custType = regRecord().CustType;
  }

  override stepEvents(): Record<string, string> {
    return {
      'click #register-final-submit': 'onClickFinalSubmit',
      'click #help-pwd': 'onHelpClick',
      'click #pwdhide': 'modalHide',
    };
  }

  /** Reached from the details step: the old password is the configured first-login filler. */
  override onShow(): void {
    if (regRecord().Page !== 'FReg') return;
    this.flag = 1;
    const old = this.find<HTMLInputElement>('#old-pwd');
    if (old) {
      old.value = config.firstLoginFiller;
      old.disabled = true;
    }
  }

  validate(oldPassword: string, newPassword: string, confirmPassword: string): string[] {
    return finalPasswordErrors(oldPassword, newPassword, confirmPassword);
  }

  onClickFinalSubmit(): void {
    const oldPassword = this.fieldValue('old-pwd');
    const newPassword = this.fieldValue('new-pwd');
    if (reportErrors(this.validate(oldPassword, newPassword, this.fieldValue('conf-pwd')))) return;
    this.invokeChgPwd(oldPassword, newPassword);
  }

  invokeChgPwd(oldPassword: string, newPassword: string): void {
    const reg = regRecord();
    const params = {
      strlogin: textOf(reg.Username),
      strOldPassword: oldPassword,
      SessionId: '',
      strNewPassword: newPassword,
      strCustType: this.custType,
      flag: this.flag,
    };
    callService(userRegistration, 'ChangePassword', params, {
      context: this,
      success: (reply) =>
        this.goBack(textOf(reply?.ChangePasswordResponse?.ChangePasswordResult), newPassword),
    });
  }

  /**
   * "pass_ok": the new password is in force. A customer type that may sign in goes back to the sign-in
   * screen, which signs in by itself; any other type is told so and goes back to sign in by hand. Any
   * other answer is the server's reason, shown so the user knows the password was not set; the step stays.
   */
  goBack(result: string, newPassword: string): void {
    if (result !== 'pass_ok') {
      notify('danger', result !== '' ? result : CHANGE_PASSWORD_TEXTS.notChanged);
      return;
    }
    const autoSignIn = this.custType !== undefined && SIGN_IN_TYPES.includes(this.custType);
    if (autoSignIn) {
      notify('success', msg('zarvoreg-final-pwdchgsuccess-login'));
      regRecord().regpwd = newPassword;
      tamrix.previousRoute = 'registration';
      tamrix.isRegistered = true;
    } else {
      notify('success', msg('zarvoreg-final-pwdchgsuccess'));
    }
    // Over step 6 and step 1 to the empty route; only from the step on show.
    if (routing.getFragment() === FINAL_ROUTE) cHistory.go(-3);
  }

  onHelpClick(): void {
    openDialog(this.find('#pwd-modal'));
  }

  modalHide(): void {
    closeDialogByButton(this.find('#pwd-modal'));
  }

  override closeModal(): void {
    hideDialog(this.find('#pwd-modal'));
  }
}
