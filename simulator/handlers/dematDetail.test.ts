// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDefaultScenario, type Scenario } from '../scenario';
import {
  ANSWER_WRONG,
  INVALID_CUSTOMER,
  NOTIFY_CHANGED,
  OTP_NOT_VERIFIED,
  PIN_CHANGED,
  PIN_RESET,
  PIN_WRONG,
  settingsOf,
} from './dematDetail';
import { INVALID_OTP } from './registration';
import { HandlerBench, SID, faultOf, writeWithContract } from './testSupport';

/**
 * Also sent as `loginName` in the password check, because profileOtpCheck finds the login through
 * the BO IDs it owns.
 */
const MAIN = '1204930000415272';
/**
 * Has to equal the `userRegistration.otp` of the default scenario, which profileOtpCheck compares
 * against.
 */
const OTP = '246810';
let scenario: Scenario;
let bench: HandlerBench;

// The handlers write into the scenario, so each test loads a new one. Real timers come back first,
// since the expiry test leaves a fixed clock behind.
beforeEach(() => {
  vi.useRealTimers();
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
  bench.signIn('demo_korvane');
});

const dd = (operation: string, params: Record<string, unknown>) =>
  bench.call('dematDetail', operation, { SessionID: SID, ...params }, 'demo_korvane');
/**
 * Looked up at each call because beforeEach replaces the scenario. It returns the live record, so
 * a test sees what a handler has just changed.
 */
const user = () => scenario.users.find((u) => u.loginName === 'demo_korvane')!;
const settings = () => settingsOf(scenario, user());
const otpCheck = (otp: string) =>
  bench.call('userRegistration', 'IsOTPExpired', { OTP: otp, loginName: MAIN });
/**
 * Sends the address now on record as the old one, so a refusal comes from the password state and
 * not from a contact mismatch.
 */
const changeEmail = (newemail: string) =>
  dd('UpdateEmailNew', { boid: MAIN, oldemail: user().email, newemail });

describe('contact change', () => {
  it('updates the e-mail id only after the one-time password of that change is verified', () => {
    expect(faultOf(() => changeEmail('new.id@mail.tamrix.example'))).toBe(OTP_NOT_VERIFIED);
    // The addresses sent here are placeholders the handler does not read; the channel in the
    // answer comes from the settings or the contacts on record.
    const sent = dd('checktellixregistration', { boid: MAIN, Email: 'x', mobile: 'y', flag: 'E' });
    expect(sent.checktellixregistrationResult).toBe('BOTH');
    // A wrong password is a fault but leaves the change under way, so the right one is still
    // accepted on the next line.
    expect(faultOf(() => otpCheck('111111'))).toBe(INVALID_OTP);
    expect(otpCheck(OTP).IsOTPExpiredResult).toBe(false);
    // A verified e-mail password does not change the mobile number.
    expect(
      faultOf(() => dd('UpdateMobileNew', { boid: MAIN, oldmobile: user().mobile, newmobile: '9820000000' })),
    ).toBe(OTP_NOT_VERIFIED);
    changeEmail('new.id@mail.tamrix.example');
    expect(user().email).toBe('new.id@mail.tamrix.example');
    // The successful update deleted the verification, so one password serves for one change only.
    expect(faultOf(() => changeEmail('other@mail.tamrix.example'))).toBe(OTP_NOT_VERIFIED);
  });

  it('a password older than the validity answers "true" and changes nothing', () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-02T10:00:00Z') });
    dd('checktellixregistration', { boid: MAIN, Email: '', mobile: '', flag: 'M' });
    // 181 seconds after the issue, one second past the default validity of three minutes.
    vi.setSystemTime(Date.parse('2026-03-02T10:03:01Z'));
    // The password is the right one, yet expiry is tested before the comparison, so `otpVerified`
    // stays false.
    expect(otpCheck(OTP).IsOTPExpiredResult).toBe(true);
    expect(settings().otpVerified).toBe(false);
  });

  it('a value of another login or of the family list is a family member', () => {
    const family = (value: string, flag: string) =>
      dd('isFamilyMember', { BOID: MAIN, valueEmlMob: value, flag }).isFamilyMemberResult;
    // Differs in case from the recorded address, as the comparison ignores case.
    expect(family('DEMO.ZARVO@mail.tamrix.example', 'E')).toBe(true);
    expect(family('9820044110', 'M')).toBe(true);
    expect(family('someone.new@mail.tamrix.example', 'E')).toBe(false);
    expect(family('9000000001', 'M')).toBe(false);
  });

  it('an account of another login is refused', () => {
    expect(faultOf(() => dd('DematList', { mbo_id: '1302650000128641' }))).toBe('Invalid BOID');
  });
});

describe('transaction PIN', () => {
  // Each row gives the old PIN, the new PIN, the expected answer and the PIN stored afterwards;
  // the refused row must leave the stored one untouched.
  it.each([
    ['Pin1234', 'Abc1234', PIN_CHANGED, 'Abc1234'],
    ['Wrong12', 'Abc1234', PIN_WRONG, 'Pin1234'],
  ])('old %s, new %s: %s', (moldpin, mnewpin, answer, pinAfter) => {
    expect(dd('PinChange', { mlogin: 'demo_korvane', moldpin, mnewpin }).PinChangeResult).toBe(answer);
    expect(settings().pin).toBe(pinAfter);
  });

  it('the question comes with "+++"; a reset needs its text and the answer', () => {
    const question = dd('getSecQuestion', { login_name: 'demo_korvane' }).getSecQuestionResult as string;
    expect(question).toBe('In which city were you born?+++3');
    const reset = (questionid: string, answer: string) =>
      dd('RecoverPin', { login_name: 'demo_korvane', questionid, answer }).RecoverPinResult;
    // The answer is right but the question text is empty, so the reset is refused. `questionid`
    // carries the text of the question, not its number.
    expect(reset('', 'Pune')).toBe(ANSWER_WRONG);
    expect(reset('In which city were you born?', 'Mumbai')).toBe(ANSWER_WRONG);
    expect(settings().pin).toBe('Pin1234');
    // Lower case is enough for the answer, while the question text has to match exactly.
    expect(reset('In which city were you born?', 'pune')).toBe(PIN_RESET);
    expect(settings().pin).toBe('Reset2468');
  });

  it('a login without a question gets a code', () => {
    delete settings().question;
    // The bare code has no "+++", which sets it apart from question number 3 in the test above.
    expect(dd('getSecQuestion', { login_name: 'demo_korvane' }).getSecQuestionResult).toBe('3');
  });
});

describe('profile settings', () => {
  it('the security question needs the customer id of the profile', () => {
    const save = (custid: string) =>
      dd('UpdateSecQues', { s: MAIN, selcdQues: 'My own?', answer: 'Yes', custid });
    expect(faultOf(() => save(''))).toBe(INVALID_CUSTOMER);
    save('C0415272');
    expect(settings()).toMatchObject({ question: 'My own?', answer: 'Yes' });
  });

  it('keeps the notification type chosen', () => {
    const log = () => (dd('GetNotifyLog', { loginId: 'demo_korvane' }).GetNotifyLogResult as any[])[0];
    expect(log()).toMatchObject({ chg_pass: '1', chg_trans: '2', chg_pin: '1' });
    // One digit per setting in the order password, transaction, PIN. Going from 1, 2, 1 to "122"
    // changes only the last.
    expect(dd('ReqChangeNotifyForMobile', { mlogin_in: 'demo_korvane', msep: '122' })).toEqual({
      ReqChangeNotifyForMobileResult: NOTIFY_CHANGED,
    });
    expect(log()).toMatchObject({ chg_pass: '1', chg_trans: '2', chg_pin: '2' });
  });

  // The replies are functions because the table is built before beforeEach has made a bench; each
  // is called inside its test.
  it.each([
    ['GetUserDetail', () => dd('GetUserDetail', { boid: MAIN, loginname: 'demo_korvane', sessionid: SID })],
    ['DematList', () => dd('DematList', { mbo_id: MAIN })],
    ['GetNotifyLog', () => dd('GetNotifyLog', { loginId: 'demo_korvane' })],
    ['GetQuestions', () => dd('GetQuestions', {})],
  ])('%s answers as the contract writes it', async (operation, reply) => {
    await expect(writeWithContract('dematDetail', operation, reply())).resolves.toContain(
      `<${operation}Response`,
    );
  });
});
