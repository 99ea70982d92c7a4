// Password change (signed in, first login, expired) and password reset, as the user registration
// service does them: each success changes the scenario, so the next sign-in takes the new password.
import { config } from '../../src/config';
import { findUser, type ScenarioUser } from '../scenario';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_BOID, INVALID_LOGIN_ID, NOT_THIS_SESSION, USER_LOCKED } from './common';

export const PASSWORD_CHANGED = 'pass_ok';
export const RESET_DONE = 'priv5_done';

// Reasons the service gives instead of "pass_ok"; the screens show them.
export const WRONG_OLD_PASSWORD = 'Old password is incorrect.';
export const WEAK_PASSWORD =
  'New password must have 6 to 14 characters, made of letters and digits with at least one of each.';
export const SAME_PASSWORD = 'New password cannot be the same as the old password.';
export const ALREADY_SET = 'The first password has already been set.';
export const NOT_BEFORE_SIGN_IN = 'Please sign in to change your password.';

export const NO_MATCH = 'The details given do not match our records.';
export const NO_PROOF = 'Please enter PAN, email id or mobile number.';
export const ADMIN_RESET = 'The password of an administrator cannot be reset here.';
/** The new password of a reset when the scenario names none (the real service mails one). */
export const DEFAULT_RESET_PASSWORD = 'Reset1234';

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,14}$/;

/** The old password a first-login change carries: the app's setting, as the build may set it. */
export function firstLoginFiller(): string {
  return process.env.VITE_FIRST_LOGIN_FILLER || config.firstLoginFiller;
}

const isFirstLogin = (u: ScenarioUser) => u.status === 'login_first';
const changeResult = (text: string) => ({ ChangePasswordResult: text });

export const passwordHandlers: ServiceHandlers = {
  /**
   * flag 1: the first password after a first sign-in or a registration, the old one being the filler;
   * flag 0: a change of the current password. Without a session only an expired password or a first
   * password may be changed.
   */
  ChangePassword: ({ params, scenario, session }) => {
    const user = findUser(scenario, textParam(params, 'strlogin'));
    if (!user) fault(INVALID_LOGIN_ID);
    if (session && session.loginName.toLowerCase() !== user.loginName.toLowerCase()) fault(NOT_THIS_SESSION);
    if (user.locked) fault(USER_LOCKED);
    const first = textParam(params, 'flag') === '1';
    const oldPassword = textParam(params, 'strOldPassword');
    const newPassword = textParam(params, 'strNewPassword');
    if (!session && !(first ? isFirstLogin(user) : user.passwordExpired))
      return changeResult(NOT_BEFORE_SIGN_IN);
    if (first && !isFirstLogin(user)) return changeResult(ALREADY_SET);
    if (oldPassword !== (first ? firstLoginFiller() : user.password)) return changeResult(WRONG_OLD_PASSWORD);
    if (!PASSWORD_RULE.test(newPassword)) return changeResult(WEAK_PASSWORD);
    if (newPassword === oldPassword || newPassword === user.password) return changeResult(SAME_PASSWORD);
    user.password = newPassword;
    delete user.passwordExpired;
    if (first) delete user.status;
    return changeResult(PASSWORD_CHANGED);
  },

  GetLoginName: ({ params, scenario }) => {
    const boid = textParam(params, 'strBOID');
    if (!/^\d{16}$/.test(boid)) fault(INVALID_BOID);
    return {
      GetLoginNameResult: scenario.users
        .filter((u) => u.boids.includes(boid))
        .map((u) => ({ LoginId: u.loginName })),
    };
  },

  IsAdminUser: ({ params, scenario }) => ({
    IsAdminUserResult: findUser(scenario, textParam(params, 'LoginName'))?.admin ? '1' : '0',
  }),

  /** A reset needs the login (and the BO ID when given) and every proof given to match the records. */
  ForgotPassword: ({ params, scenario }) => {
    const answer = (text: string) => ({ ForgotPasswordResult: text });
    const [login, boid, pan, email, mobile] = ['strlogin', 'strBOID', 'strPAN', 'strEmail', 'strMobile'].map(
      (k) => textParam(params, k),
    );
    const user = findUser(scenario, login);
    if (!user || (boid && !user.boids.includes(boid))) return answer(NO_MATCH);
    if (user.admin) return answer(ADMIN_RESET);
    if (!pan && !email && !mobile) return answer(NO_PROOF);
    const pans = (boid ? [boid] : user.boids).map((b) => scenario.accounts[b]?.pan?.toUpperCase());
    if (pan && !pans.includes(pan.toUpperCase())) return answer(NO_MATCH);
    if (email && email.toLowerCase() !== (user.email ?? '').toLowerCase()) return answer(NO_MATCH);
    if (mobile && mobile !== user.mobile) return answer(NO_MATCH);
    user.password = scenario.services?.userRegistration?.resetPassword ?? DEFAULT_RESET_PASSWORD;
    delete user.locked;
    delete user.passwordExpired;
    return answer(RESET_DONE);
  },
};
