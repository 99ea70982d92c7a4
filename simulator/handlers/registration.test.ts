// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findUser, loadDefaultScenario, type Scenario, type UserRegistrationSection } from '../scenario';
import { firstLoginFiller } from './passwords';
import {
  ALREADY_REGISTERED,
  OTP_NOT_VERIFIED,
  UNKNOWN_BOID,
  USERNAME_TAKEN,
  WRONG_PAN_OR_DOB,
} from './registration';
import { HandlerBench, faultOf } from './testSupport';

// Kavita Nair: PAN HKNPN4409T, born 14 July 1988, OTP by mobile.
const BOID = '1204930001187427';
/**
 * The PAN followed by day 14 and month 07. It is in lower case because the check upper-cases what
 * was typed.
 */
const PASSWORD = 'hknpn4409t1407';

let scenario: Scenario;
let section: UserRegistrationSection;
let bench: HandlerBench;
beforeEach(() => {
  scenario = loadDefaultScenario();
  // A reference into the scenario, not a copy, so a test that sets section.otpExpired changes what
  // the handlers read.
  section = scenario.services!.userRegistration!;
  bench = new HandlerBench(scenario);
});
// Restores the real clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

const op = (operation: string, params: Record<string, unknown>) =>
  bench.call('userRegistration', operation, params);
const register = (boid = BOID, password = PASSWORD) =>
  op('UserRegistrations', { strUserName: boid, strPwd: password });
/**
 * The default one-time password is read from the section at call time, after beforeEach has filled
 * it.
 */
const checkOtp = (otp = section.otp, boid = BOID) => op('IsOTPExpired', { OTP: otp, loginName: boid });
/**
 * Sends a complete, valid form; a test overrides just the member it is about.
 */
const details = (over: Record<string, string> = {}) =>
  op('ZarvoRegistrations', {
    clsLogin: {
      Answer: 'Kochi',
      BOID,
      DPId: BOID.slice(0, 8),
      Email: 'kavita.nair@mail.tamrix.example',
      Mobile: '9820015583',
      OptionId: 'In which city were you born?',
      STDCode: null,
      TelNo: '9820015583',
      strAccountType: null,
      strPwd: PASSWORD,
      strUsrName: 'kavita_nair',
      strUsrType: null,
      ...over,
    },
  }).ZarvoRegistrationsResult;
const registration = () => section.registrations.find((r) => r.boid === BOID)!;

describe('Zarvo registration', () => {
  it('runs from the BO ID check to the first password, and the new login then signs in', () => {
    // The status text and the customer type are joined by "++", here with type 1.
    expect(register()).toEqual({
      UserRegistrationsResult: 'REG_SUCESS++1',
      commType: '1',
      mobile: '9820015583',
      email: 'kavita.nair@mail.tamrix.example',
    });
    expect(registration().state).toBe('otpSent');
    expect(checkOtp()).toEqual({
      IsOTPExpiredResult: false,
      contactDetail: `${BOID}~9820015583~kavita.nair@mail.tamrix.example`,
    });
    // Accepted because the check above moved the registration from 'otpSent' to 'otpVerified'.
    expect(details()).toBe('Successfully_register');
    expect(registration()).toMatchObject({ state: 'registered', loginName: 'kavita_nair' });
    expect(findUser(scenario, 'kavita_nair')).toMatchObject({
      boids: [BOID],
      isZarvoUser: true,
      userType: '1',
      status: 'login_first',
      name: 'Kavita R Nair',
    });
    // CheckMobile looks only at whether the BO ID is a key of the scenario's accounts.
    expect(op('CheckMobile', { lngBOID: BOID }).CheckMobileResult).toBe(true);

    // No session is needed, since the new user is still 'login_first' and the flag is 1. The old
    // password must be the filler, not the password given at registration.
    const first = op('ChangePassword', {
      strlogin: 'kavita_nair',
      strOldPassword: firstLoginFiller(),
      SessionId: '',
      strNewPassword: 'Kavita2027',
      strCustType: '1',
      flag: '1',
    });
    expect(first.ChangePasswordResult).toBe('pass_ok');
    const login = bench.signIn('kavita_nair', 'Kavita2027').UserLoginWithVersionResult as Record<
      string,
      unknown
    >;
    expect(login).toMatchObject({ LoginId: 'kavita_nair', BOID, Status: 'login_success', isZarvoUser: true });

    bench.sessions.clear();
    // The registration is no longer pending, so the refusal is worked out from the login that now
    // holds the BO ID.
    expect(register().UserRegistrationsResult).toBe(ALREADY_REGISTERED);
  });

  // The first two rows stop because no pending registration is found. The last two reach the
  // password check: 1507 means day 15 instead of 14, and 4409X ends in the wrong letter.
  it.each([
    ['a BO ID that has a login', '1302650000128641', PASSWORD, ALREADY_REGISTERED],
    ['a BO ID the depository does not know', '1204930000000061', PASSWORD, UNKNOWN_BOID],
    ['a wrong date of birth', BOID, 'HKNPN4409T1507', WRONG_PAN_OR_DOB],
    ['a wrong PAN', BOID, 'HKNPN4409X1407', WRONG_PAN_OR_DOB],
  ])('refuses %s and sends no one-time password', (_what, boid, password, status) => {
    expect(register(boid, password)).toEqual({ UserRegistrationsResult: status });
    // The scenario may leave the state out, which counts as 'open' here.
    expect(registration().state ?? 'open').toBe('open');
  });

  it('keeps the details step closed until the one-time password is right', () => {
    register();
    // A wrong value faults and leaves the state at 'otpSent', so the details step stays shut.
    expect(faultOf(() => checkOtp('111111'))).toBe('Invalid OTP');
    expect(details()).toBe(OTP_NOT_VERIFIED);
    expect(findUser(scenario, 'kavita_nair')).toBeUndefined();
  });

  it('answers expired after the validity and after a forced expiry, until a fresh password is sent', () => {
    // The handlers take the issue time and the current time from the clock, so faking it lets the
    // test step past the validity at once.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
    register();
    // Sixteen minutes after issue, past the default of fifteen. If the scenario sets a longer
    // otpValidMinutes, this time has to move too.
    vi.setSystemTime(new Date('2026-12-28T10:16:00Z'));
    expect(checkOtp().IsOTPExpiredResult).toBe(true);
    expect(op('ReSendOTP', { boid: BOID }).ReSendOTPResult).toBe(true);
    // The forced expiry wins even though the password was sent again a moment ago.
    section.otpExpired = true;
    expect(checkOtp().IsOTPExpiredResult).toBe(true);
    // Sending again removes the otpExpired flag as well as renewing the issue time, so the next
    // check succeeds.
    expect(op('ReSendOTP', { boid: BOID }).ReSendOTPResult).toBe(true);
    expect(checkOtp().IsOTPExpiredResult).toBe(false);
  });

  it('sends no fresh password for a registration that has not started', () => {
    expect(op('ReSendOTP', { boid: BOID }).ReSendOTPResult).toBe(false);
  });

  it('refuses a user name that is taken, and registers with another', () => {
    register();
    checkOtp();
    // The name differs from the existing login only by case and still counts as taken. The refusal
    // leaves the state at 'otpVerified', so the next try needs no new one-time password.
    expect(details({ strUsrName: 'DEMO_korvane' })).toBe(USERNAME_TAKEN);
    expect(details({ strUsrName: 'kavita_n' })).toBe('Successfully_register');
  });

  it('checks the one-time password of a signed-in user, named by login, against the same value', () => {
    // A login name matches no pending registration, so the handler falls through to the users and
    // answers with the user's first BO ID.
    expect(checkOtp(section.otp, 'demo_zarvo')).toEqual({
      IsOTPExpiredResult: false,
      contactDetail: '1302650000128641~9820017310~demo.zarvo@mail.tamrix.example',
    });
    expect(faultOf(() => checkOtp('000000', 'demo_zarvo'))).toBe('Invalid OTP');
  });

  it('lists the security questions with the choice of an own question as id 11', () => {
    const rows = op('GetQuestions', {}).GetQuestionsResult as Array<{
      intQuestId: number;
      strQuestion: string;
    }>;
    expect(rows[0].strQuestion).toBe('Please Select a Security Question');
    expect(rows[1].strQuestion).toBe("What is your mother's Maiden name?");
    // The ids are positions in the list, so the twelfth entry has id 11; adding a question before
    // it would shift that id.
    expect(rows[11]).toEqual({ intQuestId: 11, strQuestion: 'I wish to select my own question' });
  });
});
