import '../styles/password.css';
import changepasswordtemplate from '../templates/password/changepasswordtemplate.hbs';
import { tamrix } from '../Application';
import { config } from '../config';
import { cHistory } from '../common/helpers/cHistory';
import { callService, type InvokableProxy } from '../common/helpers/serviceCall';
import userRegistration from '../common/webservices/userRegistration';
import { trackView } from '../platform/analytics';
import { channel } from '../platform/channels';
import { notify } from '../platform/toast';
import type { ViewOptions } from '../platform/view';
import { BaseView } from './base/BaseView';
import { setHeader } from './HomeLayoutView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from './dialogs';

// The screen's own texts.
export const CHANGE_PASSWORD_TEXTS = {
  oldEmpty: 'Old Password must be entered.',
  newLength: 'New Password must be between 6 and 14 characters.',
  combination: 'Password must be a combination of Alphabets and Numerics.',
  mismatch: 'New Password and Confirm Password do not match.',
  sameAsOld: 'Old password and new password cannot be same.',
  changed: 'Password changed successfully.',
  notChanged: 'Password could not be changed.',
  pwdHelp:
    'Your password should be minimum of 6 characters and a maximum of 14 characters. Password should be a combination of alphabetic and numeric characters.',
  conPwdHelp: 'Please match your new password',
} as const;

export const CHANGE_DELAY_MS = 500;
const PASSWORD_OK = 'pass_ok';

/**
 * The password rules on the values as typed. The first four form a chain (only the first failure counts);
 * the last is tested whatever the chain gave, so there can be two notices.
 */
export function validatePwd(oldPassword: string, newPassword: string, confirmPassword: string): string[] {
  const t = CHANGE_PASSWORD_TEXTS;
  const problems: string[] = [];
  if (oldPassword === '') problems.push(t.oldEmpty);
  else if (newPassword.length < 6 || newPassword.length > 14) problems.push(t.newLength);
  else if (!/^[A-Za-z0-9]+$/.test(newPassword) || !/[A-Za-z]/.test(newPassword) || !/[0-9]/.test(newPassword))
    problems.push(t.combination);
  else if (confirmPassword !== newPassword) problems.push(t.mismatch);
  if (oldPassword === newPassword) problems.push(t.sameAsOld);
  return problems;
}

export interface ChangePasswordOptions extends ViewOptions {
  /** Shown before sign-in for an expired password, in the main layout without the home header. */
  expired?: boolean;
}

/**
 * Password change: signed in (from the side menu, or sent here on a first login with the first-login
 * filler in the disabled old-password field) and, before sign-in, for an expired password.
 */
export class ChangePasswordView extends BaseView {
  override template = changepasswordtemplate;
  override events = {
    'click #changePwd': 'onPasswordChange',
    'submit form': 'onFormSubmit',
    'click #pwdshow': 'modalShow',
    'click #pwdhide': 'modalHide',
    'click #conpwdshow': 'conModalShow',
    'click #conpwdhide': 'conModalHide',
  };
  declare expired: boolean;
  /** "1" for the first change after a first sign-in, else "0"; fixed when the screen is made. */
  declare flag: '0' | '1';
  /** From an accepted SUBMIT until the change has been answered. */
  pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ChangePasswordOptions = {}) {
    super(options);
  }

  override initialize(options: ChangePasswordOptions): void {
    this.expired = options.expired === true;
    if (!this.expired) setHeader({ title: 'CHANGE PASSWORD', back: false, menu: true, option: false });
    this.flag = tamrix.dataSources?.userLogin?.Status === 'login_first' ? '1' : '0';
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override serializeData(): Record<string, unknown> {
    return {
      expired: this.expired,
      pageClass: this.expired ? 'signed-out-page' : '',
      pwdHelp: CHANGE_PASSWORD_TEXTS.pwdHelp,
      conPwdHelp: CHANGE_PASSWORD_TEXTS.conPwdHelp,
    };
  }

  override onRender(): void {
    trackView('/changePassword');
  }

  override onShow(): void {
    const store = tamrix.dataSources;
    if (store?.loginFlagStat === 'first') {
      const old = this.field('oldpassword');
      if (old) {
        old.value = config.firstLoginFiller;
        old.disabled = true;
      }
    }
    // Only a signed-in session has the marker; before sign-in there is nothing to settle.
    if (store?.userLogin) store.loginFlagStat = 'ok';
  }

  override remove(): this {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    disposeDialogs(this.el);
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onPasswordChange(event?: Event): void {
    event?.preventDefault();
    if (this.pending) return;
    for (const id of ['confirmpassword', 'newpassword', 'oldpassword']) this.field(id)?.blur();
    const oldPassword = this.field('oldpassword')?.value ?? '';
    const newPassword = this.field('newpassword')?.value ?? '';
    const confirmPassword = this.field('confirmpassword')?.value ?? '';
    const problems = validatePwd(oldPassword, newPassword, confirmPassword);
    if (problems.length > 0) {
      for (const text of problems) notify('danger', text);
      return;
    }
    this.pending = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.changePassword(oldPassword, newPassword);
    }, CHANGE_DELAY_MS);
  }

  changePassword(oldPassword: string, newPassword: string): void {
    const store = tamrix.dataSources ?? {};
    const login = store.userLogin;
    const params = login
      ? {
          strlogin: login.LoginId,
          strOldPassword: oldPassword,
          SessionId: store.sessionId,
          strNewPassword: newPassword,
          strCustType: login.Usr_Type,
          flag: this.flag,
        }
      : {
          strlogin: store.userName,
          strOldPassword: oldPassword,
          SessionId: '',
          strNewPassword: newPassword,
          strCustType: '',
          flag: this.flag,
        };
    let sent = false;
    const proxy: InvokableProxy = {
      invoke: (...args) => {
        const result = userRegistration.invoke(...args);
        sent = true;
        return result;
      },
    };
    callService(proxy, 'ChangePassword', params, {
      context: this,
      success: (reply) => {
        this.pending = false;
        const result = reply?.ChangePasswordResponse?.ChangePasswordResult;
        if (result === PASSWORD_OK) {
          notify('success', CHANGE_PASSWORD_TEXTS.changed);
          cHistory.back();
          return;
        }
        // Anything but the success text is the server's reason, shown so the user knows nothing changed.
        notify(
          'danger',
          typeof result === 'string' && result !== '' ? result : CHANGE_PASSWORD_TEXTS.notChanged,
        );
      },
      failure: () => {
        this.pending = false;
      },
    });
    // A call that could not even be made has no answer to wait for.
    if (!sent) this.pending = false;
  }

  modalShow(): void {
    openDialog(this.find('#pwd-modal'));
  }

  modalHide(): void {
    closeDialogByButton(this.find('#pwd-modal'));
  }

  conModalShow(): void {
    openDialog(this.find('#pwd-con-modal'));
  }

  conModalHide(): void {
    closeDialogByButton(this.find('#pwd-con-modal'));
  }

  /** The back button stepped back over a dialog's entry: hide whichever is open. */
  closeModal(): void {
    hideDialog(this.find('#pwd-modal'));
    hideDialog(this.find('#pwd-con-modal'));
  }

  private field(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }
}
