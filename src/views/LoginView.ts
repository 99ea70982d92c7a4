import logintemplate from '../templates/login/logintemplate.hbs';
import { tamrix, type SessionStore } from '../Application';
import { config } from '../config';
import { msg } from '../common/helpers/i18n';
import { callService } from '../common/helpers/serviceCall';
import { newSessionId } from '../common/helpers/sessionId';
import { insertIP } from '../common/helpers/activityLog';
import notificationsService from '../common/webservices/notificationsService';
import userRegistration from '../common/webservices/userRegistration';
import { trackView } from '../platform/analytics';
import { channel } from '../platform/channels';
import { isNativePlatform } from '../platform/device';
import { errorMessage } from '../platform/errors';
import { getItem } from '../platform/storage';
import { notify } from '../platform/toast';
import type { ViewOptions } from '../platform/view';
import { LayoutView } from './base/LayoutView';
import { removeDialogLeftovers } from './dialogLeftovers';
import { LOGIN_ROOT, loginTemplateData } from './loginScreen';
import { prerendered } from './takeOver';

// The service's own fault texts, compared letter for letter (the misspelling is the service's).
export const USER_LOCKED_FAULT = 'User has been locked';
export const PASSWORD_EXPIRED_FAULT = 'Passwrod has expired';

// The two length texts belong to this screen; the message table has no key for them.
export const USERNAME_LENGTH_TEXT = 'Username must be 6 to 16 characters long.';
export const PASSWORD_LENGTH_TEXT = 'Password must be 6 to 14 characters long.';

/** User types that may sign in to the app. */
const ALLOWED_USER_TYPES = new Set(['1', '19']);

/** Milliseconds between refusing a user type and the logout. */
export const REFUSED_LOGOUT_DELAY = 2000;

const USERNAME_CHARS = /^[A-Za-z0-9_]+$/;

/** The first failing sign-in rule's text, or null when the name and password may be sent. */
export function loginError(name: string, password: string): string | null {
  if (name === '') return msg('login-usr-nme-empty');
  if (name.length < 6 || name.length > 16) return USERNAME_LENGTH_TEXT;
  if (!USERNAME_CHARS.test(name)) return msg('login-usr-nme-invalidchar');
  if (password === '') return msg('login-pwd-empty');
  if (password.length < 6 || password.length > 14) return PASSWORD_LENGTH_TEXT;
  return null;
}

/** 25 December 1995 at local midnight, in UTC: the date the notices are counted from when none was seen. */
export function defaultNoticeDate(): string {
  return new Date(1995, 11, 25).toISOString();
}

function sessionStore(): SessionStore {
  tamrix.dataSources ??= {};
  return tamrix.dataSources;
}

type Push = typeof import('../platform/push');

// One token-refresh subscription for the process: each showing replaces the one before.
let stopTokenRefresh: (() => void) | null = null;

/**
 * The sign-in screen: checks the name and password and signs in with `UserLoginWithVersion`; each drawing
 * counts the new notices for the badge and registers the device's push token, and after a registration
 * it signs in by itself with the new credentials.
 */
export class LoginView extends LayoutView {
  override tagName = LOGIN_ROOT.tagName;
  override className = LOGIN_ROOT.className;
  override template = logintemplate;
  override events = {
    'submit #loginForm': 'onSubmit',
    'click #forgotPwdBtn': 'onForgotPassword',
    'click #zarvoReg': 'onRegister',
    'click #evotingBtn': 'onEvoting',
    'click #notificationsBtn': 'onNotifications',
    'click #helpdeskBtn': 'onHelpdesk',
    // The fields (.login-field) refuse cut, copy, paste and the context menu by the page's own script,
    // from before the app arrives (src/pageGuard.js).
  };

  constructor(options: ViewOptions = {}) {
    // The first sign-in screen takes over the one the build drew into the page.
    super({ el: prerendered(`${LOGIN_ROOT.tagName}.${LOGIN_ROOT.className}`) ?? undefined, ...options });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override serializeData(): Record<string, unknown> {
    return loginTemplateData();
  }

  override onRender(): void {
    this.closeModal();
    trackView('/login');
    if (tamrix.isRegistered) this.signInAfterRegistration();
    this.getNotifications();
    this.registerPushToken();
  }

  // ---- sign-in ----

  onSubmit(event: Event): void {
    event.preventDefault();
    this.onLogin();
  }

  onLogin(): void {
    const nameField = this.field('username');
    const passwordField = this.field('password');
    const name = (nameField?.value ?? '').trim();
    if (nameField) nameField.value = name;
    const password = passwordField?.value ?? '';
    const error = loginError(name, password);
    if (error) {
      notify('danger', error);
      return;
    }
    const store = sessionStore();
    // Closes the on-screen keyboard.
    passwordField?.blur();
    store.userName = name;
    this.invokeUserLogin(name, password);
  }

  /** A new session id for this attempt, kept as the session's `sessionId`. */
  generateSessionId(): string {
    const id = newSessionId();
    sessionStore().sessionId = id;
    return id;
  }

  invokeUserLogin(name: string, password: string): void {
    const SessionId = this.generateSessionId();
    const clsLogin = { BOID: 0, DPId: 0, Mobile: 0, TelNo: 0, strPwd: password, strUsrName: name };
    callService(
      userRegistration,
      'UserLoginWithVersion',
      { clsLogin, SessionId, VersionNo: config.versionCode },
      {
        context: this,
        notice: false,
        success: (reply) => this.onLoginReply(reply),
        failure: (error) => this.onLoginFailure(error),
      },
    );
  }

  onLoginReply(reply: any): void {
    const login = reply?.UserLoginWithVersionResponse?.ClsUserLoginDetails;
    if (!login || typeof login !== 'object') {
      // A reply without its login record signs nobody in.
      notify('danger', msg('proxyop-err-responsefail'));
      return;
    }
    sessionStore().userName = login.LoginId;
    if (!ALLOWED_USER_TYPES.has(String(login.Usr_Type))) {
      notify('danger', msg('login-baduserType'));
      notify('danger', msg('login-logout'));
      setTimeout(() => channel('app').trigger('app:exit'), REFUSED_LOGOUT_DELAY);
      return;
    }
    // The app controller stores the login record while this announcement runs; the log entry reads it.
    channel('user').trigger('user:loggedIn', reply);
    insertIP('', '');
  }

  onLoginFailure(error: any): void {
    const message = typeof error?.message === 'string' ? error.message : '';
    if (message === USER_LOCKED_FAULT) {
      this.navigate('forgotpassword');
      notify('danger', msg('login-locked-msg'));
    } else if (message === PASSWORD_EXPIRED_FAULT) {
      this.navigate('passwordexpired');
      notify('danger', msg('login-expired-msg'));
    } else if (message !== '') {
      notify('danger', message);
    }
  }

  /** After a registration that set the first password: sign in with it, without the field checks. */
  signInAfterRegistration(): void {
    tamrix.isRegistered = false;
    const store = sessionStore();
    const reg = store.Reg;
    if (!reg || typeof reg !== 'object') return;
    const name = String(reg.Username ?? '');
    const password = String(reg.regpwd ?? '');
    store.userName = name;
    const nameField = this.field('username');
    const passwordField = this.field('password');
    if (nameField) nameField.value = name;
    if (passwordField) passwordField.value = password;
    this.invokeUserLogin(name, password);
    // The passwords have done their work; they are not kept in the session.
    delete reg.Password;
    delete reg.regpwd;
  }

  // ---- notices badge ----

  getNotifications(): void {
    void getItem('lastaccdate')
      .catch((e: unknown) => {
        console.warn(`Stored notice date not read: ${errorMessage(e)}`);
        return null;
      })
      .then((stored) => {
        const LastAccessedDate = stored ? stored : defaultNoticeDate();
        callService(
          notificationsService,
          'GetCommonMessages',
          { LastAccessedDate },
          {
            context: this,
            notice: false,
            success: (reply) => this.showBadge(reply?.GetCommonMessagesResponse?.Notices),
          },
        );
      });
  }

  /** The number of new notices on the badge; hidden unless there are new ones to count. */
  showBadge(notices: any): void {
    const badge = this.find('#notify-count');
    if (!badge) return;
    const messages = Array.isArray(notices?.Messages) ? notices.Messages : [];
    if (notices?.HasNewMessages === 'true' && messages.length > 0) {
      badge.textContent = String(messages.length);
      badge.hidden = false;
    } else {
      badge.textContent = '';
      badge.hidden = true;
    }
  }

  // ---- push token ----

  registerPushToken(): void {
    if (!isNativePlatform()) return;
    // Push messaging is the device shell's alone: its code is fetched there, never in a browser.
    import('../platform/push').then(
      (push) => this.followPush(push),
      (e: unknown) => console.warn(`Push messaging not loaded: ${errorMessage(e)}`),
    );
  }

  private followPush(push: Push): void {
    const platform = tamrix.device?.platform;
    if (platform === 'Android' || platform === 'android') {
      this.followToken(push);
      return;
    }
    push
      .isPermitted()
      .then((permitted) => {
        if (!permitted) {
          push
            .requestPermission()
            .catch((e: unknown) => console.warn(`Notification permission not asked: ${errorMessage(e)}`));
        }
        this.followToken(push);
      })
      .catch((e: unknown) => console.warn(`Notification permission not read: ${errorMessage(e)}`));
  }

  /** Requests the current token and follows its refreshes; each token is registered with the back end. */
  private followToken(push: Push): void {
    const take = (token: string) => {
      tamrix.device.token = token;
      this.registerDeviceID();
    };
    push
      .obtainToken()
      .then(take)
      .catch((e: unknown) => console.warn(`Push token not obtained: ${errorMessage(e)}`));
    try {
      stopTokenRefresh?.();
      stopTokenRefresh = push.onTokenRefresh(take);
    } catch (e) {
      console.warn(`Push token refreshes not followed: ${errorMessage(e)}`);
    }
  }

  /** Registers the push token; no mask, no notice, and the reply is not read. */
  registerDeviceID(): void {
    const device = tamrix.device ?? {};
    const mobileParam = {
      DeviceID: device.token,
      Platform: device.platform,
      OSversion: device.version,
      UIID: device.uuid,
      DeviceModel: device.model,
      BOID: '',
      LoginName: '',
      CustID: '',
      IsAllowNotification: 'Y',
    };
    try {
      userRegistration.invoke('UpdateDeviceID', { mobileParam }, true, undefined, undefined, this);
    } catch (e) {
      console.error(errorMessage(e));
    }
  }

  // ---- tiles and links ----

  onForgotPassword(): void {
    this.navigate('forgotpassword');
  }

  onRegister(): void {
    this.navigate('zarvoregistration/1');
  }

  onNotifications(): void {
    this.navigate('notifications');
  }

  onHelpdesk(): void {
    this.navigate('helpdesk');
  }

  onEvoting(): void {
    if (!isNativePlatform()) return;
    // Only the device shell opens it, so the system browser's code is fetched there alone.
    import('../platform/browser').then(
      ({ openInSystemBrowser }) => openInSystemBrowser(config.evotingurl),
      (e: unknown) => console.warn(`System browser not loaded: ${errorMessage(e)}`),
    );
  }

  /** Removes a modal backdrop left on the page; the screen has no modal of its own. */
  closeModal(): void {
    removeDialogLeftovers();
  }

  private field(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }

  private navigate(fragment: string): void {
    tamrix.routers.appRouter.navigate(fragment, { trigger: true, replace: false });
  }
}
