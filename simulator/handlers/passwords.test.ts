// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findUser, loadDefaultScenario, type Scenario } from '../scenario';
import {
  ALREADY_SET,
  NOT_BEFORE_SIGN_IN,
  NO_MATCH,
  SAME_PASSWORD,
  WEAK_PASSWORD,
  WRONG_OLD_PASSWORD,
  firstLoginFiller,
} from './passwords';
import { DEMO_PASSWORD, HandlerBench, SID, faultOf } from './testSupport';

/**
 * Sends password and login lookups through a bench and checks both the replies and the user
 * records left in the scenario. The handlers write to that scenario, so it is loaded again before
 * each test. Refusals arrive in two ways: as a text in the result, compared directly, or as a
 * fault, caught with faultOf. Where an earlier call has used a session, tests clear the bench's
 * sessions before signing in again.
 */
let scenario: Scenario;
let bench: HandlerBench;
beforeEach(() => {
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
});

/**
 * Two logins hold this BO ID, which gives the login list below more than one name to return.
 */
const MAIN = '1204930000415272';

/** ChangePassword as the screens send it; `asUser` sends the session of that login. */
function change(login: string, oldPassword: string, newPassword: string, flag: '0' | '1', asUser?: string) {
  // Without asUser the request carries no session, and the handler then accepts only an expired
  // password or a first password.
  return bench.call(
    'userRegistration',
    'ChangePassword',
    {
      strlogin: login,
      strOldPassword: oldPassword,
      SessionId: asUser ? SID : '',
      strNewPassword: newPassword,
      strCustType: asUser ? '1' : '',
      flag,
    },
    asUser,
  ).ChangePasswordResult;
}

/**
 * Any fault counts as a failed sign-in, not only one about the password.
 */
const signsIn = (login: string, password: string) =>
  faultOf(() => bench.signIn(login, password)) === undefined;

describe('password change', () => {
  it('changes a signed-in password: the new one signs in, the old one no longer', () => {
    expect(change('demo_zarvo', DEMO_PASSWORD, 'Zarvo2027', '0', 'demo_zarvo')).toBe('pass_ok');
    bench.sessions.clear();
    expect(signsIn('demo_zarvo', 'Zarvo2027')).toBe(true);
    expect(signsIn('demo_zarvo', DEMO_PASSWORD)).toBe(false);
  });

  it('changes an expired password before sign-in, which then signs in without the expiry fault', () => {
    expect(faultOf(() => bench.signIn('demo_expired'))).toBe('Passwrod has expired');
    // The login is sent in another case, so this passes only if logins match regardless of case.
    // Success also removes passwordExpired, which is why the next sign-in works.
    expect(change('DEMO_expired', DEMO_PASSWORD, 'Farah2027', '0')).toBe('pass_ok');
    expect(signsIn('demo_expired', 'Farah2027')).toBe(true);
  });

  it('sets the first password with the filler, after which the sign-in is no longer a first login', () => {
    const status = () =>
      (bench.signIn('demo_first', 'Sameer2027').UserLoginWithVersionResult as { Status: string }).Status;
    expect(change('demo_first', firstLoginFiller(), 'Sameer2027', '1', 'demo_first')).toBe('pass_ok');
    bench.sessions.clear();
    // The flag 1 change deleted the status 'login_first', so this sign-in is an ordinary one.
    expect(status()).toBe('login_success');
    bench.sessions.clear();
    // With that status gone, the handler refuses before it compares the old password.
    expect(change('demo_first', firstLoginFiller(), 'Sameer2028', '1', 'demo_first')).toBe(ALREADY_SET);
  });

  // Each row breaks one rule. 'Zarvo2027abcdef' has 9 + 6 = 15 characters, one over the limit of
  // 14. The last row has the right old password but no session, and the user's password has not
  // expired.
  it.each([
    ['a wrong old password', ['demo_zarvo', 'Demo@9999', 'Zarvo2027', '0', 'demo_zarvo'], WRONG_OLD_PASSWORD],
    [
      'a first login without the filler',
      ['demo_first', DEMO_PASSWORD, 'Sameer2027', '1', 'demo_first'],
      WRONG_OLD_PASSWORD,
    ],
    ['letters only', ['demo_zarvo', DEMO_PASSWORD, 'zarvozarvo', '0', 'demo_zarvo'], WEAK_PASSWORD],
    ['15 characters', ['demo_zarvo', DEMO_PASSWORD, 'Zarvo2027abcdef', '0', 'demo_zarvo'], WEAK_PASSWORD],
    [
      'a current password without a session',
      ['demo_zarvo', DEMO_PASSWORD, 'Zarvo2027', '0'],
      NOT_BEFORE_SIGN_IN,
    ],
  ] as const)('refuses %s and keeps the password', (_what, args, text) => {
    const before = findUser(scenario, args[0])!.password;
    expect(change(...(args as unknown as Parameters<typeof change>))).toBe(text);
    expect(findUser(scenario, args[0])!.password).toBe(before);
  });

  it('refuses the current password as the new one', () => {
    // The handler tests the password rule before it tests for sameness, so the current password
    // must itself satisfy the rule for SAME_PASSWORD to be reached.
    findUser(scenario, 'demo_expired')!.password = 'Farah2027';
    expect(change('demo_expired', 'Farah2027', 'Farah2027', '0')).toBe(SAME_PASSWORD);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has made the
  // bench, and because faultOf must run them.
  it.each([
    [
      'a login other than the session',
      () => change('demo_zarvo', DEMO_PASSWORD, 'Zarvo2027', '0', 'demo_korvane'),
      'Login Id does not belong to this session',
    ],
    ['an unknown login', () => change('nobody_here', DEMO_PASSWORD, 'Zarvo2027', '0'), 'Invalid Login Id'],
    ['a locked user', () => change('demo_locked', DEMO_PASSWORD, 'Vikram2027', '0'), 'User has been locked'],
  ])('faults %s', (_what, fn, text) => {
    expect(faultOf(fn)).toBe(text);
  });
});

describe('password reset', () => {
  const reset = (
    fields: Partial<Record<'strlogin' | 'strBOID' | 'strPAN' | 'strEmail' | 'strMobile', string>>,
  ) =>
    bench.call('userRegistration', 'ForgotPassword', {
      strlogin: '',
      strBOID: '',
      strPAN: '',
      strEmail: '',
      strMobile: '',
      ...fields,
    }).ForgotPasswordResult;

  it('resets a locked user with the PAN: unlocked, and the reset password signs in', () => {
    // The PAN is in lower case on purpose: the handler upper-cases both sides.
    expect(reset({ strlogin: 'demo_locked', strPAN: 'evrpr3307m' })).toBe('priv5_done');
    expect(findUser(scenario, 'demo_locked')!.locked).toBeUndefined();
    expect(signsIn('demo_locked', scenario.services!.userRegistration!.resetPassword)).toBe(true);
  });

  // Every proof given has to match, so a right PAN does not make up for a wrong mobile number or
  // BO ID.
  it.each([
    [
      'the e-mail address',
      { strlogin: 'demo_korvane', strEmail: 'DEMO.korvane@mail.tamrix.example' },
      'priv5_done',
    ],
    [
      'the mobile number and the BO ID',
      { strlogin: 'demo_korvane', strBOID: MAIN, strMobile: '9820018772' },
      'priv5_done',
    ],
    ['a wrong PAN', { strlogin: 'demo_korvane', strPAN: 'AKMPM4821X' }, NO_MATCH],
    [
      'one wrong proof among right ones',
      { strlogin: 'demo_korvane', strPAN: 'AKMPM4821K', strMobile: '9999999999' },
      NO_MATCH,
    ],
    [
      'a BO ID of someone else',
      { strlogin: 'demo_korvane', strBOID: '1302650000128641', strPAN: 'AKMPM4821K' },
      NO_MATCH,
    ],
    ['an unknown login', { strlogin: 'nobody_here', strPAN: 'AKMPM4821K' }, NO_MATCH],
  ])('with %s answers %s', (_what, fields, text) => {
    expect(reset(fields)).toBe(text);
    // One check serves both outcomes: after a success the password must differ from DEMO_PASSWORD,
    // after a refusal it must still equal it.
    expect(findUser(scenario, 'demo_korvane')!.password === DEMO_PASSWORD).toBe(text !== 'priv5_done');
  });

  it('lists every login of a BO ID, and none for a BO ID without one', () => {
    const names = (strBOID: string) =>
      (
        bench.call('userRegistration', 'GetLoginName', { strBOID }).GetLoginNameResult as Array<{
          LoginId: string;
        }>
      ).map((r) => r.LoginId);
    // The names come in the order of scenario.users, so reordering the users there would break
    // this line.
    expect(names(MAIN)).toEqual(['demo_korvane', 'demo_meera']);
    expect(names('1204930001187427')).toEqual([]);
    // This one has 14 digits and faults on its form, whereas the well-formed one above just finds
    // no login.
    expect(faultOf(() => names('12049300004152'))).toBe('Invalid BOID');
  });

  it('tells an administrator from an account holder', () => {
    // The flag is set here so that both answers are seen; a user without it gives '0'.
    findUser(scenario, 'demo_corp2')!.admin = true;
    const admin = (LoginName: string) =>
      bench.call('userRegistration', 'IsAdminUser', { LoginName }).IsAdminUserResult;
    expect([admin('demo_korvane'), admin('demo_corp2')]).toEqual(['0', '1']);
  });
});
