// Checks shared by the handlers: the caller is who the session says, and the account is theirs.
import { findUser, type ScenarioAccount, type ScenarioUser } from '../scenario';
import { fault, type HandlerContext } from './context';
import { formatAppDate } from '../../src/common/helpers/dateText';

// The services' own fault texts; the app compares the first two letter for letter, misspelling included.
export const USER_LOCKED = 'User has been locked';
export const PASSWORD_EXPIRED = 'Passwrod has expired';
export const INVALID_LOGIN = 'Invalid Username or Password';
export const INVALID_LOGIN_ID = 'Invalid Login Id';
export const INVALID_BOID = 'Invalid BOID';
export const NOT_THIS_SESSION = 'Login Id does not belong to this session';

/** The scenario user named by a login-id parameter; when a session is carried it must be theirs. */
export function userOf(ctx: HandlerContext, loginId: string): ScenarioUser {
  const user = findUser(ctx.scenario, loginId);
  if (!user) fault(INVALID_LOGIN_ID);
  if (ctx.session && ctx.session.loginName.toLowerCase() !== user.loginName.toLowerCase())
    fault(NOT_THIS_SESSION);
  return user;
}

/** One of the user's accounts. */
export function accountOf(ctx: HandlerContext, user: ScenarioUser, boid: string): ScenarioAccount {
  const account = ctx.scenario.accounts[boid];
  if (!user.boids.includes(boid) || !account) fault(INVALID_BOID);
  return account;
}

/** "DD-MMM-YYYY", the app's date form. */
export function dayText(d: Date): string {
  // The services' English months, whatever the machine's locale data says ("Sept" is not one of them).
  return formatAppDate(d);
}
