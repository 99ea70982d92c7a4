// Its header bar is the home layout's (home.css).
import '../styles/home.css';
import '../styles/password.css';
import forgotpasswordtemplate from '../templates/password/forgotpasswordtemplate.hbs';
import loginnamechoices from '../templates/password/loginnamechoices.hbs';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import { callService } from '../common/helpers/serviceCall';
import {
  isDigits,
  isLoginNameText,
  validateBOID,
  validateEmail,
  validatePan,
} from '../common/helpers/validators';
import userRegistration from '../common/webservices/userRegistration';
import { trackView } from '../platform/analytics';
import { channel } from '../platform/channels';
import { notify } from '../platform/toast';
import { BaseView } from './base/BaseView';
import { closeDialogByButton, disposeDialogs, hideDialog, isDialogOpen, openDialog } from './dialogs';

/** The five values of the reset form, as typed. */
export interface ResetFields {
  loginName: string;
  boid: string;
  pan: string;
  email: string;
  mobile: string;
}

const RESET_DONE = 'priv5_done';
const NOT_ADMIN = '0';
const NOT_RESET_TEXT = 'Password could not be reset.';

/**
 * The reset rules in their order: the message key of the first that fails, or null when all pass.
 * "Given" means not empty; nothing is trimmed.
 */
export function validateReset(f: ResetFields): string | null {
  const { loginName, boid, pan, email, mobile } = f;
  if (loginName === '' && boid === '') return 'fgtpwd-loginorboidempty';
  if (loginName !== '') {
    if (loginName.length < 6 || loginName.length > 16) return 'fgtpwd-loginnamelenerr';
    if (!isLoginNameText(loginName)) return 'fgtpwd-loginnamecharerr';
  }
  if (boid !== '') {
    if (!isDigits(boid)) return 'fgtpwd-boidcharerr';
    if (boid.length !== 16) return 'fgtpwd-boidlenerr';
    if (!validateBOID(boid)) return 'fgtpwd-boidinvalid';
  }
  if (pan === '' && email === '' && mobile === '') return 'fgtpwd-panmobileemailempty';
  if (pan !== '' && !validatePan(pan)) return 'fgtpwd-paninvalid';
  if (email !== '' && !validateEmail(email)) return 'fgtpwd-emailinvalid';
  if (mobile !== '') {
    if (!isDigits(mobile)) return 'fgtpwd-mobilecharerr';
    if (mobile.length !== 10) return 'fgtpwd-mobilelenerr';
  }
  return null;
}

/**
 * Password reset before sign-in: the account by login name or BO ID (a BO ID alone first looks up its
 * login names), proved by the PAN, the registered e-mail address or the registered mobile number.
 */
export class ForgotPasswordView extends BaseView {
  override template = forgotpasswordtemplate;
  override events = {
    'click #backBtn': 'goBackInHistory',
    'click #forgotPasswordSubmit': 'onForgotPasswordSubmit',
    'submit form': 'onFormSubmit',
    'click #help': 'onClickHelp',
    'click #close-frgtpwd': 'onFrgtPwdModalClose',
    'click #select-loginname': 'onSelectLoginSelected',
    'click #cancel-loginname': 'onSelectLoginClose',
  };

  override initialize(): void {
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override onRender(): void {
    trackView('/forgotPassword');
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  goBackInHistory(): void {
    cHistory.back();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  fields(): ResetFields {
    const value = (id: string) => this.find<HTMLInputElement>(`#${id}`)?.value ?? '';
    return {
      loginName: value('login-name'),
      boid: value('boid'),
      pan: value('pannumber'),
      email: value('emailid'),
      mobile: value('mobilenumber'),
    };
  }

  onForgotPasswordSubmit(): void {
    const f = this.fields();
    const failed = validateReset(f);
    if (failed) {
      notify('danger', msg(failed));
      return;
    }
    // Only a BO ID names the account: look up its login names; the user submits again with one.
    if (f.loginName === '') {
      this.onClickFetch(f.boid);
      return;
    }
    callService(
      userRegistration,
      'IsAdminUser',
      { LoginName: f.loginName },
      {
        context: this,
        success: (reply) => {
          if (reply?.IsAdminUserResponse?.IsAdminUserResult !== NOT_ADMIN) return;
          this.forgotPassword(f);
        },
      },
    );
  }

  forgotPassword(f: ResetFields): void {
    const params = {
      strlogin: f.loginName,
      strBOID: f.boid,
      strPAN: f.pan,
      strEmail: f.email,
      strMobile: f.mobile,
    };
    callService(userRegistration, 'ForgotPassword', params, {
      context: this,
      success: (reply) => {
        const result = reply?.ForgotPasswordResponse?.ForgotPasswordResult;
        if (result === RESET_DONE) {
          tamrix.routers.appRouter.navigate('fgtpwdconfirm', { trigger: true, replace: true });
          return;
        }
        // Anything but the success text says why nothing was reset.
        notify('danger', typeof result === 'string' && result !== '' ? result : NOT_RESET_TEXT);
      },
    });
  }

  /** The login names of the BO ID: one goes straight into the field, several open the chooser. */
  onClickFetch(boid: string): void {
    callService(
      userRegistration,
      'GetLoginName',
      { strBOID: boid },
      {
        context: this,
        success: (reply) => {
          const entries = reply?.GetLoginNameResponse?.ArrayOfClsUserLoginDetails;
          const names = (Array.isArray(entries) ? entries : [])
            .map((entry: any) => entry?.LoginId)
            .filter((name: unknown): name is string => typeof name === 'string');
          if (names.length === 1) this.setLoginName(names[0]);
          else if (names.length > 1) this.selectLoginModal(names);
        },
      },
    );
  }

  selectLoginModal(names: string[]): void {
    const list = this.find('#select-login-radio');
    if (!list) return;
    list.innerHTML = loginnamechoices({ names });
    const first = list.querySelector<HTMLInputElement>('input[type="radio"]');
    if (first) first.checked = true;
    openDialog(this.find('#selectlogin-modal'));
  }

  onSelectLoginSelected(): void {
    this.takeChosenName();
    closeDialogByButton(this.find('#selectlogin-modal'));
  }

  onSelectLoginClose(): void {
    closeDialogByButton(this.find('#selectlogin-modal'));
  }

  onClickHelp(): void {
    openDialog(this.find('#frgtpwd-modal'));
  }

  onFrgtPwdModalClose(): void {
    closeDialogByButton(this.find('#frgtpwd-modal'));
  }

  /** The back button stepped back over a dialog's entry; an open chooser counts as SELECT. */
  closeModal(): void {
    hideDialog(this.find('#frgtpwd-modal'));
    const chooser = this.find('#selectlogin-modal');
    if (isDialogOpen(chooser)) {
      this.takeChosenName();
      hideDialog(chooser);
    }
  }

  private takeChosenName(): void {
    const chosen = this.find<HTMLInputElement>('#select-login-radio input[type="radio"]:checked');
    if (chosen) this.setLoginName(chosen.value);
  }

  private setLoginName(name: string): void {
    const field = this.find<HTMLInputElement>('#login-name');
    if (field) field.value = name;
  }
}
